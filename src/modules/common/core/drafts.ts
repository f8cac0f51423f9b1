import type { LocalStorage } from './local-storage';
import type { Id } from './records';

/** Where the drafts live: beside the user record, in the same store (secure storage on phones). */
export const DRAFTS_KEY = 'drafts';

interface Stored {
  owner: string;
  entries: Record<string, unknown>;
}

/**
 * What a user typed and has not sent yet, by screen, kept across a restart and an ended session.
 * A draft belongs to one user: it is read only while that user is logged in.
 */
export class Drafts {
  constructor(
    private readonly store: LocalStorage,
    /** The logged-in user's id; undefined while no one is. */
    private readonly owner: () => Id | undefined,
  ) {}

  get<T>(name: string): T | undefined {
    const owner = this.current();
    const stored = this.read();
    if (owner === undefined || stored?.owner !== owner) return undefined;
    return stored.entries[name] as T | undefined;
  }

  put(name: string, value: unknown): void {
    const owner = this.current();
    if (owner === undefined) return;
    const stored = this.read();
    const entries = stored?.owner === owner ? stored.entries : {};
    this.write({ owner, entries: { ...entries, [name]: value } });
  }

  drop(name: string): void {
    const stored = this.read();
    if (!stored || !(name in stored.entries)) return;
    const { [name]: _dropped, ...entries } = stored.entries;
    this.write({ owner: stored.owner, entries });
  }

  dropAll(): void {
    this.store.removeItem(DRAFTS_KEY);
  }

  /** A user logs in: another one's drafts go. */
  adoptedBy(id: Id | undefined): void {
    const stored = this.read();
    if (stored && (id === undefined || stored.owner !== String(id))) this.dropAll();
  }

  /** The drafts as stored, for keeping them across a wipe of the store. */
  raw(): string | null {
    const stored = this.read();
    return stored ? JSON.stringify(stored) : null;
  }

  restore(raw: string | null): void {
    if (raw !== null) this.store.setJson(DRAFTS_KEY, raw);
  }

  private current(): string | undefined {
    const id = this.owner();
    return id === undefined || id === null || id === '' ? undefined : String(id);
  }

  private read(): Stored | undefined {
    const stored = this.store.getItem<Stored>(DRAFTS_KEY);
    if (!stored || typeof stored !== 'object' || typeof stored.owner !== 'string') return undefined;
    if (!stored.entries || typeof stored.entries !== 'object' || Array.isArray(stored.entries)) return undefined;
    return stored;
  }

  private write(stored: Stored): void {
    if (Object.keys(stored.entries).length === 0) this.dropAll();
    else this.store.setItem(DRAFTS_KEY, stored);
  }
}
