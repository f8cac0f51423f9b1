// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowPool } from './row-pool';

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
    height: HEIGHT,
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
});
