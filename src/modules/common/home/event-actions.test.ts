/*
 * Checks the calendar, reminder, map and share commands offered beside an activity, a course or an
 * event. The subject builders turn service records into one common shape, and `setup` wires
 * `EventActions` to the real calendar and reminder adapters over fake plugins, so the assertions
 * reach what the phone would be handed. The clock stands still at noon on 10 June 2026, and the
 * expected dates, offers and ring times follow from it. Date arithmetic is local throughout, so
 * the results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { FakeCalendarPlugin, FakeNotificationsPlugin } from '../../../platform/fake-plugins';
import { FakeBrowser, FakeDevice, FakeNotices, FakeSharing, MemoryStore } from '../../../platform/fakes';
import { LocalReminders } from '../../../platform/phone/local-reminders';
import { SystemCalendar } from '../../../platform/phone/system-calendar';
import { noReminders } from '../../../platform/web/no-reminders';
import type { ReminderScheduler } from '../../../platform/ports';
import { LocalStorage } from '../core/local-storage';
import { Reminders } from '../core/reminders';
import { activitySubject, CALENDAR_DENIED, courseSubject, eventSubject, EventActions, REMINDER_DENIED, type ActionSubject } from './event-actions';
import { eventoInputs } from './evento';

// 10 June 2026, 12:00 in the device's zone.
const NOW = new Date(2026, 5, 10, 12, 0).getTime();
/**
 * Seconds since 1970, the unit of an activity's `start` and `end`; expectations multiply by 1000
 * to compare with the milliseconds of `Date`.
 */
const at = (h: number, m = 0, day = 10) => new Date(2026, 5, day, h, m).getTime() / 1000;

/**
 * Defaults to an iPhone with the phone's reminder scheduler; `ios: false` gives Android, and
 * another scheduler can stand in for a platform without reminders.
 */
function setup(options: { ios?: boolean; scheduler?: ReminderScheduler } = {}) {
  const calendarPlugin = new FakeCalendarPlugin();
  const notifications = new FakeNotificationsPlugin();
  const store = new MemoryStore();
  const reminders = new Reminders(options.scheduler ?? new LocalReminders(notifications), new LocalStorage(store), () => NOW);
  const notices = new FakeNotices();
  const browser = new FakeBrowser();
  const sharing = new FakeSharing();
  const device = new FakeDevice(options.ios === false ? 'android' : 'ios');
  // Each call makes a new `EventActions` over the same fakes and the same `reminders`. `busy` and
  // `reminderRefused` therefore start afresh, while reminders already set are still seen.
  const make = (subject: ActionSubject) =>
    new EventActions(subject, {
      calendar: new SystemCalendar(calendarPlugin, device.is('ios')),
      reminders,
      sharing,
      browser,
      notices,
      device,
      // The same instant given to `Reminders`, so the check that a time is still ahead and the
      // scheduling agree on the present.
      now: () => NOW,
    });
  return { calendarPlugin, notifications, store, reminders, notices, browser, sharing, make };
}

/**
 * Runs from 14:30 to 16:00 today, two and a half hours after the fixed noon, so both the calendar
 * and the reminder are on offer.
 */
const speed = activitySubject({ ID: 7, element: 'Speed networking', type: 'Networking', start: at(14, 30), end: at(16) });
/**
 * The dates carry no year, so it has to come from the clock: 26 to 28 June are read as 2026. With
 * no `descrizione`, the description falls back to the `Relatori: ` line.
 */
const corso = courseSubject({ id: 305, evento: 'Leadership Lab', text_data: 'dal 26 al 28 giugno', location: 'Bologna', relatori: 'Giulia Ferri' });

