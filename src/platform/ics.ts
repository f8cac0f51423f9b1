// A calendar file (iCalendar) for one entry: what a browser hands to the person's calendar program.
import type { CalendarDay, CalendarEntry } from './ports';

export const ZONE = 'Europe/Rome';

// Italy's rules since 1996: summer time from the last Sunday of March to the last Sunday of October.
const ROME = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Rome',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const two = (n: number) => String(n).padStart(2, '0');
const dayText = ({ year, month, day }: CalendarDay) => `${String(year).padStart(4, '0')}${two(month)}${two(day)}`;

const romeParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The wall-clock time in Rome, as a local DATE-TIME. */
function romeTime(when: Date): string {
  const parts = romeParts.formatToParts(when);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}${part('month')}${part('day')}T${part('hour')}${part('minute')}${part('second')}`;
}

function utcTime(when: Date): string {
  return when.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

function nextDay({ year, month, day }: CalendarDay): CalendarDay {
  const date = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** TEXT values: backslash, semicolon, comma and line ends escaped; other control characters dropped. */
export function icsText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Lines of at most 75 octets, continued on lines that start with a blank; never inside a character. */
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = out.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      out.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  out.push(current);
  return out.join('\r\n ');
}

/** The file's text: one event, whole days as DATE values, times in Rome's zone with its rules. */
export function icsFile(entry: CalendarEntry, now: Date = new Date()): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Altivera//Altivera//IT', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'];
  const timed = 'start' in entry.when;
  if (timed) lines.push(...ROME);
  lines.push('BEGIN:VEVENT', `UID:${icsText(entry.uid)}`, `DTSTAMP:${utcTime(now)}`);
  if ('start' in entry.when) {
    lines.push(`DTSTART;TZID=${ZONE}:${romeTime(entry.when.start)}`, `DTEND;TZID=${ZONE}:${romeTime(entry.when.end)}`);
  } else {
    // DTEND of a DATE event is the day after the last one.
    lines.push(`DTSTART;VALUE=DATE:${dayText(entry.when.days.first)}`, `DTEND;VALUE=DATE:${dayText(nextDay(entry.when.days.last))}`);
  }
  lines.push(`SUMMARY:${icsText(entry.title)}`);
  if (entry.location) lines.push(`LOCATION:${icsText(entry.location)}`);
  if (entry.description) lines.push(`DESCRIPTION:${icsText(entry.description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name from the title: letters, digits and hyphens only. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .toLowerCase();
  return (base || 'evento') + '.ics';
}
