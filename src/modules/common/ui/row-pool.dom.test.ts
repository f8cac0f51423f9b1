// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowHeights, RowPool } from './row-pool';

const HEIGHT = 50;
/** A frame's time: the work left for after a frame runs within it. */
const FRAME = 16;

/**
 * A scroller 200 px tall over a pool of rows whose text is "item N", in blocks of 4 rows. Row i
 * measures `size(i)` (jsdom lays out nothing: 0 means "not laid out", and the row keeps its guess).
 */
function mount(count: number, size: (i: number) => number = () => 0) {
  const scroller = document.createElement('div');
  const body = scroller.appendChild(document.createElement('div'));
  document.body.appendChild(scroller);
  let top = 0;
  Object.defineProperty(scroller, 'clientHeight', { value: 200 });
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  let built = 0;
  const writes: number[] = [];
  const reads = new Map<number, number>();
  const pool = new RowPool(scroller, body, {
    estimate: HEIGHT,
    block: 4,
    create() {
      built++;
      const el = document.createElement('button');
      let index = -1;
      el.getBoundingClientRect = () => {
        reads.set(index, (reads.get(index) ?? 0) + 1);
        return { height: size(index) } as DOMRect;
      };
      return { el, show: (i) => void ((index = i), writes.push(i), (el.textContent = `item ${i}`)) };
    },
  });
  pool.reset(count);
  const scrollTo = (y: number) => {
    top = y;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const rows = () => [...body.querySelectorAll<HTMLElement>('[role=listitem]')];
  /** Where a row stands: its block's offset and the heights of the rows before it in the block. */
  const yOf = (row: HTMLElement) => {
    const block = row.parentElement!;
    let y = parseFloat(block.style.transform.slice('translateY('.length));
    for (let r = block.firstElementChild; r && r !== row; r = r.nextElementSibling) {
      y += size(Number(r.getAttribute('aria-posinset')) - 1) || HEIGHT;
    }
    return y;
  };
  return { pool, body, scroller, rows, yOf, scrollTo, built: () => built, reads, writes, top: () => top };
}

type Mounted = ReturnType<typeof mount>;
/** What the page holds: each row's text, offset and position in the set, in page order. */
const drawn = ({ rows, yOf }: Mounted) => rows().map((r) => [r.textContent, yOf(r), r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')]);
const expected = (from: number, to: number, count: number) => Array.from({ length: to - from }, (_, k) => [`item ${from + k}`, (from + k) * HEIGHT, String(from + k + 1), String(count)]);
/** The rows on the page cover [from, to) at their offsets, in page order, and hold only rows within `slack` rows of it. */
function covers(m: Mounted, from: number, to: number, count: number, slack: number) {
  const shown = drawn(m);
  const first = Number(shown[0]?.[2] ?? 1) - 1;
  expect(shown).toEqual(expected(first, first + shown.length, count));
  expect(first).toBeLessThanOrEqual(from);
  expect(first).toBeGreaterThanOrEqual(from - slack);
  expect(first + shown.length).toBeGreaterThanOrEqual(to);
  expect(first + shown.length).toBeLessThanOrEqual(to + slack);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('RowPool', () => {
  it('held, leaves the blocks around the screen unwritten until resumed', () => {
    const m = mount(10_000);
    m.pool.hold();
    vi.advanceTimersByTime(1000);
    expect(drawn(m)).toEqual(expected(0, 4, 10_000));
    m.pool.resume();
    vi.advanceTimersByTime(100);
    expect(drawn(m)).toEqual(expected(0, 8, 10_000));
  });

  it('writes only the screen at once, the blocks around it later, in list order at rest, from the same few elements', () => {
    const m = mount(10_000);
    // The screen (rows 0-3) at once; the block below it once there is time.
    expect(drawn(m)).toEqual(expected(0, 4, 10_000));
    vi.advanceTimersByTime(100);
    expect(drawn(m)).toEqual(expected(0, 8, 10_000));
    // A row at a time down, three down, a half row, a jump far away, a row up, the very end, back to the top.
    for (const [y, from, to] of [
      [50, 1, 5],
      [100, 2, 6],
      [250, 5, 9],
      [275, 5, 10],
      [200_000, 4000, 4004],
      [199_950, 3999, 4003],
      [499_800, 9996, 10_000],
      [0, 0, 4],
    ]) {
      m.scrollTo(y);
      // Whatever the page order while the scroll goes on, every row on screen is there at its offset.
      const onScreen = m.rows().filter((r) => m.yOf(r) + HEIGHT > y && m.yOf(r) < y + 200);
      expect(onScreen.map((r) => r.textContent).sort()).toEqual(expected(from, to, 0).map(([t]) => t).sort());
      for (const r of onScreen) expect(m.yOf(r)).toBe((Number(r.getAttribute('aria-posinset')) - 1) * HEIGHT);
      vi.advanceTimersByTime(200);
      // At rest, in list order, with a block each side of the screen's.
      covers(m, from, to, 10_000, 12);
    }
    expect(m.built()).toBeLessThanOrEqual(20);
  });

  it('after a jump writes the rows of the screen alone, and only the blocks ahead once the scroll goes on from there', () => {
    const m = mount(10_000);
    vi.advanceTimersByTime(200);
    m.writes.length = 0;
    m.scrollTo(200_000);
    expect(m.writes).toEqual([4000, 4001, 4002, 4003]);
    // Frames of a scroll down: the blocks below fill in, the ones above are given back.
    for (const y of [200_100, 200_200, 200_300, 200_400]) {
      m.scrollTo(y);
      vi.advanceTimersByTime(FRAME);
    }
    const shown = m.rows().map((r) => Number(r.getAttribute('aria-posinset')) - 1);
    expect(Math.min(...shown)).toBeGreaterThanOrEqual(4000);
    expect(Math.max(...shown)).toBeGreaterThanOrEqual(4008 + 4);
  });

  it('keeps the focused row, in its place and focused, while it scrolls out of sight and back', () => {
    const m = mount(1000);
    m.scrollTo(500);
    vi.advanceTimersByTime(200);
    const focused = m.rows().find((r) => r.textContent === 'item 12')!;
    focused.focus();
    for (const y of [550, 1000, 25_000, 100]) {
      m.scrollTo(y);
      expect(document.activeElement).toBe(focused);
      expect(focused.textContent).toBe('item 12');
      expect(m.yOf(focused)).toBe(12 * HEIGHT);
      // Still in list order for the keyboard, the focused row among the others.
      const order = m.rows().map((r) => Number(r.getAttribute('aria-posinset')));
      expect(order).toEqual([...order].sort((a, b) => a - b));
      vi.advanceTimersByTime(200);
    }
    // Far away, its block keeps only the focused row.
    m.scrollTo(25_000);
    vi.advanceTimersByTime(200);
    expect(m.rows().filter((r) => Number(r.getAttribute('aria-posinset')) < 100).map((r) => r.textContent)).toEqual(['item 12']);
    m.scrollTo(500);
    vi.advanceTimersByTime(200);
    covers(m, 10, 14, 1000, 8);
    expect(document.activeElement).toBe(focused);
  });

  it('writes every row again when the list is replaced, the focused row in place, and lets go of the rows a shorter list does not need', () => {
    const m = mount(100);
    m.scrollTo(1000);
    vi.advanceTimersByTime(200);
    const focused = m.rows().find((r) => r.textContent === 'item 21')!;
    focused.focus();
    m.pool.reset(50);
    vi.advanceTimersByTime(200);
    expect(focused.isConnected && document.activeElement).toBe(focused);
    covers(m, 20, 24, 50, 8);
    m.pool.reset(2);
    vi.advanceTimersByTime(200);
    expect(drawn(m)).toEqual(expected(0, 2, 2));
    m.pool.reset(0);
    vi.advanceTimersByTime(200);
    expect(m.rows()).toEqual([]);
  });

  it('finds the item under a tap, inside a row or on it', () => {
    const m = mount(100);
    m.scrollTo(500);
    const row = m.rows().find((r) => r.textContent === 'item 11')!;
    const inner = row.appendChild(document.createElement('span'));
    expect([m.pool.indexAt(row), m.pool.indexAt(inner), m.pool.indexAt(m.body), m.pool.indexAt(null)]).toEqual([11, 11, undefined, undefined]);
  });

  it('gives each row the height it measures, moves the blocks below to make room, and keeps what is on screen still when rows above it grow', () => {
    // Row i measures 100 px when i is a multiple of 3 (its text wraps), 50 px otherwise.
    const tall = (i: number) => (i % 3 === 0 ? 100 : 50);
    let hidden = false;
    const m = mount(1000, (i) => (hidden ? 0 : tall(i)));
    vi.advanceTimersByTime(200);
    const offset = (i: number) => Array.from({ length: i }, (_, k) => tall(k)).reduce((a, b) => a + b, 0);
    const noOverlap = () => {
      for (const r of m.rows()) expect(m.yOf(r), r.textContent!).toBe(offset(Number(r.getAttribute('aria-posinset')) - 1));
    };
    // Rows 0 and 3 are 100 px: row 1 starts at 100, row 4, the first of the next block, at 300.
    expect(m.rows().map((r) => [r.textContent, m.yOf(r)]).slice(0, 6)).toEqual([
      ['item 0', 0],
      ['item 1', 100],
      ['item 2', 150],
      ['item 3', 200],
      ['item 4', 300],
      ['item 5', 350],
    ]);
    // The rows not measured yet are guessed from the first ones measured, the screen's block.
    const guess = (2 * 100 + 2 * 50) / 4;
    expect(parseFloat(m.body.style.height)).toBeCloseTo(offset(8) + 992 * guess);

    // Far down, then back up a row at a time: rows above the screen measured taller than guessed
    // shift the scroll by as much, so the row at the top stays where the eye is.
    m.scrollTo(30_000);
    vi.advanceTimersByTime(200);
    const before = m.rows().find((r) => m.yOf(r) <= m.top() && m.yOf(r) + tall(Number(r.getAttribute('aria-posinset')) - 1) > m.top())!;
    const label = before.textContent;
    const onScreen = m.yOf(before) - m.top();
    const moves: number[] = [];
    for (let k = 0; k < 8; k++) {
      const was = m.top();
      m.scrollTo(was - 40);
      vi.advanceTimersByTime(FRAME);
      moves.push(m.top() - (was - 40));
    }
    // The row moved down the screen by the 320 px scrolled, whatever the rows above it measured.
    expect(before.textContent).toBe(label);
    expect(m.yOf(before) - m.top()).toBeCloseTo(onScreen + 320);
    // Rows above it did measure otherwise than guessed: the scroll was moved for them.
    expect(moves.some((d) => d !== 0)).toBe(true);
    vi.advanceTimersByTime(200);
    // Every block starts where the rows before it end: no row overlaps another or leaves a gap.
    m.scrollTo(0);
    vi.advanceTimersByTime(200);
    noOverlap();

    // A new list on a hidden page measures nothing: its rows keep the old list's mean height.
    const mean = parseFloat(m.body.style.height) / 1000;
    hidden = true;
    m.pool.reset(10);
    expect(parseFloat(m.body.style.height)).toBeCloseTo(10 * mean);
  });

  it('keeps the rows and their heights when the list only grows at its end, and tells the new set size', () => {
    // Rows a multiple of 3 are 100 px, the others 50; a page of 12 items, scrolled near its end.
    const tall = (i: number) => (i % 3 === 0 ? 100 : 50);
    const m = mount(12, tall);
    m.scrollTo(500);
    vi.advanceTimersByTime(200);
    const height = parseFloat(m.body.style.height);
    const top = m.top();
    const before = drawn(m).map(([text, y, pos]) => [text, y, pos]);
    m.writes.length = 0;
    m.reads.clear();

    m.pool.grow(24);
    // Nothing on the page written or measured again; every row where it was, saying 24.
    expect(m.writes).toEqual([]);
    expect(m.reads.size).toBe(0);
    expect(m.top()).toBe(top);
    expect(drawn(m).map(([text, y, pos]) => [text, y, pos])).toEqual(before);
    expect(new Set(m.rows().map((r) => r.getAttribute('aria-setsize')))).toEqual(new Set(['24']));
    // The 12 rows measured keep their heights; the new ones are guessed from the rows seen.
    expect(parseFloat(m.body.style.height)).toBeGreaterThan(height);
    // Scrolled on, the new rows follow the old ones where those end: 4 rows of 100 px, 8 of 50.
    m.scrollTo(m.top() + 300);
    vi.advanceTimersByTime(200);
    const at = new Map(drawn(m).map(([text, y]) => [text, y]));
    expect([at.get('item 11'), at.get('item 12'), at.get('item 13')]).toEqual([750, 800, 900]);

    // Fewer items is a new list: every row written again.
    m.writes.length = 0;
    m.pool.grow(5);
    m.scrollTo(0);
    vi.advanceTimersByTime(200);
    expect(m.writes.length).toBeGreaterThan(0);
    expect(new Set(m.rows().map((r) => r.getAttribute('aria-setsize')))).toEqual(new Set(['5']));
  });

  it('measures a row once for its text: not again on a scroll back, again once the text is written anew, and the rows on the page at rest', () => {
    let size = (i: number): number => (i === 1 ? 70 : 50);
    const m = mount(1000, (i) => size(i));
    const y = (i: number) => {
      const row = m.rows().find((r) => r.textContent === `item ${i}`);
      return row && m.yOf(row);
    };
    for (const at of [100, 5000, 100, 0]) m.scrollTo(at);
    // Rows 0 and 1 were drawn, recycled and drawn again: each was laid out to be measured once.
    expect([m.reads.get(0), m.reads.get(1)]).toEqual([1, 1]);
    expect(y(2)).toBe(120);

    m.pool.rewrite();
    expect([m.reads.get(0), m.reads.get(1)]).toEqual([2, 2]);

    // The text grew under the list: while it moves the kept heights stand, once it rests they are read again.
    size = (i) => (i === 1 ? 90 : 50);
    m.scrollTo(5000);
    m.scrollTo(1);
    m.scrollTo(2);
    vi.advanceTimersByTime(0);
    const block = m.rows().find((r) => r.textContent === 'item 4')!.parentElement!;
    expect(block.style.transform).toBe('translateY(220px)');
    vi.advanceTimersByTime(1000);
    expect(block.style.transform).toBe('translateY(240px)');
    m.pool.destroy();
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

describe('RowPool at the end of a list with something below its rows', () => {
  it('stays at the end when rows above the screen measure taller than guessed', () => {
    // The trigger of a paged list stands below the rows: the scroll's end lies past theirs by its height.
    const FOOTER = 56;
    const m = mount(1000, (i) => (i >= 992 && i < 996 ? 60 : 50));
    vi.advanceTimersByTime(200);
    const end = () => parseFloat(m.body.style.height) + FOOTER - 200;
    m.scrollTo(end());
    // At rest the block above the screen is written, measured 40 px taller, and the scroll follows it.
    vi.advanceTimersByTime(500);
    expect(m.rows().some((r) => r.textContent === 'item 992')).toBe(true);
    expect(parseFloat(m.body.style.height)).toBe(1000 * 50 + 40);
    expect(m.top()).toBe(end());
  });
});
