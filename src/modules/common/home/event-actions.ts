import type { CalendarEntry, DevicePlatform, DeviceCalendar, Notices, RouteParams, Sharing, SystemBrowser } from '../../../platform/ports';
import { courseShareText } from '../core/course-share';
import { readDisplayDates } from '../core/display-dates';
import { mapsAddress } from '../core/maps-address';
import { plainText } from '../core/plain-text';
import type { Reminders } from '../core/reminders';
import type { InteractionRecord } from '../core/records';
import type { EventoInputs } from './evento';

/** What the controls beside a course, an event or an activity work on. */
export interface ActionSubject {
  kind: 'activity' | 'course' | 'event';
  /** Names it among reminders and calendar entries ("course:12"). */
  key: string;
  title: string;
  location: string;
  /** Plain text. */
  description: string;
  /** A course's or event's dates as the service writes them ("14-15 Novembre"). */
  dates?: string;
  /** An activity's exact times, seconds since 1970. */
  start?: number;
  end?: number;
  /** What a reminder's tap opens. */
  screen: { name: string; params?: RouteParams };
  /** Courses offer their own share control. */
  share?: string;
}

export interface EventActionsDeps {
  calendar: DeviceCalendar;
  reminders: Reminders;
  sharing: Sharing;
  browser: SystemBrowser;
  notices: Notices;
  device: Pick<DevicePlatform, 'is'>;
  now?: () => number;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Markup to plain text that keeps its paragraphs and list items as lines. */
export function plainLines(html: unknown): string {
  return text(html)
    .split(/<\/(?:p|li|h[1-6]|div)>|<br\s*\/?>/i)
    .map(plainText)
    .filter((line) => line !== '')
    .join('\n');
}

export function activitySubject(activity: InteractionRecord): ActionSubject {
  return {
    kind: 'activity',
    key: 'activity:' + text(activity.ID),
    title: plainText(activity.element),
    location: '',
    description: plainText(activity.type),
    start: activity.start,
    end: activity.end,
    screen: { name: 'app.live' },
  };
}

export function courseSubject(course: { id?: unknown; evento?: unknown; text_data?: unknown; location?: unknown; descrizione?: unknown; relatori?: unknown }): ActionSubject {
  const id = text(course.id);
  const relatori = plainText(course.relatori);
  return {
    kind: 'course',
    key: 'course:' + id,
    title: plainText(course.evento),
    location: plainText(course.location),
    description: plainText(course.descrizione) || (relatori ? 'Relatori: ' + relatori : ''),
    dates: text(course.text_data),
    screen: id ? { name: 'app.dettagliocorso', params: { id } } : { name: 'app.corsi' },
    share: courseShareText(course),
  };
}

/**
 * An event of the home or the calendar. The service names its events only in `titolo`, where it
 * sends one; otherwise the first sentence of the description names it.
 */
export function eventSubject(inputs: EventoInputs, screen: 'app.home' | 'app.calendario'): ActionSubject {
  const description = plainLines(inputs.descrizione);
  const firstSentence = (description.split('\n')[0] ?? '').split(/(?<=[.!?])\s/)[0]?.slice(0, 90) ?? '';
  const title = plainText(inputs.titolo) || firstSentence || plainText(inputs.location) || 'Evento';
  return {
    kind: 'event',
    key: 'event:' + [title, inputs.data, inputs.location].join('|'),
    title,
    location: plainText(inputs.location),
    description,
    dates: inputs.data,
    screen: { name: screen },
  };
}

export const CALENDAR_DENIED = "Consenti all'app l'accesso al calendario nelle impostazioni del telefono per aggiungere l'evento.";
export const REMINDER_DENIED = "Notifiche disattivate: consentile all'app nelle impostazioni del telefono per ricevere il promemoria.";

/** "Aggiungi al calendario", "Ricordamelo", the place's map and a course's share, for one subject. */
export class EventActions {
  /** Set when the system refused notifications; the control says why. */
  reminderRefused = false;
  /** A command in progress: a second tap waits for it. */
  busy = false;

