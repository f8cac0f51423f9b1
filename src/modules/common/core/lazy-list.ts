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
 * The lazy list of a feed's entries that pass `keep`, each made from the entry and its place in the
 * feed. The same feed gets the same list, so a paged list keeps its page across redraws.
 */
export function lazyEntriesOf<R, T>(keep: (entry: R) => boolean, make: (entry: R, index: number) => T): (feed: readonly R[]) => LazyList<number, T> {
  const lists = new WeakMap<readonly R[], LazyList<number, T>>();
  return (feed) => {
    let list = lists.get(feed);
    if (!list) {
      const kept: number[] = [];
      feed.forEach((entry, index) => {
        if (keep(entry)) kept.push(index);
      });
      list = new LazyList(kept, (index) => make(feed[index], index));
      lists.set(feed, list);
    }
    return list;
  };
}
