/*
 * Follows one Latest instance through begin, join and drop, calling the same checks again after
 * each step because their answer changes as newer loads start.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';

describe('Latest', () => {
  it('keeps only the newest load current, and a joined page goes stale with its load', () => {
    const latest = new Latest();
    const first = latest.begin();
    const page = latest.join();
    expect([first(), page()]).toEqual([true, true]);
    const second = latest.begin();
    expect([first(), page(), second()]).toEqual([false, false, true]);
    latest.drop();
    expect(second()).toBe(false);
  });
});
