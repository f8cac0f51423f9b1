/** What a paged list reads of its items: how many, and a slice of them. */
export interface Slices<T> {
  readonly length: number;
  slice(start?: number, end?: number): T[];
}

/**
 * A list whose entries are made from their sources only when first read, once each: a screen
 * showing the first page of a feed of thousands makes a page of entries, not thousands.
 */
export class LazyList<S, T> implements Slices<T> {
  private readonly made: T[] = [];

  constructor(
    private readonly sources: readonly S[],
    private readonly make: (source: S, index: number) => T,
  ) {}

  get length(): number {
    return this.sources.length;
  }

  slice(start = 0, end = this.sources.length): T[] {
    const from = Math.max(0, start < 0 ? this.sources.length + start : start);
    const to = Math.min(this.sources.length, end < 0 ? this.sources.length + end : end);
    const out: T[] = [];
    for (let i = from; i < to; i++) {
      if (!(i in this.made)) this.made[i] = this.make(this.sources[i], i);
      out.push(this.made[i]);
    }
    return out;
  }
}

/**
 * A value derived from a list, made once per list: a screen reads it at every redraw, and the same
 * list must give the same value (a paged list keeps its page while its items stay the same). `fresh`
 * says whether a value made earlier still holds (one that ends at a time, say).
 */
export function derivedOf<S extends object, T>(make: (source: S) => T, fresh: (made: T) => boolean = () => true): (source: S) => T {
  const made = new WeakMap<S, T>();
  return (source) => {
    const earlier = made.get(source);
    if (earlier !== undefined && fresh(earlier)) return earlier;
    const value = make(source);
    made.set(source, value);
    return value;
  };
}

/** The lazy list of a feed's entries, each made from the entry and its place; the same feed gets the same list. */
export function lazyListOf<R, T>(make: (entry: R, index: number) => T): (feed: readonly R[]) => LazyList<R, T> {
  return derivedOf((feed: readonly R[]) => new LazyList(feed, make));
}
