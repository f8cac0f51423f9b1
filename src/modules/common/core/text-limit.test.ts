/*
 * Checks the cut of over-long texts at its exact edges: a text of `TEXT_LIMIT` characters stays
 * whole, and one more brings the ellipsis. Values that are neither text nor number become empty.
 */
import { describe, expect, it } from 'vitest';
import { HUGE_TEXT_LENGTH } from '../../../../demo/hostile';
import { longText, shortText, TEXT_LIMIT, WHOLE_TEXT_LIMIT } from './text-limit';

describe('shortText', () => {
  // In the pair row the emoji's first half is the 2,000th character, so the cut moves back to
  // 1,999 and drops the emoji entirely.
  it.each([
    ['a short text as it is', 'Corso di vendita', 'Corso di vendita'],
    ['a number as text', 42, '42'],
    ['exactly the bound, whole', 'x'.repeat(TEXT_LIMIT), 'x'.repeat(TEXT_LIMIT)],
    ['one past the bound, cut', 'x'.repeat(TEXT_LIMIT + 1), 'x'.repeat(TEXT_LIMIT) + '…'],
    ['a huge field, cut', 'Lungo '.repeat(HUGE_TEXT_LENGTH / 6), 'Lungo '.repeat(HUGE_TEXT_LENGTH / 6).slice(0, TEXT_LIMIT) + '…'],
    ['no half of a pair at the cut', 'x'.repeat(TEXT_LIMIT - 1) + '😀' + 'y', 'x'.repeat(TEXT_LIMIT - 1) + '…'],
    ['null as nothing', null, ''],
    ['an object as nothing', { testo: 'x' }, ''],
    ['a list as nothing', ['x'], ''],
  ])('%s', (_name, value, shown) => {
    expect(shortText(value)).toBe(shown);
  });
});

describe('longText', () => {
  // Seven characters 700 times make 4,900: past the display limit of 2,000, well below the
  // whole-text limit of 100,000.
  const description = 'Parola '.repeat(700);
  // `long` depends on the text's length and not on what is shown, so a description shown whole
  // still reports true.
  it.each([
    ['a short text, never cut', 'Corso di vendita', false, 'Corso di vendita', false],
    ['exactly the bound, never cut', 'x'.repeat(TEXT_LIMIT), false, 'x'.repeat(TEXT_LIMIT), false],
    ['a long text, cut', description, false, description.slice(0, TEXT_LIMIT) + '…', true],
    ['a long text shown whole', description, true, description, true],
    ['a huge field shown "whole" still stops at its bound', 'x'.repeat(WHOLE_TEXT_LIMIT * 3), true, 'x'.repeat(WHOLE_TEXT_LIMIT) + '…', true],
    ['not text, nothing', { testo: 'x' }, true, '', false],
  ])('%s', (_name, value, whole, shown, long) => {
    expect(longText(value, whole)).toEqual({ shown, long });
  });
});
