import type { KeyValueStore } from '../ports';

/** The part of the system's secure storage (Keychain / Keystore) this store needs. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A write of a new value, a removal, or the move of an older copy out of the web view. */
export type SecureOperation = 'write' | 'remove' | 'move';

/**
 * In the web view's store, the secret keys whose removal from secure storage has not been
 * confirmed: a logout not finished. It holds key names only, never a value.
 */
export const PENDING_REMOVAL = 'secureRemovalPending';

/**
 * The web view's store, except for the keys that must not sit in it (the login
 * token): those live in secure storage. Secure storage answers asynchronously while
 * the app reads its store synchronously, so their values are read once by `load()`,
 * before anything asks, and kept in memory; writes go on to secure storage in order.
 *
 * A removal (the logout) is never undone: until secure storage confirms it, the key is marked
 * in the web view's store, and a start that finds the mark finishes the removal before reading.
 * A write that fails keeps the value for this run and is reported.
 */
export class SecureUserStore implements KeyValueStore {
  private readonly held = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  /** The number of the last write or removal asked for each key: only the last one's success may settle the marks. */
  private readonly asked = new Map<string, number>();

  constructor(
    private readonly web: KeyValueStore,
    private readonly secure: SecureStorage,
    private readonly secret: readonly string[],
    private readonly onFailed: (key: string, operation: SecureOperation, error: unknown) => void = () => undefined,
  ) {}

  /**
   * Reads the secret keys. A logout left unfinished is finished first: the key reads as absent
   * whether or not secure storage takes the removal now. A value an earlier version left in the
   * web view's store is moved across: written to secure storage, and removed from the web view
   * only then; a failed move is tried again at the next start.
   */
  async load(): Promise<void> {
    for (const key of this.secret) {
      if (this.pending().includes(key)) {
        this.removeOldCopy(key);
        try {
          await this.secure.removeItem(key);
          this.unmark(key);
        } catch (error) {
          this.onFailed(key, 'remove', error);
        }
        continue;
      }
      let value: string | null = null;
      try {
        value = await this.secure.getItem(key);
      } catch {
        // An unreadable entry (a key store reset by the system) is no stored user.
      }
      const left = this.web.getItem(key);
      if (value === null && left !== null) {
        value = left;
        try {
          await this.secure.setItem(key, left);
          this.removeOldCopy(key);
        } catch (error) {
          this.onFailed(key, 'move', error);
        }
      } else if (left !== null) {
        this.removeOldCopy(key);
      }
      if (value !== null) this.held.set(key, value);
    }
  }

  /** Resolves once every write so far has reached secure storage (or failed). */
  settled(): Promise<void> {
    return this.writes;
  }

  getItem(key: string): string | null {
    if (this.secret.includes(key)) return this.held.get(key) ?? null;
    return this.web.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (!this.secret.includes(key)) return this.web.setItem(key, value);
    this.held.set(key, value);
    this.queue(
      key,
      'write',
      () => this.secure.setItem(key, value),
      () => {
        // Secure storage holds the newest value: an older copy in the web view and an unfinished removal have no more say.
        this.removeOldCopy(key);
        this.unmark(key);
      },
    );
  }

  removeItem(key: string): void {
    if (!this.secret.includes(key)) return this.web.removeItem(key);
    this.held.delete(key);
    this.removeOldCopy(key);
    this.mark(key);
    const remove = () => this.secure.removeItem(key);
    // Tried once more at once; after that the mark has the next start finish it.
    this.queue(key, 'remove', () => remove().catch(remove), () => this.unmark(key));
  }

  clear(): void {
    this.web.clear();
    for (const key of this.secret) this.removeItem(key);
  }

  keys(): string[] {
    return [...this.web.keys().filter((key) => key !== PENDING_REMOVAL), ...this.held.keys()];
  }

  private queue(key: string, operation: SecureOperation, write: () => Promise<void>, done: () => void): void {
    const number = (this.asked.get(key) ?? 0) + 1;
    this.asked.set(key, number);
    this.writes = this.writes.then(write).then(
      () => {
        if (this.asked.get(key) === number) done();
      },
      (error: unknown) => this.onFailed(key, operation, error),
    );
  }

  private pending(): string[] {
    try {
      const value: unknown = JSON.parse(this.web.getItem(PENDING_REMOVAL) ?? '[]');
      return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  private mark(key: string): void {
    const pending = this.pending();
    if (pending.includes(key)) return;
    try {
      this.web.setItem(PENDING_REMOVAL, JSON.stringify([...pending, key]));
    } catch {
      // A store too full for a key name was just emptied by the logout; nothing more to do.
    }
  }

  private unmark(key: string): void {
    const rest = this.pending().filter((k) => k !== key);
    if (rest.length) this.web.setItem(PENDING_REMOVAL, JSON.stringify(rest));
    else this.web.removeItem(PENDING_REMOVAL);
  }

  private removeOldCopy(key: string): void {
    if (this.web.getItem(key) !== null) this.web.removeItem(key);
  }
}
