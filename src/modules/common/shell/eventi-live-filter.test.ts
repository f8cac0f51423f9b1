/*
 * Runs the filter against one fixed clock, given in milliseconds, while the activities carry their
 * bounds in seconds. The table moves one bound at a time across that instant, and the other cases
 * cover order, the untouched input and a missing list.
 */
import { describe, expect, it } from 'vitest';
import { EventiLiveFilter } from './eventi-live-filter';
import type { InteractionRecord } from '../core/records';

const now = 1_700_000_000_500; // half a second past a whole second
/**
 * The cast lets a bound be a text or undefined, as the table needs.
 */
const at = (ID: number, start: unknown, end: unknown) => ({ ID, element: 'a' + ID, start, end }) as InteractionRecord;

describe('EventiLiveFilter', () => {
  it.each([
    ['open around now', 1_699_999_000, 1_700_001_000, true],
    ['starting exactly now', now / 1000, 1_700_001_000, false],
    ['ending exactly now', 1_699_999_000, now / 1000, false],
    ['ended half a second ago', 1_699_999_000, 1_700_000_000, false],
    ['ending half a second from now', 1_699_999_000, 1_700_000_001, true],
    ['not started yet', 1_700_000_001, 1_700_001_000, false],
    ['without a start', undefined, 1_700_001_000, false],
    ['without an end', 1_699_999_000, undefined, false],
    ['with times as texts', '1699999000', '1700001000', true],
    ['with an empty text for a bound', '', '1700001000', false],
  ])('an activity %s passes: %s', (_, start, end, passes) => {
    expect(EventiLiveFilter([at(1, start, end)], now)).toHaveLength(passes ? 1 : 0);
  });

  it('keeps the order of its input and returns a new list', () => {
    // The bounds are seconds: 2 lies just after the epoch and 2e9 well past `now`, so only
    // activity 1 is closed and 3 stays ahead of 2.
    const list = [at(3, 1, 2e9), at(1, 1, 2), at(2, 1, 2e9)];
    const open = EventiLiveFilter(list, now);
    expect(open.map((e) => e.ID)).toEqual([3, 2]);
    expect(open).not.toBe(list);
    expect(list).toHaveLength(3);
  });

  it('reads a missing list as empty', () => {
    expect(EventiLiveFilter(undefined, now)).toEqual([]);
  });
});
