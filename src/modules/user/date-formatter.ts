import { dayOf, formatDay, type DayParts } from '../common/core/dates';

/** Year, month and day of a stored date ("1980-5-3" or "1980-05-03"); undefined when it names no real day. */
export function dateParts(text: string): DayParts | undefined {
  const m = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})\s*$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Read in local time; a day that rolls over (31 April) is no date.
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return { year, month, day };
}

/** The display form of a stored birth date: dd/MM/yyyy, "N/A" when there is none. */
export function dateFormatter(text: string | null | undefined): string {
  if (text === undefined || text === null || String(text) === '') return 'N/A';
  const parts = dateParts(String(text).replace(/-/g, '/'));
  // Something that is not a date is shown as it came rather than hidden.
  if (!parts) return String(text);
  return formatDay(dayOf(parts));
}
