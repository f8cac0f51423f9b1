/** One pooled row: its element and how to write an item into it. */
export interface RowView {
  el: HTMLElement;
  show(index: number): void;
}

export interface RowsOptions {
  /** A row's height until it has been drawn and measured, in px: its height at the usual text size. */
  estimate: number;
  /** Builds an empty row; called once per pooled row, never per item. */
  create(): RowView;
  /** Rows drawn beyond the screen where the list is heading, and on both sides at rest; one behind. */
  overscan?: number;
}

interface Slot extends RowView {
  index: number;
  y: number;
  size: number;
}

/** The row's end chevron, drawn by the shared row styles; decoration only. */
export function appendChevron(row: HTMLElement): void {
  const chevron = row.appendChild(document.createElement('span'));
  chevron.className = 'chevron';
  chevron.setAttribute('aria-hidden', 'true');
}

/** How long a scroll must rest before the rows are put in page order. */
const SETTLE_MS = 100;

/**
 * Every row's height and the offsets they add up to, in a Fenwick tree: a row measured, or the row
 * at a scroll offset found, costs a few steps even in a list of ten thousand.
 */
export class RowHeights {
  private readonly sizes: Float64Array;
  private readonly measured: Uint8Array;
  private tree: Float64Array;
  private sum = 0;
  /** Whether any row has been measured yet. */
  seen = false;

  constructor(
    readonly count: number,
    private estimate: number,
  ) {
    this.sizes = new Float64Array(count).fill(estimate);
    this.measured = new Uint8Array(count);
    this.tree = this.build();
  }

  get total(): number {
    return this.sum;
  }

  /** Sum of the heights of the rows before `index`. */
  offset(index: number): number {
    let s = 0;
    for (let i = Math.min(index, this.count); i > 0; i -= i & -i) s += this.tree[i];
    return s;
  }

  /** The row at offset `y`: the last one starting at or above it (the first one above 0, the last one past the end). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    let pos = 0;
    let left = y;
    for (let step = 1 << Math.floor(Math.log2(this.count)); step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= this.count && this.tree[next] <= left) {
        pos = next;
        left -= this.tree[next];
      }
    }
    return Math.min(pos, this.count - 1);
  }

  /** Whether the row has been measured since its text was last written anew. */
  known(index: number): boolean {
    return this.measured[index] === 1;
  }

  /** The rows' text is made anew: each is measured again when next drawn, its height a guess till then. */
  forget(): void {
    this.measured.fill(0);
  }

  /** Records a row's measured height; whether it changed. */
  set(index: number, height: number): boolean {
    this.measured[index] = 1;
    this.seen = true;
    const delta = height - this.sizes[index];
    if (delta === 0) return false;
    this.sizes[index] = height;
    this.sum += delta;
    for (let i = index + 1; i <= this.count; i += i & -i) this.tree[i] += delta;
    return true;
  }

  /** A better guess for the rows not measured yet (the text is larger or smaller than usual). */
  reestimate(height: number): void {
    if (height === this.estimate) return;
    this.estimate = height;
    for (let i = 0; i < this.count; i++) if (!this.measured[i]) this.sizes[i] = height;
    this.tree = this.build();
  }

  private build(): Float64Array {
    const tree = new Float64Array(this.count + 1);
    this.sum = 0;
    for (let i = 1; i <= this.count; i++) {
      tree[i] += this.sizes[i - 1];
      this.sum += this.sizes[i - 1];
      const parent = i + (i & -i);
      if (parent <= this.count) tree[parent] += tree[i];
    }
    return tree;
  }
}

/**
 * A long list drawn with a fixed pool of row elements: scrolling only rewrites the text and the
 * offset of the rows that come in, so a fling costs the same whether the list holds fifty items
 * or ten thousand, and no component or virtual node is built per row. Each row is as tall as its
 * text needs at the current text size: a row is measured once it is written, and the rows after
 * it move to make room.
 */
