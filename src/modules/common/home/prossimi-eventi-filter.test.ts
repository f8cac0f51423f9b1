/*
 * Pins down which values of `bool_login` drop an event: plain truthiness decides, so the texts
 * "false" and "0" drop it, while 0, null, the empty text and a missing field keep it.
 */
import { describe, expect, it } from 'vitest';
import { ProssimiEventiFilter } from './prossimi-eventi-filter';
import type { EventRecord } from '../core/records';

describe('ProssimiEventiFilter', () => {
  const cases: Array<[string, EventRecord, boolean]> = [
    ['false', { bool_login: false }, true],
    ['0', { bool_login: 0 }, true],
    ['the empty text', { bool_login: '' }, true],
    ['missing', {}, true],
    ['null', { bool_login: null }, true],
    ['true', { bool_login: true }, false],
    ['the text "false"', { bool_login: 'false' }, false],
    ['the text "0"', { bool_login: '0' }, false],
    ['1', { bool_login: 1 }, false],
  ];
  // Each case filters a list of one, so the result is that event or an empty array.
  it.each(cases)('bool_login %s: kept %s', (_, event, kept) => {
    expect(ProssimiEventiFilter([event])).toEqual(kept ? [event] : []);
  });

  it('keeps the order of the events that are not live', () => {
    const a = { location: 'Roma', bool_login: false };
    const live = { location: 'Milano', bool_login: true };
    const b = { location: 'Bologna' };
    expect(ProssimiEventiFilter([a, live, b])).toEqual([a, b]);
  });
});
