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
  /** Rows written together in one block; by default as many as fill about 520 px at the usual size. */
  block?: number;
}

interface Slot extends RowView {
  index: number;
  /** The list length its `aria-setsize` says. */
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

  /** The same rows and `count - this.count` more after them: what was measured stays, the new rows take the guess. */
  grown(count: number): RowHeights {
    const next = new RowHeights(count, this.estimate);
    const kept = Math.min(this.count, count);
    next.sizes.set(this.sizes.subarray(0, kept));
    next.measured.set(this.measured.subarray(0, kept));
    next.seen = this.seen;
    next.tree = next.build();
    return next;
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

/** Rows written into a block as one piece: a run of consecutive rows within the block's share of the list. */
interface Block {
  el: HTMLElement;
  /** Which share of the list it holds (rows k·size to (k+1)·size); -1 when none. */
  k: number;
  /** Its rows in page order: consecutive items, laid out in flow. */
  rows: Slot[];
  /** Its text was made for an older list: written again before it shows. */
  stale: boolean;
  /** Its offset as drawn. */
  y: number;
}

/** Rows per block by default: nearly a screen's worth of px, so a block comes in every other frame or less of a fast scroll. */
const BLOCK_PX = 520;
/** Blocks kept ready beyond the screen where a scroll is heading. */
const AHEAD = 2;
/** An idle period with less left than this is not spent on another block. */
const IDLE_MS = 8;

/** Runs `run` at the next idle period, or soon where the browser has none. */
function whenIdle(run: (deadline?: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 300 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `run` once the coming frame is drawn, in the gap before the next: a scroll leaves no idle
 * periods, but each frame that only moves the page leaves most of its time free.
 */
function afterFrame(run: () => void, waitFrame: boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!waitFrame || typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const id = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => (cancelAnimationFrame(id), clearTimeout(timer));
}

/**
 * A long list drawn from a pool of row elements, in blocks of rows laid out in flow and placed by
 * one transform each. A scroll writes nothing while the rows it needs are on the page: the blocks
 * beyond the screen where the list is heading are written and laid out after a frame (at idle once
 * it rests), a block at a time, so most frames of a fling only move the page, and the frame that
 * meets a new block only paints it. Only rows the screen needs now and that no block holds (a jump, a new list) are written in
 * the `scroll` handler, and only those. The cost stays the same for fifty items or ten thousand,
 * and no component or virtual node is built per row. Each row is as tall as its text needs at the
 * current text size: rows are measured once written, and the blocks after them move to make room.
 */
export class RowPool {
  /** The blocks on the page. */
  private readonly blocks: Block[] = [];
  /** Blocks and rows out of the page, kept for when more are needed again. */
  private readonly spareBlocks: Block[] = [];
  private readonly spareRows: Slot[] = [];
  private readonly size: number;
  private count = 0;
  private lastTop = 0;
  /** Where the last scroll went: 1 down, -1 up, 0 at rest. */
  private heading = 0;
  /** The last scroll jumped more than a screen: rows ahead would be written and never seen. */
  private fast = false;
  /** The blocks the screen and the scroll need, [lo, hi]: none of them is taken for others. */
  private want: [number, number] = [0, -1];
  private settle: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: (() => void) | undefined;
  private movedAt = 0;
  private viewport: number;
  private width: number;
  private heights = new RowHeights(0, 0);
  private bodyHeight = -1;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly body: HTMLElement,
    private readonly options: RowsOptions,
  ) {
    this.size = Math.max(1, options.block ?? Math.round(BLOCK_PX / options.estimate));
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
    if (!(target instanceof Node)) return undefined;
    for (const block of this.blocks) {
      if (!block.el.contains(target)) continue;
      for (const slot of block.rows) if (slot.el.contains(target)) return slot.index;
    }
    return undefined;
  }

  /** The list was replaced: its new length, and every row written again. */
  reset(count: number): void {
    this.count = count;
    // The size the rows had keeps the scroll bar near the truth until the new ones are measured.
    const guess = this.heights.seen && this.heights.count ? this.heights.total / this.heights.count : this.options.estimate;
    this.heights = new RowHeights(count, this.heights.seen ? guess : this.options.estimate);
    this.renew();
  }

  /**
   * The list grew at its end, its first items the same as before (a page added): their rows stay as
   * written and measured, so the rows on screen are not written again and the scroll bar keeps its
   * place. Only the set size the rows tell changes.
   */
  grow(count: number): void {
    if (count < this.count) {
      this.reset(count);
      return;
    }
    this.count = count;
    this.heights = this.heights.grown(count);
    for (const block of this.blocks) {
      for (const slot of block.rows) {
        if (slot.size === count) continue;
        slot.size = count;
        slot.el.setAttribute('aria-setsize', String(count));
      }
    }
    this.draw(true);
  }

  /** The same items, their text made from something newer: every row drawn is written again. */
  rewrite(): void {
    this.heights.forget();
    this.renew();
  }

  /**
   * Puts off what a reset leaves for later (the rows measured at rest, the blocks beyond the screen
   * written at idle) until `resume`: for rows drawn out of sight, so that none of it runs just
   * before they show.
   */
  hold(): void {
    clearTimeout(this.settle);
    this.settle = undefined;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  resume(): void {
    this.movedAt = 0;
    this.settle ??= setTimeout(this.onRest, 0);
  }

  destroy(): void {
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.body.removeEventListener('focusin', this.onFocus);
    this.resize?.disconnect();
    clearTimeout(this.settle);
    this.cancelIdle?.();
  }

  // Scroll events come once per frame, before it is drawn: the layout is clean, reading is cheap.
  private readonly onScroll = () => this.draw(false);
  private readonly onFocus = () => this.order();

  /** Every block's text is old: the screen's rows are written in place, the blocks away from it leave. */
  private renew(): void {
    for (const block of this.blocks) block.stale = true;
    this.draw(true);
    const focused = this.focused();
    for (const block of [...this.blocks]) {
      if (!block.stale) continue;
      if (focused && block.rows.includes(focused)) this.run(block, block.k, focused.index, focused.index + 1, true);
      else this.release(block);
    }
  }

  /** The focused row, if it is one of the list's. */
  private focused(): Slot | undefined {
    const active = document.activeElement;
    if (!(active instanceof Node) || !this.body.contains(active)) return undefined;
    for (const block of this.blocks) {
      if (!block.el.contains(active)) continue;
      return block.rows.find((s) => s.index < this.count && s.el.contains(active));
    }
    return undefined;
  }

  private clampedTop(): number {
    return Math.min(this.scroller.scrollTop, Math.max(0, this.heights.total - this.viewport));
  }

  /** The rows on screen at `top`, [first, end). */
  private visible(top: number): [number, number] {
    if (this.count === 0) return [0, 0];
    const heights = this.heights;
    const first = heights.indexAt(top);
    const bottom = top + this.viewport;
    const last = heights.indexAt(bottom);
    return [first, Math.max(first + 1, heights.offset(last) < bottom ? last + 1 : last)];
  }

  /** The blocks to have ready: the screen's, and beyond it where the scroll is heading or on both sides at rest. */
  private wanted(first: number, end: number): [number, number] {
    if (this.count === 0) return [0, -1];
    const lo = Math.floor(first / this.size);
    const hi = Math.floor((end - 1) / this.size);
    const last = Math.ceil(this.count / this.size) - 1;
    if (this.fast) return [lo, hi];
    const up = this.heading < 0 ? AHEAD : this.heading > 0 ? 0 : 1;
    const down = this.heading > 0 ? AHEAD : this.heading < 0 ? 0 : 1;
    return [Math.max(0, lo - up), Math.min(last, hi + down)];
  }

  private draw(refill: boolean): void {
    const top = this.clampedTop();
    const step = refill ? 0 : top - this.lastTop;
    this.lastTop = top;
    if (step !== 0) {
      this.heading = Math.sign(step);
      this.fast = Math.abs(step) >= this.viewport;
    }
    let changed = false;
    // Rows shorter than guessed may leave the end of the screen empty: once or twice more for those.
    for (let pass = 0; pass < 3; pass++) {
      const at = this.clampedTop();
      const [first, end] = this.visible(at);
      this.want = this.wanted(first, end);
      const written: Slot[] = [];
      const lo = Math.floor(first / this.size);
      for (let k = lo; first < end && k <= Math.floor((end - 1) / this.size); k++) {
        written.push(...this.fill(k, Math.max(first, k * this.size), Math.min(end, (k + 1) * this.size)));
      }
      if (this.letGo()) {
        changed = true;
        this.place();
      }
      if (!written.length && !refill) break;
      changed = true;
      const resized = this.measure(written, first, at);
      this.place();
      if (!resized) break;
    }
    if (step !== 0 || changed) {
      // One timer for the whole fling: arming one per frame cost more than the rows it spared.
      this.movedAt = Date.now();
      this.settle ??= setTimeout(this.onRest, SETTLE_MS);
    }
    // Moving blocks in the page costs more than writing them: while a fling goes on the page order
    // waits for it to stop, unless the keyboard is in the list or the list was just replaced.
    if (changed && (refill || this.focused())) this.order();
    this.later();
  }

  /** A focused row's block away from the screen keeps that row only; whether it had others. */
  private letGo(): boolean {
    const focused = this.focused();
    if (!focused) return false;
    const [lo, hi] = this.want;
    const block = this.blocks.find((b) => b.rows.includes(focused));
    if (!block || (block.k >= lo && block.k <= hi) || block.rows.length === 1) return false;
    this.run(block, block.k, focused.index, focused.index + 1, true);
    return true;
  }

  /** Has block `k` show at least rows [from, to); the rows it wrote. */
  private fill(k: number, from: number, to: number): Slot[] {
    let block = this.blocks.find((b) => b.k === k);
    if (block && !block.stale && block.rows.length && block.rows[0].index <= from && block.rows[block.rows.length - 1].index >= to - 1) return [];
    block ??= this.free(k);
    return this.run(block, k, from, to, false);
  }

  /** A block to hold block `k`: one the screen does not need, farthest from it first, else a spare or a new one. */
  private free(k: number): Block {
    const [lo, hi] = this.want;
    const focused = this.focused();
    let pick: Block | undefined;
    let far = -1;
    for (const block of this.blocks) {
      if (block.k >= lo && block.k <= hi && !block.stale) continue;
      if (focused && block.rows.includes(focused)) continue;
      const d = block.stale || block.k < 0 ? Infinity : Math.abs(block.k - k);
      if (d > far) {
        far = d;
        pick = block;
      }
    }
    if (pick) return pick;
    let block = this.spareBlocks.pop();
    if (!block) {
      const el = document.createElement('div');
      el.className = 'rows-block';
      // Only a frame: the rows inside are the list's items.
      el.setAttribute('role', 'none');
      block = { el, k: -1, rows: [], stale: true, y: -1 };
    }
    this.blocks.push(block);
    this.body.appendChild(block.el);
    return block;
  }

  /**
   * Makes `block` show block `k`'s rows [from, to), and the rows it already shows of it unless
   * `trim`; the focused row stays where it is. Rows kept are not written again unless their text
   * is old. The rows written.
   */
  private run(block: Block, k: number, from: number, to: number, trim: boolean): Slot[] {
    const focused = this.focused();
    const held = focused && block.rows.includes(focused) ? focused : undefined;
    const fresh = block.stale || block.k !== k;
    const rows = block.rows;
    if (block.k === k && !block.stale && !trim && rows.length) {
      from = Math.min(from, rows[0].index);
      to = Math.max(to, rows[rows.length - 1].index + 1);
    }
    if (held) {
      from = Math.min(from, held.index);
      to = Math.max(to, held.index + 1);
    }
    block.k = k;
    block.stale = false;
    const written: Slot[] = [];
    if (!held && (fresh || !rows.length)) {
      // Another block's rows: the same elements written in place, in order.
      for (let i = from; i < to; i++) {
        let slot = rows[i - from];
        if (!slot) {
          slot = this.takeRow();
          block.el.appendChild(slot.el);
          rows.push(slot);
        }
        this.assign(slot, i);
        written.push(slot);
      }
      for (const slot of rows.splice(to - from)) this.dropRow(slot);
      return written;
    }
    // The rows drawn are kept where they are, the new ones added around them.
    const keep = rows.filter((s) => s.index >= from && s.index < to);
    for (const slot of rows) if (!keep.includes(slot)) this.dropRow(slot);
    if (fresh) for (const slot of keep) this.assign(slot, slot.index);
    written.push(...(fresh ? keep : []));
    const before: Slot[] = [];
    const after: Slot[] = [];
    const head = keep[0]?.el ?? null;
    for (let i = from; i < (keep[0]?.index ?? to); i++) {
      const slot = this.takeRow();
      block.el.insertBefore(slot.el, head);
      this.assign(slot, i);
      before.push(slot);
    }
    for (let i = keep.length ? keep[keep.length - 1].index + 1 : to; i < to; i++) {
      const slot = this.takeRow();
      block.el.appendChild(slot.el);
      this.assign(slot, i);
      after.push(slot);
    }
    block.rows = [...before, ...keep, ...after];
    written.push(...before, ...after);
    return written;
  }

  private assign(slot: Slot, index: number): void {
    slot.index = index;
    slot.show(index);
    slot.el.setAttribute('aria-posinset', String(index + 1));
    if (slot.size !== this.count) {
      slot.size = this.count;
      slot.el.setAttribute('aria-setsize', String(this.count));
    }
  }

  private takeRow(): Slot {
    const spare = this.spareRows.pop();
    if (spare) return spare;
    const slot = { ...this.options.create(), index: -1, size: -1 };
    slot.el.setAttribute('role', 'listitem');
    return slot;
  }

  private dropRow(slot: Slot): void {
    slot.el.remove();
    slot.index = -1;
    this.spareRows.push(slot);
  }

  /** A block leaves the page with its rows, kept for later. */
  private release(block: Block): void {
    block.el.remove();
    block.k = -1;
    block.stale = true;
    block.y = -1;
    this.blocks.splice(this.blocks.indexOf(block), 1);
    this.spareBlocks.push(block);
  }

  /** Puts each block at the offset of its first row, and the body at the rows' height. */
  private place(): void {
    const heights = this.heights;
    if (heights.total !== this.bodyHeight) {
      this.bodyHeight = heights.total;
      this.body.style.height = `${heights.total}px`;
    }
    for (const block of this.blocks) {
      if (!block.rows.length) continue;
      const y = heights.offset(block.rows[0].index);
      if (block.y !== y) {
        block.y = y;
        block.el.style.transform = `translateY(${y}px)`;
      }
    }
  }

  /**
   * The rows just written and not measured yet, measured together: one layout of those rows, not
   * one per row. A row met before keeps its height by its index, so a scroll back reads nothing. A
   * row that measures 0 is not laid out (its page is hidden) and keeps its guess. When rows above
   * the first one on screen change size, the scroll follows, so what is on screen stays put.
   */
  private measure(written: Slot[], seen: number, top: number, all = false): boolean {
    const heights = this.heights;
    const anchor = heights.offset(seen);
    const firstMeasure = !heights.seen;
    let resized = false;
    let count = 0;
    let sum = 0;
    for (const slot of written) {
      if (!all && heights.known(slot.index)) continue;
      const h = slot.el.getBoundingClientRect().height;
      if (h <= 0) continue;
      count++;
      sum += h;
      if (heights.set(slot.index, h)) resized = true;
    }
    // The first rows measured tell the size of the text: the rows not seen yet are guessed from them.
    if (firstMeasure && count) heights.reestimate(sum / count);
    const shift = heights.offset(seen) - anchor;
    if (shift !== 0 && top > 0) {
      // From the scroll as it stands, not `top`: at the end of the list it lies past the rows by what
      // follows them, and written back short of it the list would leave its end. The rows are placed
      // first, so that a list grown taller can take the whole shift.
      const scrolled = this.scroller.scrollTop;
      this.place();
      this.scroller.scrollTop = scrolled + shift;
      this.lastTop = top + shift;
    }
    return resized;
  }

  /**
   * Asks for time to write the blocks still wanted: while the list scrolls, right after the frame
   * (or the next one, `waitFrame`, after a block was just written); at rest, at idle.
   */
  private later(waitFrame = false): void {
    // A scroll jumping screens at a time would never see the blocks written ahead.
    if (this.cancelIdle || this.count === 0 || this.fast) return;
    this.cancelIdle = this.heading !== 0 ? afterFrame(this.onIdle, waitFrame) : whenIdle(this.onIdle);
  }

  /**
   * At idle, the blocks the scroll will need next are written and laid out, nearest first: the
   * frame that brings one on screen then has only to paint it. A focused row far from the screen
   * is all that stays of its block.
   */
  private readonly onIdle = (deadline?: IdleDeadline | number) => {
    this.cancelIdle = undefined;
    const top = this.clampedTop();
    const [first, end] = this.visible(top);
    this.want = this.wanted(first, end);
    const [lo, hi] = this.want;
    const screen = [Math.floor(first / this.size), Math.floor((end - 1) / this.size)];
    const order: number[] = [];
    for (let k = screen[0]; k <= screen[1]; k++) order.push(k);
    for (let d = 1; screen[1] + d <= hi || screen[0] - d >= lo; d++) {
      const near = this.heading < 0 ? [screen[0] - d, screen[1] + d] : [screen[1] + d, screen[0] - d];
      for (const k of near) if (k >= lo && k <= hi) order.push(k);
    }
    let done = 0;
    for (const k of order) {
      const to = Math.min(this.count, (k + 1) * this.size);
      const written = this.fill(k, k * this.size, to);
      if (!written.length) continue;
      // A block above the screen measured may have moved the scroll.
      const at = this.clampedTop();
      this.measure(written, this.heights.indexAt(at), at);
      this.place();
      // Laid out now, in idle time, rather than in the frame that shows it.
      void this.body.offsetHeight;
      done++;
      // While the list scrolls one block per frame, the next after the next frame; at idle as many as the period allows.
      const spare = typeof deadline === 'object' ? deadline.timeRemaining() : this.heading === 0 ? Infinity : 0;
      if (spare < IDLE_MS) {
        this.later(this.heading !== 0);
        return;
      }
    }
    if (done && !this.settle) this.order();
  };

  private readonly onRest = () => {
    this.settle = undefined;
    const wait = this.movedAt + SETTLE_MS - Date.now();
    if (wait > 0) {
      this.settle = setTimeout(this.onRest, wait);
      return;
    }
    this.heading = 0;
    this.fast = false;
    this.place();
    this.recheck();
    // Blocks left far behind leave the page, so that it holds a few screens around the rest only.
    const top = this.clampedTop();
    const [lo, hi] = this.wanted(...this.visible(top));
    const focused = this.focused();
    for (const block of [...this.blocks]) {
      if ((block.k < lo - AHEAD || block.k > hi + AHEAD) && !(focused && block.rows.includes(focused))) this.release(block);
    }
    this.order();
    this.later();
  };

  /**
   * At rest, the rows on the page measured once more: a height kept from before may be stale (the
   * text size changed under the list), and one layout once a scroll stops costs nothing seen.
   */
  private recheck(): void {
    const top = this.clampedTop();
    const live = this.blocks.flatMap((b) => b.rows);
    if (!this.measure(live, this.heights.indexAt(top), top, true)) return;
    this.place();
    this.draw(false);
  }

  /**
   * Puts the blocks in the page in list order, for the keyboard and screen readers, moving as few
   * as possible and never the one holding the focus (a moved element loses the focus).
   */
  private order(): void {
    const focused = this.focused();
    const inPage = [...this.body.children];
    const wanted = [...this.blocks].sort((a, b) => a.k - b.k);
    const rank = new Map(wanted.map((b, i) => [b.el as Element, i]));
    const ranks = inPage.map((el) => rank.get(el) ?? -1);
    const pin = focused ? inPage.findIndex((el) => el.contains(focused.el)) : -1;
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