  constructor(
    readonly subject: ActionSubject,
    private readonly deps: EventActionsDeps,
  ) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Undefined where the dates do not read as dates, or are over. */
  get entry(): CalendarEntry | undefined {
    const s = this.subject;
    const base = { uid: s.key.replace(/[^A-Za-z0-9:._-]/g, '-') + '@altivera', title: s.title, location: s.location, description: s.description };
    if (s.kind === 'activity') {
      if (!Number.isFinite(s.start) || !Number.isFinite(s.end) || (s.start as number) <= 0 || (s.end as number) <= (s.start as number)) return undefined;
      const end = (s.end as number) * 1000;
      if (end <= this.now()) return undefined;
      return { ...base, when: { start: new Date((s.start as number) * 1000), end: new Date(end) } };
    }
    const span = readDisplayDates(s.dates, new Date(this.now()));
    if (!span) return undefined;
    const { year, month, day } = span.last;
    if (new Date(year, month - 1, day + 1).getTime() <= this.now()) return undefined;
    return { ...base, when: { days: span } };
  }

  /** 15 minutes before an activity; 9:00 the day before a course or event. */
  get reminderAt(): number | undefined {
    const when = this.entry?.when;
    if (!when) return undefined;
    if ('start' in when) return when.start.getTime() - 15 * 60_000;
    const { year, month, day } = when.days.first;
    return new Date(year, month - 1, day - 1, 9, 0).getTime();
  }

  get canAddToCalendar(): boolean {
    return this.entry !== undefined && !!this.subject.title;
  }

  get canRemind(): boolean {
    const at = this.reminderAt;
    return this.deps.reminders.available && at !== undefined && (at > this.now() || this.reminded);
  }

  get reminded(): boolean {
    return this.deps.reminders.has(this.subject.key);
  }

  get placeAddress(): string | undefined {
    const target = this.deps.device.is('android') ? 'android' : this.deps.device.is('ios') ? 'ios' : 'web';
    return mapsAddress(this.subject.location, target);
  }

  get canShare(): boolean {
    return !!this.subject.share;
  }

  async aggiungiAlCalendario(): Promise<void> {
    const entry = this.entry;
    if (!entry || this.busy) return;
    this.busy = true;
    try {
      const outcome = await this.deps.calendar.add(entry);
      if (outcome === 'denied') this.deps.notices.show('warning', 'Accesso al calendario negato', CALENDAR_DENIED);
    } catch {
      this.deps.notices.show('error', 'Si è verificato un errore', 'Non è stato possibile aprire il calendario.');
    } finally {
      this.busy = false;
    }
  }

  /** Sets the reminder, or removes it when it is set. */
  async ricordamelo(): Promise<void> {
    if (this.busy || !this.canRemind) return;
    this.busy = true;
    const { reminders } = this.deps;
    try {
      if (this.reminded) {
        await reminders.remove(this.subject.key);
        return;
      }
      const at = this.reminderAt as number;
      const outcome = await reminders.set({ key: this.subject.key, title: this.subject.title, body: this.reminderBody(at), at, screen: this.subject.screen });
      this.reminderRefused = outcome === 'denied';
    } catch {
      this.deps.notices.show('error', 'Si è verificato un errore', 'Non è stato possibile impostare il promemoria.');
    } finally {
      this.busy = false;
    }
  }

  private reminderBody(at: number): string {
    const s = this.subject;
    if (s.kind === 'activity') {
      const start = new Date(at + 15 * 60_000);
      const hh = String(start.getHours()).padStart(2, '0');
      const mm = String(start.getMinutes()).padStart(2, '0');
      return `Inizia alle ${hh}:${mm}` + (s.location ? `, ${s.location}` : '');
    }
    return 'Domani' + (s.location ? ` a ${s.location}` : '') + (s.dates ? ` (${plainText(s.dates)})` : '');
  }

  async apriLuogo(): Promise<void> {
    const address = this.placeAddress;
    if (!address) return;
    try {
      await this.deps.browser.open(address);
    } catch {
      this.deps.notices.show('error', 'Si è verificato un errore', 'Non è stato possibile aprire le mappe.');
    }
  }

  async condividi(): Promise<void> {
    const message = this.subject.share;
    if (!message) return;
    try {
      await this.deps.sharing.share({ text: message });
    } catch {
      this.deps.notices.show('error', 'Si è verificato un errore', 'Non è possibile condividere da questo dispositivo.');
    }
  }
}