export class RowPool {
  private readonly slots: Slot[] = [];
  /** Rows out of the page, kept for when more are needed again. */
  private readonly spare: Slot[] = [];
  private count = 0;
  /** The rows drawn last, [first, end): a scroll within them changes nothing. */
  private first = 0;
  private end = 0;
  private lastTop = 0;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private movedAt = 0;
  private viewport: number;
  private width: number;
  private heights = new RowHeights(0, 0);
  private bodyHeight = -1;
  private readonly overscan: number;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly body: HTMLElement,
    private readonly options: RowsOptions,
  ) {
    this.overscan = options.overscan ?? 3;
    this.viewport = scroller.clientHeight;
    this.width = scroller.clientWidth;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    body.addEventListener('focusin', this.onFocus);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(([entry]) => {
        const { height, width } = entry.contentRect;
        if (width !== this.width) {
          // Another width wraps the text elsewhere: every height is measured again.
          this.width = width;
          this.viewport = height;
          this.reset(this.count);
        } else if (height !== this.viewport) {
          this.viewport = height;
          this.draw(false);
        }
      });
      this.resize.observe(scroller);
    }
  }

  /** The item at a row element, for a tap on it or inside it. */
  indexAt(target: EventTarget | null): number | undefined {
    for (const slot of this.slots) if (target instanceof Node && slot.el.contains(target)) return slot.index;
    return undefined;
  }

  /** The list was replaced: its new length, and every row written again. */
  reset(count: number): void {
    this.count = count;
    // The size the rows had keeps the scroll bar near the truth until the new ones are measured.
    const guess = this.heights.seen && this.heights.count ? this.heights.total / this.heights.count : this.options.estimate;
    this.heights = new RowHeights(count, this.heights.seen ? guess : this.options.estimate);
    this.draw(true);
  }

  /** The same items, their text made from something newer: every row drawn is written again. */
  rewrite(): void {
    this.heights.forget();
    this.draw(true);
  }

  destroy(): void {
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.body.removeEventListener('focusin', this.onFocus);
    this.resize?.disconnect();
    clearTimeout(this.settle);
  }

  // Scroll events come once per frame, before it is drawn: the layout is clean, reading is cheap.
  private readonly onScroll = () => this.draw(false);
  private readonly onFocus = () => this.order();

  private focused(): Slot | undefined {
    const active = document.activeElement;
    if (!(active instanceof Node) || !this.body.contains(active)) return undefined;
    return this.slots.find((s) => s.index >= 0 && s.index < this.count && s.el.contains(active));
  }

  private draw(refill: boolean): void {
    // A list just made shorter may not have pulled the scroller back yet.
    const top = this.clampedTop();
    const step = refill ? 0 : top - this.lastTop;
    this.lastTop = top;
    let moved = false;
    // Rows shorter than guessed may leave the end of the screen empty: once or twice more for those.
    for (let pass = 0; pass < 3; pass++) {
      const drawn = this.fill(refill && pass === 0, pass > 0, step);
      if (!drawn) break;
      moved ||= drawn.moved;
      if (!drawn.resized) break;
    }
    if (!moved) return;
    // Moving rows costs more than writing them: while a fling goes on the page order waits for it to
    // stop, unless the keyboard is in the list or the list was just replaced.
    // One timer for the whole fling: arming one per frame cost more than the rows it spared.
    this.movedAt = Date.now();
    if (refill || this.focused()) this.order();
    else this.settle ??= setTimeout(this.onRest, SETTLE_MS);
  }

  private clampedTop(): number {
    return Math.min(this.scroller.scrollTop, Math.max(0, this.heights.total - this.viewport));
  }

  /** Writes the rows the screen needs; nothing when they are the ones drawn already, unless `again`. */
  private fill(refill: boolean, again: boolean, step: number): { moved: boolean; resized: boolean } | undefined {
    const heights = this.heights;
    const top = this.clampedTop();
    // Rows beyond the screen mostly where the list is heading, and none when a frame jumps further
    // than a screen: those would be written and never seen.
    const fast = Math.abs(step) >= this.viewport;
    const ahead = fast ? 0 : this.overscan;
    const behind = fast ? 0 : step === 0 ? this.overscan : 1;
    const seen = heights.indexAt(top);
    const bottom = top + this.viewport;
    const last = heights.indexAt(bottom);
    const visibleEnd = this.count === 0 ? 0 : heights.offset(last) < bottom ? last + 1 : last;
    const first = Math.max(0, seen - (step > 0 ? behind : ahead));
    const end = Math.min(this.count, visibleEnd + (step > 0 ? ahead : behind));
    if (!refill && !again && first === this.first && end === this.end) return undefined;
    if (!refill && first === this.first && end === this.end) return { moved: false, resized: false };
    this.first = first;
    this.end = end;
    // The focused row stays where it is, even off screen, so recycling never takes the focus away.
    const focused = this.focused();

    const kept = new Set<number>();
    const free: Slot[] = [];
    for (const slot of this.slots) {
      if (slot === focused || (slot.index >= first && slot.index < end && slot.index < this.count)) kept.add(slot.index);
      else free.push(slot);
    }
    const written: Slot[] = [];
    if (refill) {
      for (const slot of this.slots) {
        if (!kept.has(slot.index)) continue;
        slot.show(slot.index);
        written.push(slot);
      }
    }

    let f = 0;
    for (let i = first; i < end; i++) {
      if (kept.has(i)) continue;
      let slot = free[f++];
      if (!slot) {
        slot = this.spare.pop() ?? { ...this.options.create(), index: -1, y: -1, size: -1 };
        slot.el.setAttribute('role', 'listitem');
        this.slots.push(slot);
        this.body.appendChild(slot.el);
      }
      slot.index = i;
      slot.show(i);
      written.push(slot);
    }
    // Rows left over (a shorter list, a smaller screen, a half row) leave the page rather than linger hidden.
    for (; f < free.length; f++) {
      const slot = free[f];
      slot.el.remove();
      slot.index = -1;
      slot.y = -1;
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.spare.push(slot);
    }

    // A row's height is kept by its index: one met before is not laid out again to be measured, so a
    // scroll back over rows seen writes their text and offset and reads nothing.
    const resized = this.measure(
      written.filter((slot) => !heights.known(slot.index)),
      seen,
      top,
    );
    return { moved: this.place(), resized };
  }

  /** Puts each row at its offset; whether any moved. */
  private place(): boolean {
    const heights = this.heights;
    let moved = false;
    for (const slot of this.slots) {
      const y = heights.offset(slot.index);
      if (slot.y !== y) {
        moved = true;
        slot.y = y;
        slot.el.style.transform = `translateY(${y}px)`;
        slot.el.setAttribute('aria-posinset', String(slot.index + 1));
      }
      if (slot.size !== this.count) {
        slot.size = this.count;
        slot.el.setAttribute('aria-setsize', String(this.count));
      }
    }
    return moved;
  }

  /**
   * The rows just written, measured together: one layout of those rows, not one per row. A row that
   * measures 0 is not laid out (its page is hidden) and keeps its guess. When rows above the first
   * one on screen change size, the scroll follows, so what is on screen stays put.
   */
  private measure(written: Slot[], seen: number, top: number): boolean {
    const heights = this.heights;
    const anchor = heights.offset(seen);
    const firstMeasure = !heights.seen;
    let resized = false;
    let count = 0;
    let sum = 0;
    for (const slot of written) {
      const h = slot.el.getBoundingClientRect().height;
      if (h <= 0) continue;
      count++;
      sum += h;
      if (heights.set(slot.index, h)) resized = true;
    }
    // The first rows measured tell the size of the text: the rows not seen yet are guessed from them.
    if (firstMeasure && count) heights.reestimate(sum / count);
    if (heights.total !== this.bodyHeight) {
      this.bodyHeight = heights.total;
      this.body.style.height = `${heights.total}px`;
    }
    const shift = heights.offset(seen) - anchor;
    if (shift !== 0 && top > 0) {
      this.scroller.scrollTop = top + shift;
      this.lastTop = top + shift;
    }
    return resized;
  }

  private readonly onRest = () => {
    this.settle = undefined;
    const wait = this.movedAt + SETTLE_MS - Date.now();
    if (wait > 0) this.settle = setTimeout(this.onRest, wait);
    else {
      this.recheck();
      this.order();
    }
  };

  /**
   * At rest, the rows on the page measured once more: a height kept from before may be stale (the
   * text size changed under the list), and one layout once a scroll stops costs nothing seen.
   */
  private recheck(): void {
    const top = this.clampedTop();
    const live = this.slots.filter((slot) => slot.index >= 0 && slot.index < this.count);
    if (!this.measure(live, this.heights.indexAt(top), top)) return;
    this.place();
    this.draw(false);
  }

  /**
   * Puts the rows in the page in list order, for the keyboard and screen readers, moving as few as
   * possible and never the focused one (a moved element loses the focus).
   */
  private order(): void {
    clearTimeout(this.settle);
    this.settle = undefined;
    const focused = this.focused();
    const inPage = [...this.body.children];
    const wanted = [...this.slots].sort((a, b) => a.index - b.index);
    const rank = new Map(wanted.map((s, i) => [s.el as Element, i]));
    const ranks = inPage.map((el) => rank.get(el) ?? -1);
    const pin = focused ? inPage.indexOf(focused.el) : -1;
    const stay = new Set<number>();
    if (pin < 0) for (const i of increasing(ranks, 0, ranks.length, -1, Infinity)) stay.add(ranks[i]);
    else {
      const r = ranks[pin];
      for (const i of increasing(ranks, 0, pin, -1, r)) stay.add(ranks[i]);
      stay.add(r);
      for (const i of increasing(ranks, pin + 1, ranks.length, r, Infinity)) stay.add(ranks[i]);
    }
    if (stay.size === wanted.length) return;
    for (let i = wanted.length - 1; i >= 0; i--) {
      if (stay.has(i)) continue;
      const next = wanted[i + 1]?.el ?? null;
      this.body.insertBefore(wanted[i].el, next);
    }
  }
}

/** Positions, within [from, to), of a longest run of ranks rising strictly between `above` and `below`. */
function increasing(ranks: number[], from: number, to: number, above: number, below: number): number[] {
  const tails: number[] = [];
  const prev = new Map<number, number>();
  for (let i = from; i < to; i++) {
    const r = ranks[i];
    if (r <= above || r >= below) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ranks[tails[mid]] < r) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev.set(i, tails[lo - 1]);
    tails[lo] = i;
  }
  const out: number[] = [];
  for (let i = tails.at(-1); i !== undefined; i = prev.get(i)) out.push(i);
  return out.reverse();
}
