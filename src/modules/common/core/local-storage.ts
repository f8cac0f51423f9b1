import type { KeyValueStore } from '../../../platform/ports';

/** Keys that are app state, not cached answers; eviction never touches them. */
export const STATE_KEYS: readonly string[] = ['user', 'live', 'WelcomePageHidden'];

function revive(key: string, value: unknown): unknown {
  if (key === 'share_profilo_app') {
    if (value === 'true') return true;
    if (value === 'false') return false;
  }
  return value;
}

/** Every value goes in and out as JSON text. */
export class LocalStorage {
  constructor(private readonly store: KeyValueStore) {}

  /**
   * A falsy default (false, 0, "" or none) yields null. An entry that is not
   * valid JSON reads as absent, so a damaged entry cannot stop the app.
   */
  getItem<T = unknown>(key: string, defaultValue?: T): T | null {
    const fallback = defaultValue ? defaultValue : null;
    const text = this.store.getItem(key);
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
    try {
      this.store.setItem(key, text);
    } catch (refused) {
      if (!STATE_KEYS.includes(key)) throw refused;
      this.evictCache();
      this.store.setItem(key, text);
    }
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  clear(): void {
    this.store.clear();
  }

  /** Removes every cached answer except `keep`; app state stays. */
  evictCache(keep?: string): void {
    for (const key of this.store.keys()) {
      if (key !== keep && !STATE_KEYS.includes(key)) this.store.removeItem(key);
    }
  }
}