describe('"Aggiungi al calendario"', () => {
  // The activity's seconds become milliseconds, while the course's displayed dates become local
  // midnights. The course's end is midnight of 28 June itself, the last day, not of the day after.
  it('opens the system editor filled in: an activity at its exact times, a course as whole days', async () => {
    const { calendarPlugin, make } = setup({ ios: false });
    await make(speed).aggiungiAlCalendario();
    await make(corso).aggiungiAlCalendario();
    expect(calendarPlugin.opened).toEqual([
      { title: 'Speed networking', description: 'Networking', startDate: at(14, 30) * 1000, endDate: at(16) * 1000, isAllDay: false },
      {
        title: 'Leadership Lab',
        location: 'Bologna',
        description: 'Relatori: Giulia Ferri',
        startDate: new Date(2026, 5, 26).getTime(),
        endDate: new Date(2026, 5, 28).getTime(),
        isAllDay: true,
      },
    ]);
    // Android's editor needs no permission: none was asked.
    expect(calendarPlugin.permission.asked).toBe(0);
  });

  // Building the actions must not prompt, hence the count of zero before the tap. The refusal
  // comes back as the outcome `denied`, not as an exception, which is why the notice is a warning
  // and not an error.
  it('asks an iPhone for access only at the tap; refused, it says so and opens nothing', async () => {
    const { calendarPlugin, notices, make } = setup({ ios: true });
    const actions = make(corso);
    expect(calendarPlugin.permission.asked).toBe(0);
    calendarPlugin.permission.answer = 'denied';
    await actions.aggiungiAlCalendario();
    expect(calendarPlugin.permission.asked).toBe(1);
    expect(calendarPlugin.opened).toEqual([]);
    expect(notices.shown).toEqual([{ kind: 'warning', title: 'Accesso al calendario negato', body: CALENDAR_DENIED }]);
  });

  // An editor closed unsaved gives an outcome other than `denied`, so no notice is due. A throwing
  // plugin goes through the `catch` instead.
  it('says nothing when the editor is closed unsaved, and reports a plugin that fails', async () => {
    const { calendarPlugin, notices, make } = setup({ ios: true });
    calendarPlugin.editor = 'cancel';
    await make(speed).aggiungiAlCalendario();
    expect(notices.shown).toEqual([]);
    calendarPlugin.editor = 'throw';
    // Kept in a variable because `busy` belongs to the instance: the last assertion shows that
    // `finally` released it after the failure, so another tap is possible.
    const actions = make(speed);
    await actions.aggiungiAlCalendario();
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Non è stato possibile aprire il calendario.' }]);
    expect(actions.busy).toBe(false);
  });

  // Each subject leaves `entry` undefined, and both offers depend on it. The course of 8 and 9
  // June counts as over from midnight starting 10 June, already twelve hours past; the breakfast
  // ended at 11:00.
  it.each([
    ['dates that do not read as dates', courseSubject({ id: 1, evento: 'Corso', text_data: 'Prossimamente' })],
    ['a course that is over', courseSubject({ id: 1, evento: 'Corso', text_data: '8 e 9 giugno 2026' })],
    ['an activity that is over', activitySubject({ ID: 3, element: 'Colazione', start: at(8), end: at(11) })],
    ['an activity without times', activitySubject({ ID: 4, element: 'Tavolo' })],
    ['an activity that ends before it starts', activitySubject({ ID: 5, element: 'Tavolo', start: at(15), end: at(14) })],
  ])('is not offered for %s', (_case, subject) => {
    const { make } = setup();
    expect(make(subject).canAddToCalendar).toBe(false);
    expect(make(subject).canRemind).toBe(false);
  });
});

