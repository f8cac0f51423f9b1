import { describe, expect, it } from 'vitest';
import { aggiornatoText, answered, failed } from './loaded';
import { markCopy } from './http';
import { ServiceFailure } from './failure';
import { NetworkState } from './network-state';

const at = (d: number, h: number, m: number, y = 2026) => new Date(y, 11, d, h, m).getTime();
const NOW = at(22, 18, 5);

describe('aggiornatoText', () => {
  const cases: Array<[string, number | undefined, string]> = [
    ['a fresh answer says nothing', undefined, ''],
    ['a copy of unknown time says nothing', 0, ''],
    ['a copy of today gives the time', at(22, 9, 7), 'Aggiornato alle 09:07'],
    ['a copy of midnight today is still today', at(22, 0, 0), 'Aggiornato alle 00:00'],
    ['a copy of an earlier day gives the day', at(21, 23, 59), 'Aggiornato il 21/12'],
    ['a copy of an earlier year gives the year too', at(30, 10, 42, 2025), 'Aggiornato il 30/12/2025'],
  ];
  it.each(cases)('%s', (_, storedAt, text) => {
    expect(aggiornatoText(storedAt, NOW)).toBe(text);
  });
});

describe('answered', () => {
  const fresh = () => ({ status: 200, data: [1] });
  const copy = (time: number) => markCopy({ status: 200, data: [1] }, time);

  const cases: Array<[string, unknown[], { failure: string; storedAt?: number }]> = [
    ['fresh answers: no failure, no age', [fresh(), fresh()], { failure: '' }],
    ['a copy dates the screen', [fresh(), copy(at(22, 10, 42))], { failure: '', storedAt: at(22, 10, 42) }],
    ['the oldest of two copies dates it', [copy(at(22, 10, 42)), copy(at(21, 8, 0))], { failure: '', storedAt: at(21, 8, 0) }],
    ['an empty body is no failure', [undefined], { failure: '' }],
  ];
  it.each(cases)('%s', (_, bodies, loaded) => {
    expect(answered(...bodies)).toEqual(loaded);
  });

  it.each([ServiceFailure.offline(false), ServiceFailure.noAnswer(), ServiceFailure.refused(404), ServiceFailure.server()])(
    'a failure of kind $kind carries its words',
    (failure) => {
      expect(failed(failure)).toEqual({ failure: failure.message });
    },
  );
});

describe('NetworkState', () => {
  it('refreshes the screen shown once when the network returns, and not one that has left', () => {
    const runs: string[] = [];
    const a = () => runs.push('a');
    const b = () => runs.push('b');
    const state = new NetworkState(true);
    state.shown(a);
    state.follow(false);
    state.follow(true);
    state.follow(true);
    // The next screen says it is shown before the earlier one says it left.
    state.shown(b);
    state.left(a);
    state.follow(false);
    state.follow(true);
    state.left(b);
    state.follow(false);
    state.follow(true);
    expect(runs).toEqual(['a', 'b']);
    expect(state.online).toBe(true);
  });
});
