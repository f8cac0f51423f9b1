import type { CalendarEntry, CalendarOutcome, DeviceCalendar } from '../ports';

/** The calendar plugin's calls that the app uses. */
export interface CalendarCalls {
  requestWriteOnlyCalendarAccess(): Promise<{ result: string }>;
  createEventWithPrompt(options: {
    title: string;
    location?: string;
    startDate: number;
    endDate: number;
    isAllDay: boolean;
    description?: string;
  }): Promise<{ id: string | null }>;
}

const midnight = ({ year, month, day }: { year: number; month: number; day: number }) => new Date(year, month - 1, day).getTime();

/**
 * The system's own event editor, filled in; the person saves it there. iOS asks for write access
 * before its editor opens, Android's editor needs none (the calendar application writes).
 */
export class SystemCalendar implements DeviceCalendar {
  constructor(
    // The plugin itself, never awaited: its proxy would answer a `then` as a native call.
    private readonly calls: CalendarCalls,
    private readonly needsAccess: boolean,
  ) {}

  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    const calls = this.calls;
    if (this.needsAccess) {
      const { result } = await calls.requestWriteOnlyCalendarAccess();
      if (result !== 'granted') return 'denied';
    }
    const when = entry.when;
    const times =
      'start' in when
        ? { startDate: when.start.getTime(), endDate: when.end.getTime(), isAllDay: false }
        : { startDate: midnight(when.days.first), endDate: midnight(when.days.last), isAllDay: true };
    try {
      const { id } = await calls.createEventWithPrompt({
        title: entry.title,
        location: entry.location || undefined,
        description: entry.description || undefined,
        ...times,
      });
      // Android's editor tells nothing back; iOS gives no id when the editor was closed unsaved.
      return this.needsAccess && id === null ? 'cancelled' : 'added';
    } catch (failure) {
      if (/cancel/i.test(String((failure as { message?: unknown } | null)?.message ?? ''))) return 'cancelled';
      throw failure;
    }
  }
}
