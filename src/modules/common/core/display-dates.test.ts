/*
 * Tests readDisplayDates against a fixed "today", so that texts without a year have one right
 * answer. Accepted texts must give both ends of the span, with a single day as first and last
 * alike; everything else must give undefined rather than a guess.
 */
import { describe, expect, it } from 'vitest';
import { readDisplayDates } from './display-dates';

// Today, for the texts without a year: 10 June 2026.
const TODAY = new Date(2026, 5, 10, 15, 30);
const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('readDisplayDates', () => {
  it.each([
    ['14 marzo 2026', d(2026, 3, 14), d(2026, 3, 14)],
    ['Sabato 14 Marzo 2026', d(2026, 3, 14), d(2026, 3, 14)],
    ['1° luglio', d(2026, 7, 1), d(2026, 7, 1)],
    ['14-15 Novembre', d(2026, 11, 14), d(2026, 11, 15)],
    ['14 – 16 novembre 2026', d(2026, 11, 14), d(2026, 11, 16)],
    ['23 e 24 dicembre 2026', d(2026, 12, 23), d(2026, 12, 24)],
    ['dal 14 al 16 marzo 2027', d(2027, 3, 14), d(2027, 3, 16)],
    ['dal 31 marzo al 2 aprile 2026', d(2026, 3, 31), d(2026, 4, 2)],
    ['30 giugno - 2 luglio', d(2026, 6, 30), d(2026, 7, 2)],
    ['30 maggio - 2 giugno', d(2027, 5, 30), d(2027, 6, 2)],
    ['dal 30 dicembre 2026 al 2 gennaio 2027', d(2026, 12, 30), d(2027, 1, 2)],
    ['30 dicembre - 2 gennaio 2027', d(2026, 12, 30), d(2027, 1, 2)],
    ['  14  e  15\u00a0novembre ', d(2026, 11, 14), d(2026, 11, 15)],
    // No year: this year's while they have not ended (today itself counts), next year's after.
    ['10 giugno', d(2026, 6, 10), d(2026, 6, 10)],
    ['8-10 giugno', d(2026, 6, 8), d(2026, 6, 10)],
    ['9 giugno', d(2027, 6, 9), d(2027, 6, 9)],
    ['14 e 15 marzo', d(2027, 3, 14), d(2027, 3, 15)],
    ['29 febbraio', d(2028, 2, 29), d(2028, 2, 29)],
  ])('reads "%s"', (text, first, last) => {
    // For "30 maggio - 2 giugno" the 2026 span ended before 10 June, so the loop moves on to 2027.
    // "29 febbraio" passes over 2026 and 2027, where the day does not exist, and stops at 2028.
    expect(readDisplayDates(text, TODAY)).toEqual({ first, last });
  });

  it.each([
    [''],
    ['Prossimamente'],
    ['Marzo 2026'],
    ['14 marzo 2026 ore 10:00'],
    ['31 aprile 2026'],
    ['29 febbraio 2027'],
    ['32 marzo'],
    ['16-14 marzo 2026'],
    ['14 e 21 marzo 2026'],
    ['dal 14 marzo'],
    ['14/03/2026'],
    ['14 marzo 2026 e 14 marzo 2027'],
    ['dal 1 gennaio al 30 giugno 2026'],
    ['14 mars 2026'],
  ])('refuses "%s"', (text) => {
    // Some rows match a pattern and fail later: 31 April rolls over to 1 May, 14 and 21 are not
    // neighbours, and January to June exceeds 62 days.
    expect(readDisplayDates(text, TODAY)).toBeUndefined();
  });

  it('refuses what is not text', () => {
    expect(readDisplayDates(undefined, TODAY)).toBeUndefined();
    expect(readDisplayDates(20260314, TODAY)).toBeUndefined();
  });
});
