import type { Nav } from '../../../platform/ports';
import { afterFrameAtIdle, atFrameStart } from './after-frame';
import type { ListSelectorDelegate } from './list-selector-delegate';

export const SLICE_LENGTH = 200;
export const DEBOUNCE_MS = 200;

type Timers = {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  /** In the clock of events' `timeStamp`. */
  now(): number;
  /** Runs `fn` once the coming frame is drawn (and the page idle, where it can tell); the canceller. */
  afterFrame(fn: () => void): () => void;
  /** Runs `fn` as the coming frame starts, with its start in the clock of `now()`; the canceller. */
  frame(fn: (time: number) => void): () => void;
};

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
  // At idle after the frame: what follows the frame (its echo of the typing) goes first.
  afterFrame: (fn) => afterFrameAtIdle(fn, 50),
  frame: atFrameStart,
};

/** What the rows show for one text: every match, the first of them, and those in display order. */
interface Shown {
  filtered: unknown[];
  slice: unknown[];
  ordered: unknown[];
}

/** Picks one item of a long list for a form; built afresh on each visit. */
export class ListSelector {
  readonly SLICE_LENGTH = SLICE_LENGTH;
  title: string;
  list: unknown[];
  type: string;
  withSearch: boolean;
  orderBy: string;
  query: string;
  filtered: unknown[] = [];
  slice: unknown[] = [];
  /** The slice in the order of `orderBy`, sorted once per filtering rather than on every read. */
  private ordered: unknown[] = [];
  /** Each item's name in lower case, built once per visit. */
  private searchNames: string[] | undefined;
  private pending: unknown;
  /**
   * The rows the pause under way will show, known before it ends so that the view can draw them
   * out of sight and only reveal them then; nothing when the text was cleared.
   */
  upcoming: unknown[] | undefined = undefined;
  private cancelPrepare: (() => void) | undefined;
  private cancelFrame: (() => void) | undefined;

  constructor(
    private readonly delegate: ListSelectorDelegate,
    private readonly nav: Nav,
    private readonly timers: Timers = realTimers,
  ) {
    const asked = delegate.asked();
    this.title = asked?.title ?? '';
    this.list = Array.isArray(asked?.list) ? [...asked.list] : [];
    this.type = asked?.type ?? 'string';
    this.withSearch = !!asked?.withSearch;
    this.orderBy = asked?.orderBy ?? '';
    this.query = asked?.query ?? '';
  }

  /**
   * Runs once per visit, the screen being new each time. Not in the constructor: a delayed
   * filtering must write through the observed screen, not the object it wraps.
   */
  enter(): void {
    // The names are read on entry, so that typing and the end of its pause only compare strings.
    if (this.withSearch) this.names();
    this.filter();
  }

  nameOf(item: unknown): string {
    if (this.type === 'object') {
      const display = (item as { display?: unknown } | null)?.display;
      return display === undefined || display === null ? '' : String(display);
    }
    return item === undefined || item === null ? '' : String(item);
  }

  /** The rows on screen, in the order of the current mode. */
  get rows(): unknown[] {
    return this.withSearch ? this.ordered : this.list;
  }

  get hiddenCount(): number {
    return this.filtered.length - this.slice.length;
  }

  get showFooter(): boolean {
    return this.withSearch && this.hiddenCount > 0;
  }

  /** `typedAt`: the keystroke's own time, when known; the pause runs from it, not from when it was handled. */
  setQuery(text: string | null | undefined, typedAt?: number): void {
    this.query = text ?? '';
    this.filter(typedAt);
  }

  clearQuery(): void {
    this.setQuery('');
  }

  /** Empty text filters at once; anything else waits for a pause in typing. */
  filter(typedAt?: number): void {
    const text = (this.query ?? '').toLowerCase();
    this.stop();
    if (text === '') {
      this.upcoming = undefined;
      this.apply(this.list);
      return;
    }
    // The pause runs from the keystroke; the matches are found while it runs, so that its end only draws them.
    const found: { shown?: Shown } = {};
    const now = this.timers.now();
    const since = typedAt === undefined ? 0 : now - typedAt;
    const left = Math.max(0, Math.min(DEBOUNCE_MS, DEBOUNCE_MS - since));
    const end = now + left;
    const reveal = () => {
      this.stop();
      if (found.shown) this.show(found.shown);
    };
    this.pending = this.timers.set(reveal, left);
    // Also at the start of the first frame after the pause, should the timer come late: the rows
    // then show in that frame, not one after it.
    const atFrame = (time: number) => {
      if (time >= end) reveal();
      else this.cancelFrame = this.timers.frame(atFrame);
    };
    const names = this.names();
    const list = this.list;
    const matches: unknown[] = [];
    for (let i = 0; i < names.length; i++) if (names[i].includes(text)) matches.push(list[i]);
    const shown = (found.shown = this.shown(matches));
    // Handed over once the frame that echoes the keystroke is drawn, so that typing stays smooth.
    this.cancelPrepare = this.timers.afterFrame(() => {
      this.cancelPrepare = undefined;
      this.upcoming = shown.ordered;
      this.cancelFrame = this.timers.frame(atFrame);
    });
  }

  /** `item` is the tapped row's item; a repeated text answers its first position. */
  select(item: unknown): void {
    let position = this.list.indexOf(item);
    if (this.type !== 'object') {
      const name = this.nameOf(item);
      position = this.list.findIndex((candidate) => this.nameOf(candidate) === name);
    }
    this.delegate.choose(position);
    this.nav.back();
  }

  /** A screen left before its pause ends must not filter afterwards. */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.pending !== undefined) this.timers.clear(this.pending);
    this.pending = undefined;
    this.cancelPrepare?.();
    this.cancelPrepare = undefined;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private names(): string[] {
    return (this.searchNames ??= this.list.map((item) => this.nameOf(item).toLowerCase()));
  }

  private apply(items: unknown[]): void {
    this.show(this.shown(items));
  }

  private shown(items: unknown[]): Shown {
    const slice = items.slice(0, SLICE_LENGTH);
    return { filtered: items, slice, ordered: this.type === 'object' && this.orderBy ? this.sortedByOrder(slice) : slice };
  }

  private show({ filtered, slice, ordered }: Shown): void {
    this.filtered = filtered;
    this.slice = slice;
    this.ordered = ordered;
  }

  private sortedByOrder(items: unknown[]): unknown[] {
    const key = this.orderBy;
    const value = (item: unknown) => String((item as Record<string, unknown> | null)?.[key] ?? '');
    return [...items].sort((a, b) => value(a).localeCompare(value(b), 'it'));
  }
}
