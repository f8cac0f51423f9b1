import { dayOf, type DayParts } from './dates';

/** The first and the last day of a course or event, both included. */
export interface DaySpan {
  first: DayParts;
  last: DayParts;
}

const MONTHS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];
const WEEKDAY = '(?:luned[iì]|marted[iì]|mercoled[iì]|gioved[iì]|venerd[iì]|sabato|domenica)';
const MONTH = `(${MONTHS.join('|')})`;
const DAY = '(\\d{1,2})(?:°|º)?';
const YEAR = '(\\d{4})';

// One day, or a range: "14 marzo 2026", "14-15 novembre", "23 e 24 dicembre 2026", "dal 14 al 16 marzo",
// "dal 31 marzo al 2 aprile 2026", "30 dicembre 2026 - 2 gennaio 2027". A weekday before a day is allowed.
const ONE = new RegExp(`^(?:${WEEKDAY} )?${DAY} ${MONTH}(?: ${YEAR})?$`);
const SAME_MONTH = new RegExp(`^(?:dal |da )?(?:${WEEKDAY} )?${DAY} ?(-|–|e|al|a) ?(?:${WEEKDAY} )?${DAY} ${MONTH}(?: ${YEAR})?$`);
const TWO_MONTHS = new RegExp(`^(?:dal |da )?(?:${WEEKDAY} )?${DAY} ${MONTH}(?: ${YEAR})? ?(-|–|e|al|a) ?(?:${WEEKDAY} )?${DAY} ${MONTH}(?: ${YEAR})?$`);

function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\s\u00a0]+/g, ' ')
    .replace(/\s*([-–])\s*/g, ' $1 ')
    .replace(/,/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

function real({ year, month, day }: DayParts): boolean {
  const date = dayOf({ year, month, day });
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

const midnight = (d: DayParts) => dayOf(d).getTime();
const month = (name: string) => MONTHS.indexOf(name) + 1;
const nextDay = (d: DayParts): DayParts => {
  const date = dayOf(d);
  date.setDate(date.getDate() + 1);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
};
const same = (a: DayParts, b: DayParts) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * The days a display text such as "14-15 Novembre" names, or undefined when it does not read as
 * dates. Without a year the days are the next ones from `today` on: this year's while they have not
 * ended, next year's otherwise. Two days joined by "e" must follow each other: "14 e 21" is two
 * separate days, not the week between them.
 */
export function readDisplayDates(text: unknown, today: Date): DaySpan | undefined {
  if (typeof text !== 'string' || text.length > 80) return undefined;
  const t = normalise(text);
  let firstDay: number, firstMonth: number, lastDay: number, lastMonth: number;
  let firstYear: number | undefined, lastYear: number | undefined, joint: string | undefined;
  let m: RegExpExecArray | null;
  if ((m = ONE.exec(t))) {
    firstDay = lastDay = Number(m[1]);
    firstMonth = lastMonth = month(m[2]);
    firstYear = lastYear = m[3] ? Number(m[3]) : undefined;
  } else if ((m = SAME_MONTH.exec(t))) {
    firstDay = Number(m[1]);
    joint = m[2];
    lastDay = Number(m[3]);
    firstMonth = lastMonth = month(m[4]);
    firstYear = lastYear = m[5] ? Number(m[5]) : undefined;
  } else if ((m = TWO_MONTHS.exec(t))) {
    firstDay = Number(m[1]);
    firstMonth = month(m[2]);
    firstYear = m[3] ? Number(m[3]) : undefined;
    joint = m[4];
    lastDay = Number(m[5]);
    lastMonth = month(m[6]);
    lastYear = m[7] ? Number(m[7]) : undefined;
    // "dal 14 marzo 2026 al 2 aprile" names its year once, at either end.
    if (firstYear === undefined && lastYear !== undefined) firstYear = lastMonth < firstMonth ? lastYear - 1 : lastYear;
    if (lastYear === undefined && firstYear !== undefined) lastYear = lastMonth < firstMonth ? firstYear + 1 : firstYear;
  } else {
    return undefined;
  }

  if (firstYear === undefined || lastYear === undefined) {
    // No year: this year's, or next year's once this year's have ended.
    const todayAt = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    const wraps = lastMonth < firstMonth;
    // Four years on at most, so that a 29 February finds its leap year.
    for (let year = today.getFullYear() - (wraps ? 1 : 0); year <= today.getFullYear() + 4; year++) {
      const span = { first: { year, month: firstMonth, day: firstDay }, last: { year: wraps ? year + 1 : year, month: lastMonth, day: lastDay } };
      if (!real(span.first) || !real(span.last) || midnight(span.last) < todayAt) continue;
      return checked(span, joint);
    }
    return undefined;
  }
  return checked({ first: { year: firstYear, month: firstMonth, day: firstDay }, last: { year: lastYear, month: lastMonth, day: lastDay } }, joint);
}

function checked(span: DaySpan, joint: string | undefined): DaySpan | undefined {
  if (!real(span.first) || !real(span.last)) return undefined;
  if (midnight(span.last) < midnight(span.first)) return undefined;
  // A range of one day written as two ("14-14") is a slip, but one a reader still understands.
  if (joint === 'e' && !same(span.first, span.last) && !same(nextDay(span.first), span.last)) return undefined;
  // A course of more than a month is no date we can read with confidence.
  if (midnight(span.last) - midnight(span.first) > 62 * 86_400_000) return undefined;
  return span;
}
