import type { KeyValueStore } from '../../../platform/ports';

/** The phone's own choices, not the user's: a logout (`clear`) keeps them. */
export const DEVICE_KEYS: readonly string[] = ['AnalyticsConsent'];

/** Keys that are app state, not cached answers; eviction never touches them. */
export const STATE_KEYS: readonly string[] = ['user', 'live', 'WelcomePageHidden', 'reminders', 'drafts', ...DEVICE_KEYS];

function revive(key: string, value: unknown): unknown {
  if (key === 'share_profilo_app') {
    if (value === 'true') return true;
    if (value === 'false') return false;
  }
  return value;
}

/** Runs a task after the current one, as setTimeout(task, 0) does. */
export type Later = (task: () => void) => void;

const nextTask: Later = (task) => void setTimeout(task, 0);

/** Every value goes in and out as JSON text. */
export class LocalStorage {
  /** Cached answers not yet written: a multi-megabyte write gets a task of its own, not the one that draws the answer. */
  private readonly pending = new Map<string, () => string>();
  private flushAsked = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly later: Later = nextTask,
  ) {}

  /**
   * A falsy default (false, 0, "" or none) yields null. An entry that is not
   * valid JSON reads as absent, so a damaged entry cannot stop the app.
   */
  getItem<T = unknown>(key: string, defaultValue?: T): T | null {
    const fallback = defaultValue ? defaultValue : null;
    const waiting = this.pending.get(key);
    const text = waiting ? waiting() : this.store.getItem(key);
    if (text === null || text === '') return fallback;
    try {
      return JSON.parse(text, revive) as T;
    } catch {
      return fallback;
    }
  }

  /**
   * Throws when the store refuses the write. The app's own state is never
   * refused for want of room while cached answers hold it.
   */
  setItem(key: string, value: unknown): void {
    this.setJson(key, JSON.stringify(value) ?? 'null');
  }

  /** As setItem, for a value its caller has already written as JSON text. */
  setJson(key: string, text: string): void {
    // A direct write is newer than a cached answer still waiting for the key.
    this.pending.delete(key);
    try {
      this.store.setItem(key, text);
    } catch (refused) {
      if (!STATE_KEYS.includes(key)) throw refused;
      this.evictStored();
      this.store.setItem(key, text);
    }
  }

  /**
   * Stores a cached answer in a task after this one, its text written then too; until then it
   * reads as stored. A full store gives up older cached answers for it, and failing that it goes
   * unstored.
   */
  cacheSoon(key: string, text: () => string): void {
    let written: string | undefined;
    this.pending.set(key, () => (written ??= text()));
    if (this.flushAsked) return;
    this.flushAsked = true;
    this.later(() => this.flush());
  }

  /** Writes the cached answers still waiting. */
  flush(): void {
    this.flushAsked = false;
    for (const [key, text] of this.pending) {
      this.pending.delete(key);
      this.cache(key, text());
    }
  }

  private cache(key: string, text: string): void {
    try {
      this.setJson(key, text);
      return;
    } catch {
      this.evictStored(key);
    }
    try {
      this.setJson(key, text);
    } catch {
      // Still refused: the answer was delivered, it just has no copy.
    }
  }

  removeItem(key: string): void {
    this.pending.delete(key);
    this.store.removeItem(key);
  }

  /** Empties the store but for the phone's own choices. */
  clear(): void {
    this.pending.clear();
    const kept = DEVICE_KEYS.map((key) => [key, this.store.getItem(key)] as const);
    this.store.clear();
    for (const [key, text] of kept) {
      if (text === null) continue;
      try {
        this.store.setItem(key, text);
      } catch {
        // An empty store that refuses a few bytes: the question is asked again.
      }
    }
  }

  /** Removes every cached answer except `keep`, those still waiting too; app state stays. */
  evictCache(keep?: string): void {
    for (const key of this.pending.keys()) if (key !== keep) this.pending.delete(key);
    this.evictStored(keep);
  }

  private evictStored(keep?: string): void {
    for (const key of this.store.keys()) {
      if (key !== keep && !STATE_KEYS.includes(key)) this.store.removeItem(key);
    }
  }
}
