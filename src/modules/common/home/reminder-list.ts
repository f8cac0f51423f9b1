import { formatDay } from '../core/dates';
import type { Reminders } from '../core/reminders';

export interface ReminderRow {
  key: string;
  title: string;
  quando: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The profile's list of the reminders set on this phone, each removable. */
export class ReminderList {
  constructor(private readonly reminders: Reminders) {}

  /** Not in a browser, where no reminder can be set. */
  get shown(): boolean {
    return this.reminders.available;
  }

  get righe(): ReminderRow[] {
    return this.reminders.list.map((r) => {
      const at = new Date(r.at);
      return { key: r.key, title: r.title, quando: `${formatDay(at)} alle ${two(at.getHours())}:${two(at.getMinutes())}` };
    });
  }

  rimuovi(key: string): Promise<void> {
    return this.reminders.remove(key);
  }
}
