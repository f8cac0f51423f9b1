/** One pooled row: its element and how to write an item into it. */
export interface RowView {
  el: HTMLElement;
  show(index: number): void;
}

export interface RowsOptions {
  /** Every row is this tall, in px. */
  height: number;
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
 * A long list drawn with a fixed pool of row elements: scrolling only rewrites the text and the
 * offset of the rows that come in, so a fling costs the same whether the list holds fifty items
 * or ten thousand, and no component or virtual node is built per row.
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
  private readonly overscan: number;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly body: HTMLElement,
    private readonly options: RowsOptions,
  ) {
    this.overscan = options.overscan ?? 3;
    this.viewport = scroller.clientHeight;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    body.addEventListener('focusin', this.onFocus);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(([entry]) => {
        const height = entry.contentRect.height;
        if (height === this.viewport) return;
        this.viewport = height;
        this.draw(false);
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
    this.body.style.height = `${count * this.options.height}px`;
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
    const h = this.options.height;
    // A list just made shorter may not have pulled the scroller back yet.
    const top = Math.min(this.scroller.scrollTop, Math.max(0, this.count * h - this.viewport));
    const step = refill ? 0 : top - this.lastTop;
    this.lastTop = top;
    // Rows beyond the screen mostly where the list is heading, and none when a frame jumps further
    // than a screen: those would be written and never seen.
    const fast = Math.abs(step) >= this.viewport;
    const ahead = fast ? 0 : this.overscan;
    const behind = fast ? 0 : step === 0 ? this.overscan : 1;
    const first = Math.max(0, Math.floor(top / h) - (step > 0 ? behind : ahead));
    const end = Math.min(this.count, Math.ceil((top + this.viewport) / h) + (step > 0 ? ahead : behind));
    if (!refill && first === this.first && end === this.end) return;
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
    if (refill) for (const slot of this.slots) if (kept.has(slot.index)) slot.show(slot.index);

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

    let moved = false;
    for (const slot of this.slots) {
      const y = slot.index * h;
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
    if (!moved) return;
    // Moving rows costs more than writing them: while a fling goes on the page order waits for it to
    // stop, unless the keyboard is in the list or the list was just replaced.
    // One timer for the whole fling: arming one per frame cost more than the rows it spared.
    this.movedAt = Date.now();
    if (refill || focused) this.order();
    else this.settle ??= setTimeout(this.onRest, SETTLE_MS);
  }

  private readonly onRest = () => {
    this.settle = undefined;
    const wait = this.movedAt + SETTLE_MS - Date.now();
    if (wait > 0) this.settle = setTimeout(this.onRest, wait);
    else this.order();
  };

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
