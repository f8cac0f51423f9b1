// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowHeights, RowPool } from './row-pool';

const HEIGHT = 50;

/** A scroller 200 px tall over a pool of rows whose text is "item N". */
function mount(count: number) {
  const scroller = document.createElement('div');
  const body = scroller.appendChild(document.createElement('div'));
  document.body.appendChild(scroller);
  let top = 0;
  Object.defineProperty(scroller, 'clientHeight', { value: 200 });
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  let built = 0;
  const pool = new RowPool(scroller, body, {
    estimate: HEIGHT,
    create() {
      built++;
      const el = document.createElement('button');
      return { el, show: (i) => void (el.textContent = `item ${i}`) };
    },
  });
  pool.reset(count);
  const scrollTo = (y: number) => {
    scroller.scrollTop = y;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const rows = () => [...body.children] as HTMLElement[];
  return { pool, body, rows, scrollTo, built: () => built };
}

/** What the page holds: each row's text, offset and position in the set, in page order. */
const drawn = (rows: HTMLElement[]) =>
  rows.map((r) => [r.textContent, r.style.transform, r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize'), r.getAttribute('role')]);
/** The same, in list order: what the page shows, whatever order the rows are in while a scroll goes on. */
const sorted = (rows: HTMLElement[]) => drawn([...rows].sort((a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset'))));
const expected = (from: number, to: number, count: number) =>
  Array.from({ length: to - from }, (_, k) => [`item ${from + k}`, `translateY(${(from + k) * HEIGHT}px)`, String(from + k + 1), String(count), 'listitem']);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('RowPool', () => {
  it('draws the screenful, three rows more ahead and one behind, none on a jump of more than a screen, in list order once the scroll rests, from the same few elements', () => {
    const { rows, scrollTo, built } = mount(10_000);
    expect(drawn(rows())).toEqual(expected(0, 7, 10_000));
    // A row at a time down, three down, one up, a jump far away, a half row, the very end, back to the top.
    for (const [y, from, to] of [
      [50, 0, 8],
      [100, 1, 9],
      [150, 2, 10],
      [300, 5, 13],
      [250, 2, 10],
      [200_000, 4000, 4004],
      [200_025, 3999, 4008],
      [499_800, 9996, 10_000],
      [0, 0, 4],
    ]) {
      scrollTo(y);
      expect(sorted(rows())).toEqual(expected(from, to, 10_000));
      vi.advanceTimersByTime(100);
      expect(drawn(rows())).toEqual(expected(from, to, 10_000));
    }
    expect(built()).toBe(9);
  });

  it('keeps the focused row, in its place and focused, while it scrolls out of sight and back', () => {
    const { rows, scrollTo } = mount(1000);
    scrollTo(500);
    const focused = rows().find((r) => r.textContent === 'item 12')!;
    focused.focus();
    for (const y of [550, 1000, 25_000, 100]) {
      scrollTo(y);
      expect(document.activeElement).toBe(focused);
      expect(focused.textContent).toBe('item 12');
      // Still in list order for the keyboard, the focused row among the others.
      const order = rows().map((r) => Number(r.getAttribute('aria-posinset')));
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
    scrollTo(500);
    expect(drawn(rows())).toEqual(expected(10, 14, 1000));
    expect(document.activeElement).toBe(focused);
  });

  it('writes every row again when the list is replaced, and lets go of the rows a shorter list does not need', () => {
    const { pool, rows, scrollTo } = mount(100);
    scrollTo(1000);
    pool.reset(2);
    expect(drawn(rows())).toEqual(expected(0, 2, 2));
    pool.reset(0);
    expect(rows()).toEqual([]);
  });

  it('finds the item under a tap, inside a row or on it', () => {
    const { pool, rows, scrollTo, body } = mount(100);
    scrollTo(500);
    const row = rows().find((r) => r.textContent === 'item 11')!;
    const inner = row.appendChild(document.createElement('span'));
    expect([pool.indexAt(row), pool.indexAt(inner), pool.indexAt(body), pool.indexAt(null)]).toEqual([11, 11, undefined, undefined]);
  });

  it('gives each row the height it measures, moves the rows below to make room, and keeps what is on screen still when rows above it grow', () => {
    // Row i measures 100 px when i is a multiple of 5 (its text wraps), 50 px otherwise; one that
    // measures 0 (a hidden page) keeps its guess.
    const scroller = document.createElement('div');
    const body = scroller.appendChild(document.createElement('div'));
    document.body.appendChild(scroller);
    let top = 0;
    let hidden = false;
    Object.defineProperty(scroller, 'clientHeight', { value: 200 });
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    const pool = new RowPool(scroller, body, {
      estimate: 50,
      create() {
        const el = document.createElement('div');
        let index = -1;
        el.getBoundingClientRect = () => ({ height: hidden ? 0 : index % 5 === 0 ? 100 : 50 }) as DOMRect;
        return { el, show: (i) => void ((index = i), (el.textContent = `item ${i}`)) };
      },
    });
    pool.reset(1000);
    const at = (i: number) => [...body.children].find((r) => r.textContent === `item ${i}`) as HTMLElement | undefined;
    const y = (i: number) => at(i)?.style.transform;
    // Rows 0 and 5 are 100 px: row 1 starts at 100, row 4 at 100 + 3 * 50; the screen (200 px) and
    // three rows ahead end with row 5.
    expect([y(0), y(1), y(4), y(5), y(6)]).toEqual(['translateY(0px)', 'translateY(100px)', 'translateY(250px)', 'translateY(300px)', undefined]);
    // The rows not measured yet are guessed from the first ones measured, rows 0 to 6.
    const guess = (2 * 100 + 5 * 50) / 7;
    expect(parseFloat(body.style.height)).toBeCloseTo(450 + 993 * guess);

    // Far down, then back up a row at a time: rows above the screen measured taller than guessed
    // shift the scroll by as much, so the row at the top stays where the eye is.
    top = 30_000;
    scroller.dispatchEvent(new Event('scroll'));
    const offsetOf = (r: Element) => parseFloat((r as HTMLElement).style.transform.slice('translateY('.length));
    const before = [...body.children].find((r) => offsetOf(r) <= top && offsetOf(r) + 50 > top)!;
    const label = before.textContent;
    const onScreen = offsetOf(before) - top;
    const moves: number[] = [];
    for (let k = 0; k < 4; k++) {
      const was = top;
      top -= 40;
      scroller.dispatchEvent(new Event('scroll'));
      moves.push(top - (was - 40));
    }
    // The row moved down the screen by the 160 px scrolled, whatever the rows above it measured.
    expect(before.textContent).toBe(label);
    expect(offsetOf(before) - top).toBeCloseTo(onScreen + 160);
    // Rows above it did measure otherwise than guessed: the scroll was moved for them.
    expect(moves.some((m) => m !== 0)).toBe(true);

    // A new list on a hidden page measures nothing: its rows keep the old list's mean height.
    const mean = parseFloat(body.style.height) / 1000;
    hidden = true;
    pool.reset(10);
    expect(parseFloat(body.style.height)).toBeCloseTo(10 * mean);
  });
  it('measures a row once for its text: not again on a scroll back, again once the text is written anew, and the rows on the page at rest', () => {
    const scroller = document.createElement('div');
    const body = scroller.appendChild(document.createElement('div'));
    document.body.appendChild(scroller);
    let top = 0;
    let size = (i: number): number => (i === 1 ? 70 : 50);
    const reads = new Map<number, number>();
    Object.defineProperty(scroller, 'clientHeight', { value: 200 });
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    const pool = new RowPool(scroller, body, {
      estimate: 50,
      create() {
        const el = document.createElement('div');
        let index = -1;
        el.getBoundingClientRect = () => {
          reads.set(index, (reads.get(index) ?? 0) + 1);
          return { height: size(index) } as DOMRect;
        };
        return { el, show: (i) => void ((index = i), (el.textContent = `item ${i}`)) };
      },
    });
    const scrollTo = (y: number) => {
      top = y;
      scroller.dispatchEvent(new Event('scroll'));
    };
    const y = (i: number) => [...body.children].find((r) => r.textContent === `item ${i}`)?.getAttribute('style');
    pool.reset(1000);
    for (const at of [100, 5000, 100, 0]) scrollTo(at);
    // Rows 0 and 1 were drawn, recycled and drawn again: each was laid out to be measured once.
    expect([reads.get(0), reads.get(1)]).toEqual([1, 1]);
    expect(y(2)).toContain('translateY(120px)');

    pool.rewrite();
    expect([reads.get(0), reads.get(1)]).toEqual([2, 2]);

    // The text grew under the list: while it moves the kept heights stand, once it rests they are read again.
    size = (i) => (i === 1 ? 90 : 50);
    scrollTo(5000);
    scrollTo(0);
    expect(y(2)).toContain('translateY(120px)');
    vi.advanceTimersByTime(1000);
    expect(y(2)).toContain('translateY(140px)');
    pool.destroy();
  });
});

describe('RowHeights', () => {
  it('adds up offsets and finds the row at an offset as a plain sum would, through measures and a new guess', () => {
    const sizes = Array.from({ length: 37 }, () => 20);
    const heights = new RowHeights(37, 20);
    const changes: [number, number][] = [[0, 45], [36, 3], [17, 60.5], [1, 20], [31, 90]];
    for (const [i, h] of changes) {
      expect(heights.set(i, h)).toBe(sizes[i] !== h);
      sizes[i] = h;
    }
    heights.reestimate(30);
    for (let i = 0; i < 37; i++) if (!changes.some(([c]) => c === i)) sizes[i] = 30;
    const offset = (i: number) => sizes.slice(0, i).reduce((a, b) => a + b, 0);
    for (let i = 0; i <= 37; i++) expect(heights.offset(i)).toBeCloseTo(offset(i));
    expect(heights.total).toBeCloseTo(offset(37));
    for (const y of [-5, 0, 44.9, 45, 65, offset(17) + 60, offset(31), offset(37) - 1, offset(37) + 100]) {
      const want = Math.min(36, Math.max(0, sizes.findIndex((_, i) => offset(i + 1) > y)));
      expect(heights.indexAt(y), `row at ${y}`).toBe(y >= offset(37) ? 36 : want);
    }
  });
});
