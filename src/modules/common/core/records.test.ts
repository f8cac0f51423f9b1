/*
 * Checks that `recordsOf` yields an empty list for a non-list, drops null, primitive and
 * nested-list entries, and keeps the remaining records in their order.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from './records';

describe('recordsOf', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  it.each([
    ['no list', null, []],
    ['an object instead of a list', { 0: a }, []],
    ['nulls between records', [null, a, null, b], [a, b]],
    ['texts, numbers, booleans', ['<img src=x>', a, 3, true, undefined], [a]],
    ['nested lists', [[a], b], [b]],
    ['an empty record is still a record', [{}], [{}]],
  ])('%s', (_case, list, expected) => {
    expect(recordsOf(list)).toEqual(expected);
  });
});
