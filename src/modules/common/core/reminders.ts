import type { ReminderNotice, ReminderScheduler } from '../../../platform/ports';
import type { LocalStorage } from './local-storage';

export interface SetReminder {
  /** The course, event or activity it belongs to ("course:12"). */
  key: string;
  id: number;
  title: string;
  body: string;
  /** When it rings, in milliseconds since 1970. */
  at: number;
  screen: ReminderNotice['screen'];
}

export const REMINDERS_KEY = 'reminders';

/** A positive 31-bit number from the key (FNV-1a), as both systems take for a notification's id. */
export function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash & 0x7fffffff) || 1;
}

function isReminder(r: unknown): r is SetReminder {
  const x = r as Partial<SetReminder> | null;
  return !!x && typeof x.key === 'string' && typeof x.id === 'number' && typeof x.title === 'string' && typeof x.at === 'number' && typeof x.screen?.name === 'string';
}

/** The reminders set on this phone, kept in the store so the profile can list them after a restart. */
export class Reminders {
  /** Replaced whole at each change, never changed in place. */
  private all: SetReminder[];

  constructor(
    private readonly scheduler: ReminderScheduler,
    private readonly store: LocalStorage,
    private readonly now: () => number = Date.now,
  ) {
    const stored = store.getItem<unknown[]>(REMINDERS_KEY, []);
    this.all = Array.isArray(stored) ? stored.filter(isReminder) : [];
  }

  /** False in a browser: no control offers a reminder there. */
  get available(): boolean {
    return this.scheduler.available;
  }

  /** Those still to ring, the soonest first. */
  get list(): SetReminder[] {
    const now = this.now();
    return this.all.filter((r) => r.at > now).sort((a, b) => a.at - b.at);
  }

  has(key: string): boolean {
    return this.list.some((r) => r.key === key);
  }

  /** Asks for permission the first time; a time already past sets nothing. Rejects when the platform fails. */
  async set(reminder: Omit<SetReminder, 'id'>): Promise<'set' | 'denied' | 'past'> {
    if (!(reminder.at > this.now())) return 'past';
    const id = reminderId(reminder.key);
    const outcome = await this.scheduler.schedule({ id, title: reminder.title, body: reminder.body, at: new Date(reminder.at), screen: reminder.screen });
    if (outcome === 'denied') return 'denied';
    this.keep([...this.all.filter((r) => r.key !== reminder.key), { ...reminder, id }]);
    return 'set';
  }

  async remove(key: string): Promise<void> {
    const gone = this.all.filter((r) => r.key === key);
    this.keep(this.all.filter((r) => r.key !== key));
    await this.scheduler.cancel(gone.map((r) => r.id));
  }

  /** At logout: none of them rings for the next person on this phone. */
  async removeAll(): Promise<void> {
    const gone = this.all;
    this.all = [];
    this.store.removeItem(REMINDERS_KEY);
    await this.scheduler.cancel(gone.map((r) => r.id));
  }

  private keep(list: SetReminder[]): void {
    this.all = list;
    this.store.setItem(REMINDERS_KEY, list);
  }
}