describe('"Ricordamelo"', () => {
  // 14:30 less 15 minutes is 14:15; the course starts on 26 June, so its reminder rings on the
  // 25th at 9:00.
  it('rings 15 minutes before an activity and at 9:00 the day before a course, and opens its screen', async () => {
    const { notifications, reminders, make } = setup();
    await make(speed).ricordamelo();
    await make(corso).ricordamelo();
    expect(notifications.pending.map((n) => [n.title, n.schedule.at.getTime(), n.extra.screen])).toEqual([
      ['Speed networking', at(14, 15) * 1000, { name: 'app.live' }],
      ['Leadership Lab', new Date(2026, 5, 25, 9, 0).getTime(), { name: 'app.dettagliocorso', params: { id: '305' } }],
    ]);
    // The text states the start, not the ring time: the 15 minutes are added back to 14:15. An
    // activity has no location, so nothing follows the hour.
    expect(notifications.pending[0].body).toBe('Inizia alle 14:30');
    expect(reminders.list.map((r) => r.key)).toEqual(['activity:7', 'course:305']);
    // A new instance already knows of the reminder, because `reminded` looks up the subject's key
    // in the shared `reminders`.
    expect(make(speed).reminded).toBe(true);
  });

  it('asks for permission the first time only; refused, the control says why and sets nothing', async () => {
    const { notifications, reminders, make } = setup();
    notifications.permission.answer = 'denied';
    const actions = make(speed);
    await actions.ricordamelo();
    expect(notifications.permission.asked).toBe(1);
    expect(actions.reminderRefused).toBe(true);
    expect(REMINDER_DENIED).toMatch(/impostazioni/);
    expect(reminders.list).toEqual([]);
    // The refused tap stored no reminder, so this one tries to set it again instead of taking the
    // removal branch.
    await actions.ricordamelo();
    // The system remembers the refusal: no second prompt.
    expect(notifications.permission.asked).toBe(1);
    expect(notifications.pending).toEqual([]);
  });

  // The same control toggles on whether the key is stored. The failure is switched on only after
  // the removal, so the third tap fails while setting, and nothing may stay listed for a
  // notification that was never scheduled.
  it('a second tap removes the reminder; a plugin that fails leaves none and says so', async () => {
    const { notifications, notices, reminders, make } = setup();
    const actions = make(speed);
    await actions.ricordamelo();
    await actions.ricordamelo();
    expect(actions.reminded).toBe(false);
    expect(notifications.pending).toEqual([]);
    notifications.fail = true;
    await actions.ricordamelo();
    expect(reminders.list).toEqual([]);
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Non è stato possibile impostare il promemoria.' }]);
  });

  // The drink starts at 12:10, so its reminder would have rung at 11:55, before the fixed noon. It
  // can still go into the calendar, because that needs only an end yet to come.
  it('is not offered in a browser, nor once its time has passed', () => {
    expect(setup({ scheduler: noReminders }).make(speed).canRemind).toBe(false);
    // Starts in ten minutes: fifteen before is already past.
    const soon = activitySubject({ ID: 8, element: 'Aperitivo', start: at(12, 10), end: at(14) });
    const { make } = setup();
    expect(make(soon).canAddToCalendar).toBe(true);
    expect(make(soon).canRemind).toBe(false);
  });
});

describe('the place and the share', () => {
  // The place is percent-encoded into the query, so the comma and spaces of the same location read
  // alike in both address forms.
  it('opens the place through the opener, in the maps of the phone it runs on', async () => {
    const card = eventSubject(eventoInputs({ location: 'Roma, Hotel Villa Pamphili', text_data: '29 e 30 gennaio 2027', descrizione: '<p>Due giornate.</p>' }, 'false'), 'app.calendario');
    for (const [ios, address] of [
      [true, 'https://maps.apple.com/?q=Roma%2C%20Hotel%20Villa%20Pamphili'],
      [false, 'geo:0,0?q=Roma%2C%20Hotel%20Villa%20Pamphili'],
    ] as const) {
      const { browser, make } = setup({ ios });
      await make(card).apriLuogo();
      expect(browser.opened).toEqual([address]);
    }
  });

  // The teacher is left out of the shared text. An activity never gets a `share` text, so
  // `canShare` is false for it whatever the device can do.
  it('shares a course as its name, dates and place; where nothing can share, it says so', async () => {
    const { sharing, notices, make } = setup();
    await make(corso).condividi();
    expect(sharing.shared).toEqual([{ text: 'Leadership Lab\ndal 26 al 28 giugno\nBologna' }]);
    sharing.fail = true;
    await make(corso).condividi();
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Non è possibile condividere da questo dispositivo.' }]);
    expect(make(speed).canShare).toBe(false);
  });
});

describe('eventSubject', () => {
  // In the second record the closing `</p>` ends the first line, and the split after its first
  // full stop leaves only the opening sentence as the title.
  it.each([
    [{ titolo: 'Leadership Lab', descrizione: '<p>Un laboratorio.</p>' }, 'Leadership Lab'],
    [{ descrizione: '<p><strong>Altivera Live</strong> è la due giorni. Relatori da tutta Italia.</p><ul><li>Sessioni</li></ul>' }, 'Altivera Live è la due giorni.'],
    [{ location: 'Milano' }, 'Milano'],
  ])('names the event from its title, else its first sentence, else its place: %o', (record, title) => {
    expect(eventSubject(eventoInputs(record, 'false'), 'app.home').title).toBe(title);
  });

  // Lines are cut at closing tags before the markup is stripped, and the empty piece after the
  // last item is dropped, so no blank line trails.
  it('keeps the description as plain lines, one a paragraph or item', () => {
    const subject = eventSubject(eventoInputs({ descrizione: '<p>Uno &amp; due</p><ul><li>A</li><li>B</li></ul>' }, 'false'), 'app.home');
    expect(subject.description).toBe('Uno & due\nA\nB');
  });
});
