// The day picker's state: the month shown, the day picked and the day with the keyboard focus,
// kept inside the earliest and latest day. Plain TypeScript, so the rules are tested without a page.

import { isoDay, type DayParts } from '../core/dates';

/** The month names the picker shows, January to December. */
export const MONTH_NAMES = ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'] as const;
/** The weekday letters, Sunday to Saturday. */
export const WEEKDAY_LETTERS = ['D', 'L', 'M', 'M', 'G', 'V', 'S'] as const;

// Screen readers say the whole words; a lone "M" could be Tuesday or Wednesday.
const MONTH_WORDS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];
const WEEKDAY_WORDS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];

/** Monday opens the week. */
const FIRST_WEEKDAY = 1;

/** A yyyy-MM-dd text read as a real day; undefined for anything else. */
export function parseIsoDay(text: string): DayParts | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const parts = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return parts.month >= 1 && parts.month <= 12 && parts.day >= 1 && parts.day <= daysInMonth(parts.year, parts.month)
    ? parts
    : undefined;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** Days counted on one line, so that adding days and weekdays need no calendar object. */
function dayNumber({ year, month, day }: DayParts): number {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / 86_400_000);
}

function fromDayNumber(n: number): DayParts {
  const date = new Date(n * 86_400_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: DayParts): number {
  return (((dayNumber(day) + 4) % 7) + 7) % 7;
}

const monthIndex = (d: { year: number; month: number }) => d.year * 12 + d.month - 1;

function clamp(day: DayParts, min: DayParts, max: DayParts): DayParts {
  const n = dayNumber(day);
  return n < dayNumber(min) ? min : n > dayNumber(max) ? max : day;
}

/** The same day of the month `by` months on, the last of that month when it is shorter. */
function addMonths(day: DayParts, by: number): DayParts {
  const index = monthIndex(day) + by;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

const sameDay = (a: DayParts | undefined, b: DayParts) => !!a && a.year === b.year && a.month === b.month && a.day === b.day;

export interface DayCell {
  day: number;
  iso: string;
  /** What a screen reader says: "sabato 3 maggio 1980". */
  label: string;
  disabled: boolean;
  selected: boolean;
  /** The one day of the grid reached with Tab; the arrows move it. */
  focused: boolean;
}

export interface MonthOption {
  month: number;
  name: string;
  disabled: boolean;
}

/** The picker's state from opening to "Imposta". A tapped day is only picked, not yet confirmed. */
export class DatePicker {
  readonly min: DayParts;
  readonly max: DayParts;
  /** The day picked so far, none while nothing was there to show; it stays when another month is shown. */
  selected: DayParts | undefined;
  /** The day that takes the focus; its month is the one shown. */
  focused: DayParts;

  /**
   * All dates are yyyy-MM-dd. A `value` outside the bounds is picked as the nearest bound; an
   * unreadable or empty one picks nothing and shows the month of `opensOn`.
   */
  constructor(value: string, min: string, max: string, opensOn: string) {
    const low = parseIsoDay(min);
    const high = parseIsoDay(max);
    if (!low || !high || dayNumber(low) > dayNumber(high)) throw new Error(`no days between ${min} and ${max}`);
    this.min = low;
    this.max = high;
    const start = parseIsoDay(value);
    this.selected = start && clamp(start, low, high);
    this.focused = this.selected ?? clamp(parseIsoDay(opensOn) ?? high, low, high);
  }

  get year(): number {
    return this.focused.year;
  }

  get month(): number {
    return this.focused.month;
  }

  /** The header's month and year: "Mag 1980". */
  get title(): string {
    return `${MONTH_NAMES[this.month - 1]} ${this.year}`;
  }

  /** The picked day as yyyy-MM-dd, undefined before one is picked. */
  get value(): string | undefined {
    return this.selected && isoDay(this.selected);
  }

  /** The weekday heads in grid order, Monday first. */
  get weekdays(): Array<{ letter: string; name: string }> {
    return Array.from({ length: 7 }, (_, i) => {
      const d = (FIRST_WEEKDAY + i) % 7;
      return { letter: WEEKDAY_LETTERS[d], name: WEEKDAY_WORDS[d] };
    });
  }

  /** The shown month in weeks of seven cells; null fills the cells before the 1st and after the last day. */
  get weeks(): Array<Array<DayCell | null>> {
    const { year, month } = this;
    const low = dayNumber(this.min);
    const high = dayNumber(this.max);
    const lead = (weekday({ year, month, day: 1 }) - FIRST_WEEKDAY + 7) % 7;
    const cells: Array<DayCell | null> = Array.from({ length: lead }, () => null);
    for (let day = 1; day <= daysInMonth(year, month); day++) {
      const parts = { year, month, day };
      const n = dayNumber(parts);
      cells.push({
        day,
        iso: isoDay(parts),
        label: `${WEEKDAY_WORDS[weekday(parts)]} ${day} ${MONTH_WORDS[month - 1]} ${year}`,
        disabled: n < low || n > high,
        selected: sameDay(this.selected, parts),
        focused: sameDay(this.focused, parts),
      });
    }
    while (cells.length % 7) cells.push(null);
    return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  }

  get canPrevious(): boolean {
    return monthIndex(this.focused) > monthIndex(this.min);
  }

  get canNext(): boolean {
    return monthIndex(this.focused) < monthIndex(this.max);
  }

  /** Every year in the bounds, for the year choice. */
  get years(): number[] {
    return Array.from({ length: this.max.year - this.min.year + 1 }, (_, i) => this.min.year + i);
  }

  /** The months of the shown year; those wholly outside the bounds cannot be chosen. */
  get months(): MonthOption[] {
    return MONTH_NAMES.map((name, i) => {
      const index = monthIndex({ year: this.year, month: i + 1 });
      return { month: i + 1, name, disabled: index < monthIndex(this.min) || index > monthIndex(this.max) };
    });
  }

  previous(): void {
    this.moveMonths(-1);
  }

  next(): void {
    this.moveMonths(1);
  }

  showMonth(month: number): void {
    if (month >= 1 && month <= 12) this.moveMonths(month - this.month);
  }

  showYear(year: number): void {
    if (Number.isInteger(year)) this.moveMonths((year - this.year) * 12);
  }

  /** A tap on a day of the shown month picks it; a day outside the bounds does nothing. */
  pick(day: number): void {
    const parts = { year: this.year, month: this.month, day };
    if (day < 1 || day > daysInMonth(this.year, this.month) || !sameDay(clamp(parts, this.min, this.max), parts)) return;
    this.selected = parts;
    this.focused = parts;
  }

  /** The grid's keys, as in a calendar grid; false for a key it does not use. */
  key(key: string, shift = false): boolean {
    const start = (weekday(this.focused) - FIRST_WEEKDAY + 7) % 7;
    const byDays: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7, Home: -start, End: 6 - start };
    const byMonths: Record<string, number> = { PageUp: shift ? -12 : -1, PageDown: shift ? 12 : 1 };
    if (key in byDays) this.focused = clamp(fromDayNumber(dayNumber(this.focused) + byDays[key]), this.min, this.max);
    else if (key in byMonths) this.moveMonths(byMonths[key]);
    else return false;
    return true;
  }

  private moveMonths(by: number): void {
    this.focused = clamp(addMonths(this.focused, by), this.min, this.max);
  }
}
