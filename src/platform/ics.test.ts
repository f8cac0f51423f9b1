/*
 * Builds calendar files with icsFile and reads them back with ical.js, so most checks compare what
 * a calendar program would understand rather than raw text. The shared entry goes through icsFile
 * and then parse, which returns the whole calendar and its one event; tests that need other times
 * or texts spread the entry and override a field. Folding and line ends are checked on the raw
 * text, since parsing hides them.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { icsFile, icsFileName } from './ics';
import type { CalendarEntry } from './ports';

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  // Registers the file's own zone rules with ical.js; a file of whole days carries none, hence the
  // check.
  if (zone) ICAL.TimezoneService.register(zone);
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  return { calendar, event };
}

/**
 * The texts hold a semicolon, a comma, a backslash and a line end, which icsText must escape, and
 * quotes, which it leaves alone.
 */
const activity: CalendarEntry = {
  uid: 'activity-7@altivera',
  title: 'Speed networking; sala, "verde"',
  location: 'Sala Verde, piano 2',
  description: 'Porta i biglietti da visita.\nA dopo!\\fine',
  // 14:30 and 16:00 in Rome in summer (UTC+2), 09:00 in winter (UTC+1).
  when: { start: new Date(Date.UTC(2026, 6, 14, 12, 30)), end: new Date(Date.UTC(2026, 6, 14, 14, 0)) },
};

describe('icsFile', () => {
  it('writes times in Rome with the zone itself, so a calendar program places them right in summer and winter', () => {
    // Date.UTC counts months from 0 and ical.js from 1, so month 6 on the left is 7 on the right.
    for (const [start, wall] of [
      [new Date(Date.UTC(2026, 6, 14, 12, 30)), [2026, 7, 14, 14, 30]],
      [new Date(Date.UTC(2026, 0, 14, 8, 0)), [2026, 1, 14, 9, 0]],
    ] as const) {
      const text = icsFile({ ...activity, when: { start, end: new Date(start.getTime() + 90 * 60_000) } }, new Date(Date.UTC(2026, 5, 1)));
      const { calendar, event } = parse(text);
      expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Europe/Rome');
      expect(event.startDate.zone?.tzid).toBe('Europe/Rome');
      const s = event.startDate;
      expect([s.year, s.month, s.day, s.hour, s.minute]).toEqual(wall);
      // The zone's rules turn it back into the same instant.
      expect(event.startDate.toJSDate().getTime()).toBe(start.getTime());
      expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(90 * 60_000);
    }
  });

  it('keeps the texts whole through the escaping', () => {
    const { event } = parse(icsFile(activity));
    expect(event.summary).toBe(activity.title);
    expect(event.location).toBe(activity.location);
    expect(event.description).toBe(activity.description);
    expect(event.uid).toBe('activity-7@altivera');
  });

  it('writes days as whole days, the end the day after the last, across a year end too', () => {
    const entry: CalendarEntry = {
      ...activity,
      when: { days: { first: { year: 2026, month: 12, day: 30 }, last: { year: 2026, month: 12, day: 31 } } },
    };
    const text = icsFile(entry);
    expect(text).not.toContain('VTIMEZONE');
    const { event } = parse(text);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-12-30');
    // The day after 31 December comes from Date.UTC(2026, 11, 32), which rolls over to 1 January
    // 2027.
    expect(event.endDate.toString()).toBe('2027-01-01');
  });

  it('folds long lines at 75 octets without cutting a character, and ends every line with CRLF', () => {
    // Each repeat is 6 characters but 13 octets (five letters of two, the euro sign of three), so
    // a fold that counted characters would overrun the limit.
    const long = 'Più giornate è così: ' + 'àèìòù€'.repeat(40);
    const text = icsFile({ ...activity, description: long });
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(parse(text).event.description).toBe(long);
  });
});

describe('icsFileName', () => {
  it.each([
    ["Vendere con l'intelligenza emotiva", 'vendere-con-l-intelligenza-emotiva.ics'],
    ['Città & Società', 'citta-societa.ics'],
    ['../../etc', 'etc.ics'],
    ['', 'evento.ics'],
  ])('%s → %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
