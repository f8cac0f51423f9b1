/*
 * Holds one state object in memory, read from the `live` entry when the service is built. Setters
 * go through `set`, which merges the change into a new object and stores the whole state again
 * under that key; getters answer from memory without going back to the store.
 */
import type { LocalStorage } from './local-storage';
import type { Id, InteractionRecord } from './records';

export interface LiveState {
  live: boolean;
  BSD: boolean;
  eventi?: InteractionRecord[];
  hashtag: string;
  text: string;
  id?: Id;
}

/**
 * A function, so each caller gets an object and an `eventi` array of its own.
 */
const defaultLive = (): LiveState => ({ live: false, BSD: false, eventi: [], hashtag: '', text: '', id: '' });

/** Whether an event is live and what the live screens need of it; written through at every change. */
export class LiveService {
  private current: LiveState;

  constructor(private readonly store: LocalStorage) {
    // An entry holding the JSON text `null` parses to null, hence the second default.
    this.current = store.getItem<LiveState>('live', defaultLive()) ?? defaultLive();
  }

  setLive(value: boolean): void {
    this.set({ live: value });
  }
  isLive(): boolean {
    return this.current.live;
  }
  setHashtag(value: string): void {
    this.set({ hashtag: value });
  }
  getHashtag(): string {
    return this.current.hashtag;
  }
  setEventi(value: InteractionRecord[]): void {
    this.set({ eventi: value });
  }
  getEventi(): InteractionRecord[] {
    // A stored state may lack `eventi` or hold something else there; callers still get an array.
    return Array.isArray(this.current.eventi) ? this.current.eventi : [];
  }
  setText(value: string): void {
    this.set({ text: value });
  }
  getText(): string {
    return this.current.text;
  }
  setID(value: Id | undefined): void {
    this.set({ id: value });
  }
  getID(): Id | undefined {
    return this.current.id;
  }

  private set(change: Partial<LiveState>): void {
    // Memory changes before the write, so the new value is held even when the store throws.
    this.current = { ...this.current, ...change };
    this.store.setItem('live', this.current);
  }
}
