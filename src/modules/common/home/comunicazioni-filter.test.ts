/*
 * Checks which communications pass the time filter at a fixed instant. Each case gives the filter
 * a single record and expects it back or an empty list. The remaining tests cover several records
 * at once and a missing list.
 */
import { describe, expect, it } from 'vitest';
import { ComunicazioniFilter } from './comunicazioni-filter';
import type { CommunicationRecord } from '../core/records';

/**
 * Milliseconds, as the filter's `now` expects; passing it explicitly keeps the cases independent
 * of the real clock.
 */
const NOW = 1_700_000_000_000;
/**
 * The same instant in seconds, the unit of `start` and `stop`, which the filter multiplies by 1000
 * before comparing.
 */
const S = NOW / 1000;

describe('ComunicazioniFilter', () => {
  const cases: Array<[string, CommunicationRecord, boolean]> = [
    ['inside its window', { start: S - 60, stop: S + 60 }, true],
    ['starting exactly now', { start: S, stop: S + 60 }, false],
    ['ending exactly now', { start: S - 60, stop: S }, false],
    ['a millisecond inside both bounds', { start: S - 0.001, stop: S + 0.001 }, true],
    ['already over', { start: S - 120, stop: S - 60 }, false],
    ['not yet started', { start: S + 60, stop: S + 120 }, false],
    ['without start', { stop: S + 60 }, false],
    ['without stop', { start: S - 60 }, false],
    ['with start null', { start: null as unknown as number, stop: S + 60 }, false],
    ['with times as numeric texts', { start: String(S - 60) as unknown as number, stop: String(S + 60) as unknown as number }, true],
  ];
  it.each(cases)('a communication %s passes: %s', (_, record, passes) => {
    expect(ComunicazioniFilter([record], NOW)).toEqual(passes ? [record] : []);
  });

  // `b` starts ten seconds after now, so it drops out from between `a` and `c`.
  it('keeps the input order and leaves the input untouched', () => {
    const a = { titolo: 'a', start: S - 10, stop: S + 10 };
    const b = { titolo: 'b', start: S + 10, stop: S + 20 };
    const c = { titolo: 'c', start: S - 20, stop: S + 5 };
    const list = [a, b, c];
    const result = ComunicazioniFilter(list, NOW);
    expect(result).toEqual([a, c]);
    expect(result).not.toBe(list);
    expect(list).toEqual([a, b, c]);
  });

  it('gives an empty list for no list', () => {
    expect(ComunicazioniFilter(undefined, NOW)).toEqual([]);
    expect(ComunicazioniFilter(null, NOW)).toEqual([]);
  });
});
