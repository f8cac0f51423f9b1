/*
 * Exercises the date picker's state without a page: each case builds a picker from date texts,
 * moves it by taps, month steps or keys, then reads back the grid and the value. Two things are
 * followed apart, the picked day and the focused day. The focus decides which month shows and
 * moves freely inside the bounds, while the pick changes only through pick().
 */
import { describe, expect, it } from 'vitest';
import { DatePicker, parseIsoDay } from './date-picker';

/**
 * Both bounds fall on 1 February, so the first year lacks January and the last month has a single
 * day that can be picked.
 */
const MIN = '1900-02-01';
const MAX = '2018-02-01';
/**
 * The last argument counts only when the value cannot be read as a day.
 */
const at = (value: string) => new DatePicker(value, MIN, MAX, '1980-01-01');
/**
 * Blank cells become 0, so a grid compares as plain numbers and filter(Boolean) leaves just the
 * days.
 */
const days = (p: DatePicker) => p.weeks.map((w) => w.map((c) => (c ? c.day : 0)));

describe('the date picker', () => {
  it.each([
    ['1980-05-03', '1980-05-03', 'Mag 1980'],
    ['1850-06-01', '1900-02-01', 'Feb 1900'],
    ['2020-06-01', '2018-02-01', 'Feb 2018'],
  ])('opening on %j picks %j and shows %j', (value, picked, title) => {
    const p = at(value);
    expect([p.value, p.title]).toEqual([picked, title]);
  });

  // The second text has the right shape but names a day February 1980 lacks; the third fails the
  // pattern.
  it.each(['', '1980-02-30', '3/5/1980'])('opening on %j picks nothing and shows the month it opens on', (value) => {
    const p = at(value);
    expect([p.value, p.title]).toEqual([undefined, 'Gen 1980']);
    expect(p.weeks.flat().filter((c) => c?.selected)).toEqual([]);
    expect(p.weeks.flat().find((c) => c?.focused)?.iso).toBe('1980-01-01');
    p.pick(3);
    expect(p.value).toBe('1980-01-03');
  });

  it('opens inside the bounds when the month to open on is outside them', () => {
    expect(new DatePicker('', MIN, MAX, '2024-06-01').title).toBe('Feb 2018');
  });

  // Thursday is weekday 4, so (4 - 1 + 7) % 7 gives 3 blanks; with 31 days that makes 34 cells,
  // and one more blank completes five weeks.
  it('lays the month out in weeks from Monday, with whole-word labels and the picked day marked', () => {
    const p = at('1980-05-03');
    expect(p.weekdays.map((w) => w.letter)).toEqual(['L', 'M', 'M', 'G', 'V', 'S', 'D']);
    expect(p.weekdays.map((w) => w.name)).toEqual(['lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato', 'domenica']);
    // 1 May 1980 was a Thursday.
    expect(days(p)).toEqual([
      [0, 0, 0, 1, 2, 3, 4],
      [5, 6, 7, 8, 9, 10, 11],
      [12, 13, 14, 15, 16, 17, 18],
      [19, 20, 21, 22, 23, 24, 25],
      [26, 27, 28, 29, 30, 31, 0],
    ]);
    const cells = p.weeks.flat().filter((c) => c !== null);
    expect(cells.filter((c) => c.selected).map((c) => c.label)).toEqual(['sabato 3 maggio 1980']);
    expect(cells.filter((c) => c.focused).map((c) => c.iso)).toEqual(['1980-05-03']);
    expect(cells.some((c) => c.disabled)).toBe(false);
  });

  it('keeps the first and the last month inside the bounds', () => {
    const first = at('1900-02-10');
    // 1 February 1900 was a Thursday; 1900 was no leap year.
    expect(days(first)[0]).toEqual([0, 0, 0, 1, 2, 3, 4]);
    expect(days(first).flat().filter(Boolean)).toHaveLength(28);
    expect([first.canPrevious, first.canNext]).toEqual([false, true]);
    // January 1900 is clamped back to the earliest day, so the title stays.
    first.previous();
    expect(first.title).toBe('Feb 1900');
    expect(first.months.filter((m) => m.disabled).map((m) => m.name)).toEqual(['Gen']);

    const last = at('2018-02-01');
    const enabled = last.weeks.flat().filter((c) => c && !c.disabled);
    expect(enabled.map((c) => c?.iso)).toEqual(['2018-02-01']);
    expect([last.canPrevious, last.canNext]).toEqual([true, false]);
    last.next();
    expect(last.title).toBe('Feb 2018');
    expect(last.months.filter((m) => !m.disabled).map((m) => m.name)).toEqual(['Gen', 'Feb']);
    expect(last.years[0]).toBe(1900);
    expect(last.years.at(-1)).toBe(2018);
  });

  it('a tap only picks a day inside the bounds, and the pick stays while other months show', () => {
    const p = at('2018-01-20');
    // 20 February 2018 lies past the last day, so the focus lands on the 1st; the 2nd is then
    // refused and the 1st accepted.
    p.next();
    p.pick(2);
    expect(p.value).toBe('2018-01-20');
    p.pick(1);
    expect(p.value).toBe('2018-02-01');

    // The year has to go first: May 2018 is out of bounds and would be clamped back to February.
    p.showYear(1980);
    p.showMonth(5);
    expect(p.title).toBe('Mag 1980');
    expect(p.weeks.flat().some((c) => c?.selected)).toBe(false);
    expect(p.value).toBe('2018-02-01');
    p.pick(3);
    expect(p.value).toBe('1980-05-03');
  });

  // A day the target month lacks becomes its last one, and only then are the bounds applied: 17
  // May 2018 ends on 1 February 2018.
  it.each([
    ['1980-01-31', 'next', '1980-02-29'],
    ['1901-01-31', 'next', '1901-02-28'],
    ['1980-03-31', 'previous', '1980-02-29'],
    ['1980-05-17', 'year 2018', '2018-02-01'],
    ['1980-05-17', 'year 1900', '1900-05-17'],
    ['1900-05-17', 'month 1', '1900-02-01'],
  ])('from %j, %s moves the focus to %j', (value, move, focused) => {
    const p = at(value);
    // The slices cut off "year " and "month " to leave the number.
    if (move === 'next') p.next();
    else if (move === 'previous') p.previous();
    else if (move.startsWith('year')) p.showYear(Number(move.slice(5)));
    else p.showMonth(Number(move.slice(6)));
    expect(p.weeks.flat().find((c) => c?.focused)?.iso).toBe(focused);
    expect(p.value).toBe(value);
  });

  // 3 May 1980 is a Saturday, five days after its Monday: Home goes back 5 days into April and End
  // goes on 1.
  it.each([
    ['1980-05-03', 'ArrowRight', false, '1980-05-04'],
    ['1980-05-03', 'ArrowLeft', false, '1980-05-02'],
    ['1980-05-03', 'ArrowDown', false, '1980-05-10'],
    ['1980-05-03', 'ArrowUp', false, '1980-04-26'],
    ['1980-05-03', 'Home', false, '1980-04-28'],
    ['1980-05-03', 'End', false, '1980-05-04'],
    ['1980-05-03', 'PageUp', false, '1980-04-03'],
    ['1980-05-03', 'PageDown', true, '1981-05-03'],
    ['2018-02-01', 'ArrowRight', false, '2018-02-01'],
    ['1900-02-01', 'ArrowUp', false, '1900-02-01'],
    ['1900-02-05', 'PageUp', true, '1900-02-01'],
  ])('from %j the key %s (shift %s) moves the focus to %j', (value, key, shift, focused) => {
    const p = at(value);
    // A key the grid uses returns true even when a bound keeps the focus where it was.
    expect(p.key(key, shift)).toBe(true);
    expect(p.weeks.flat().find((c) => c?.focused)?.iso).toBe(focused);
  });

  it('leaves other keys to the page', () => {
    const p = at('1980-05-03');
    expect(p.key('a')).toBe(false);
    expect(p.key('Enter')).toBe(false);
  });

  it.each([
    ['1980-05-03', { year: 1980, month: 5, day: 3 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['1900-02-29', undefined],
    ['1980-5-3', undefined],
    ['1980-13-01', undefined],
  ])('reads %j as %j', (text, parts) => {
    expect(parseIsoDay(text)).toEqual(parts);
  });

  // The bounds are passed in reverse order; equal ones would be accepted, as they still hold one
  // day.
  it('refuses bounds with no day between them', () => {
    expect(() => new DatePicker('1980-05-03', MAX, MIN, MIN)).toThrow();
  });
});
