import type { KeyValueStore } from '../ports';

/** The part of the system's secure storage (Keychain / Keystore) this store needs. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The web view's store, except for the keys that must not sit in it (the login
 * token): those live in secure storage. Secure storage answers asynchronously while
 * the app reads its store synchronously, so their values are read once by `load()`,
 * before anything asks, and kept in memory; writes go on to secure storage in order.
 */
export class SecureUserStore implements KeyValueStore {
  private readonly held = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly web: KeyValueStore,
    private readonly secure: SecureStorage,
    private readonly secret: readonly string[],
    private readonly onWriteFailed: (key: string, error: unknown) => void = () => undefined,
  ) {}

  /**
   * Reads the secret keys. A value an earlier version left in the web view's store is
   * moved across once: written to secure storage, and removed from the web view only then.
   */
  async load(): Promise<void> {
    for (const key of this.secret) {
      let value: string | null = null;
      try {
        value = await this.secure.getItem(key);
      } catch {
        // An unreadable entry (a key store reset by the system) is no stored user.
      }
      const left = this.web.getItem(key);
      if (value === null && left !== null) {
        try {
          await this.secure.setItem(key, left);
          value = left;
        } catch {
          // Kept where it is, and moved on the next start.
          value = left;
          this.held.set(key, value);
          continue;
        }
      }
      if (left !== null) this.web.removeItem(key);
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
    this.queue(key, () => this.secure.setItem(key, value));
  }

  removeItem(key: string): void {
    if (!this.secret.includes(key)) return this.web.removeItem(key);
    this.held.delete(key);
    this.queue(key, () => this.secure.removeItem(key));
  }

  clear(): void {
    this.web.clear();
    for (const key of [...this.held.keys()]) this.removeItem(key);
  }

  keys(): string[] {
    return [...this.web.keys(), ...this.held.keys()];
  }

  private queue(key: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => this.onWriteFailed(key, error));
  }
}
