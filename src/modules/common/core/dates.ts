const dayMonthYear = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: '2-digit', year: 'numeric' });

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

/** A day as every screen shows it, dd/MM/yyyy, in the device's local time. */
export function formatDay(when: Date): string {
  const parts = dayMonthYear.formatToParts(when);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  // The year keeps four digits, as dates before 1000 were always written.
  return `${part('day')}/${part('month')}/${part('year').padStart(4, '0')}`;
}

/** The local midnight of a day named by its numbers; years below 100 stay as they are. */
export function dayOf({ year, month, day }: DayParts): Date {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** The yyyy-MM-dd form that date pickers read. */
export function isoDay({ year, month, day }: DayParts): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}
