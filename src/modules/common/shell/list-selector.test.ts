/*
 * Drives the list selector from request to choice on fake time: a request goes into the delegate,
 * the selector reads it when built, filters on entry and after each text, and leaves the picked
 * position in the delegate. Some cases pass their own timers, so that the pause, the frame after a
 * keystroke and the later frame starts fall on known milliseconds. The last block exercises the
 * delegate by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effect, shallowReactive } from 'vue';
import { FakeNav } from '../../../platform/fakes';
import { ListSelector } from './list-selector';
import { ListSelectorDelegate, type SelectorRequest } from './list-selector-delegate';

/** A frame drawn 16 ms on, as a browser's would be. */
const frame = (fn: () => void) => {
  // The timeout is kept so that the returned canceller can drop a frame that has not come yet; the
  // selector calls it on every new text and when it is left.
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};
/** A frame's start 16 ms on, with its time. */
const frameStart = (fn: (time: number) => void) => {
  // The time handed over must be in the clock of the timers' `now()`, here `Date.now()`, because
  // the selector compares it with the end of the pause it worked out from that clock.
  const id = setTimeout(() => fn(Date.now()), 16);
  return () => clearTimeout(id);
};

const cities = [{ display: 'Milano' }, { display: 'Roma' }, { display: 'Rimini' }];

function open(request: Partial<SelectorRequest>) {
  // The order matters: the selector copies the request in its constructor, so `ask` comes first,
  // and `enter` then does the first filtering. The forward move gives `select` a screen to go back
  // to.
  const delegate = new ListSelectorDelegate();
  delegate.ask({ title: '', field: 'campo', type: 'string', list: [], withSearch: false, ...request });
  const nav = new FakeNav('app.edit_user');
  nav.forward('app.selector');
  const selector = new ListSelector(delegate, nav);
  selector.enter();
  return { selector, delegate, nav };
}

describe('ListSelector', () => {
  // The fake clock is set before each test body, so timers read inside a test are already the fake
  // ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['mi', ['Milano', 'Rimini']],
    ['MI', ['Milano', 'Rimini']],
    ['xyz', []],
  ])('filters "%s" after the pause, in list order', (query, names) => {
    const { selector } = open({ type: 'object', list: cities, withSearch: true });
    selector.setQuery(query);
    // On entry the text was empty and all three cities were shown at once; they stay until the
    // full 200 ms have passed, so 199 changes nothing.
    vi.advanceTimersByTime(199);
    expect(selector.slice).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(selector.rows.map((c) => (c as { display: string }).display)).toEqual(names);
    // The footer counts matches cut off by the 200-row limit, not items the text left out, so a
    // short result has none.
    expect(selector.showFooter).toBe(false);
  });

  // The keystroke's own time, `typed` ms before it is handled: the pause ends `left` ms after handling.
  it.each([
    [150, 50],
    [500, 0],
    [-30, 200],
  ])('runs the pause from a keystroke handled %s ms late', (typed, left) => {
    const delegate = new ListSelectorDelegate();
    delegate.ask({ title: '', field: 'province', type: 'object', list: cities, withSearch: true });
    const timers = { set: setTimeout, clear: clearTimeout, now: () => Date.now(), afterFrame: frame, frame: frameStart } as ConstructorParameters<typeof ListSelector>[2];
    const selector = new ListSelector(delegate, new FakeNav('app.selector'), timers);
    selector.enter();
    // The time already spent comes off the 200 ms pause: 150 ms late leaves 50, and 500 ms late
    // would leave -300, raised to 0. A keystroke dated 30 ms ahead would give 230, cut back to
    // 200.
    selector.setQuery('ro', Date.now() - typed);
    // With nothing left there is no earlier moment at which the old rows could be checked.
    if (left > 0) {
      vi.advanceTimersByTime(left - 1);
      expect(selector.slice).toHaveLength(3);
    }
    // Even a pause of 0 ms goes through a timer, so the clock has to move before the rows change.
    vi.advanceTimersByTime(1);
    expect(selector.slice).toEqual([{ display: 'Roma' }]);
  });

  it('hands over the rows a pause will show once the frame after the keystroke is drawn, for the last text only', () => {
    const delegate = new ListSelectorDelegate();
    delegate.ask({ title: '', field: 'province', type: 'object', list: cities, withSearch: true });
    const timers = { set: setTimeout, clear: clearTimeout, now: () => Date.now(), afterFrame: frame, frame: frameStart } as ConstructorParameters<typeof ListSelector>[2];
    const selector = new ListSelector(delegate, new FakeNav('app.selector'), timers);
    selector.enter();
    selector.setQuery('m');
    vi.advanceTimersByTime(10);
    // The second text cancels the first one's frame, due at 16 ms, and sets its own for 10 + 16 =
    // 26 ms.
    selector.setQuery('mi');
    vi.advanceTimersByTime(15);
    // At 25 ms the frame of 'm' would have come already; nothing handed over shows that it was
    // cancelled.
    expect(selector.upcoming).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(selector.upcoming).toEqual([{ display: 'Milano' }, { display: 'Rimini' }]);
    // Known ahead, shown only when the pause ends, as the very rows handed over.
    expect(selector.slice).toHaveLength(3);
    // The clock stands at 26 ms, 16 ms into the pause of 'mi', so 184 ms more bring it to its end
    // at 210.
    vi.advanceTimersByTime(200 - 16);
    // Identity matters here, not just equal content: a view that has drawn the rows ahead can
    // reveal them without drawing them again.
    expect(selector.rows).toBe(selector.upcoming);

    // Cleared, or left, before its frame: nothing is handed over.
    selector.setQuery('ro');
    selector.clearQuery();
    expect(selector.upcoming).toBeUndefined();
    selector.setQuery('ro');
    // Leaving cancels both the pause and the preparation, so 500 ms later the whole list still
    // stands and no rows have been handed over.
    selector.dispose();
    vi.advanceTimersByTime(500);
    expect([selector.upcoming, selector.slice.length]).toEqual([undefined, 3]);
  });

  it('shows the rows as the first frame after the pause starts, when its timer comes late', () => {
    const delegate = new ListSelectorDelegate();
    delegate.ask({ title: '', field: 'province', type: 'object', list: cities, withSearch: true });
    // Frames start every 16 ms from the one after the keystroke; the timer fires 12 ms late.
    const late = (fn: () => void, ms: number) => setTimeout(fn, ms + 12);
    // `late` returns the timeout's own handle, so `clearTimeout` can still cancel it once a frame
    // has shown the rows first.
    const timers = { set: late, clear: clearTimeout, now: () => Date.now(), afterFrame: frame, frame: frameStart } as ConstructorParameters<typeof ListSelector>[2];
    const selector = new ListSelector(delegate, new FakeNav('app.selector'), timers);
    selector.enter();
    selector.setQuery('ro');
    // The frame starting at 192 ms is still within the pause, the one at 208 ms is not.
    vi.advanceTimersByTime(207);
    // The late timer is due at 200 + 12 = 212 ms, so a change at 208 can come only from the frame
    // check.
    expect(selector.slice).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(selector.slice).toEqual([{ display: 'Roma' }]);
  });

  it('starts with no rows while a starting search waits for its pause', () => {
    const { selector } = open({ type: 'object', list: cities, withSearch: true, query: 'Rom' });
    // Entering with a text does not show the whole list first: the slice keeps its initial empty
    // value until the pause ends.
    expect(selector.slice).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(selector.slice).toEqual([{ display: 'Roma' }]);
  });

  it('redraws the observed screen when a starting search has waited its pause', () => {
    const delegate = new ListSelectorDelegate();
    delegate.ask({ title: '', field: 'province', type: 'object', list: cities, withSearch: true, query: 'mi' });
    // The effect follows the wrapper, so `enter` must be called on it as well: the delayed
    // filtering then writes its rows through the wrapper and the effect runs again. Called on the
    // bare selector, the same write would go unnoticed.
    const screen = shallowReactive(new ListSelector(delegate, new FakeNav('app.selector')));
    const drawn: number[] = [];
    effect(() => drawn.push(screen.rows.length));
    screen.enter();
    vi.advanceTimersByTime(200);
    expect(drawn.at(-1)).toBe(2);
  });

  it('shows 200 rows of 250 and counts the hidden ones, also after clearing', () => {
    const list = Array.from({ length: 250 }, (_, i) => `voce ${i}`);
    const { selector } = open({ list, withSearch: true });
    selector.setQuery('voce');
    vi.advanceTimersByTime(200);
    // All 250 items contain the text; the slice stops at 200, which leaves 50 hidden and brings up
    // the footer.
    expect([selector.slice.length, selector.hiddenCount, selector.showFooter]).toEqual([200, 50, true]);
    selector.clearQuery();
    // No time is advanced after the clear, since an empty text is applied at once.
    expect(selector.slice[0]).toBe('voce 0');
    expect(selector.hiddenCount).toBe(50);
  });

  it('filters only the last text typed within the pause, and never after a clear', () => {
    const { selector } = open({ type: 'object', list: cities, withSearch: true });
    selector.setQuery('m');
    vi.advanceTimersByTime(150);
    selector.setQuery('ro');
    vi.advanceTimersByTime(150);
    // At 300 ms the pause of 'm' would have ended 100 ms ago, but the text typed at 150 ms
    // replaced it with one that ends at 350.
    expect(selector.slice).toHaveLength(3);
    vi.advanceTimersByTime(50);
    expect(selector.slice).toEqual([{ display: 'Roma' }]);

    selector.setQuery('mil');
    selector.clearQuery();
    vi.advanceTimersByTime(500);
    expect(selector.slice).toHaveLength(3);
  });

  it('returns the position in the whole list and goes back one step', () => {
    const { selector, delegate, nav } = open({ type: 'object', list: cities, withSearch: true, field: 'province' });
    selector.setQuery('ri');
    vi.advanceTimersByTime(200);
    selector.select(selector.rows[0]);
    // Rimini is row 0 of the filtered rows but item 2 of the request's list, and the form needs
    // the latter to find it in its own data.
    expect(delegate.take()).toEqual({ field: 'province', position: 2 });
    expect(nav.currentName()).toBe('app.edit_user');
  });

  it('answers the first position of a repeated text', () => {
    const { selector, delegate } = open({ list: ['Roma', 'Bari', 'Roma'], withSearch: false });
    selector.select(selector.rows[2]);
    // Texts are looked up by their value, so the tapped third row cannot be told from the first.
    // Items of type 'object' are looked up by identity instead.
    expect(delegate.take()?.position).toBe(0);
  });

  it('sorts the rows of a searched record list by the named field', () => {
    const list = [{ display: 'b', n: 'z' }, { display: 'a', n: 'y' }];
    const { selector } = open({ type: 'object', list, withSearch: true, orderBy: 'n' });
    // The key `n` puts 'y' before 'z', so the second record comes first; with an empty text this
    // happens already on entry.
    expect(selector.rows).toEqual([list[1], list[0]]);
    // Sorted once per filtering: a redraw reading the rows again gets the same array.
    expect(selector.rows).toBe(selector.rows);
    // Sorting works on a copy: `list` must keep the request's order, because the answered position
    // is an index into it.
    expect(selector.list).toEqual(list);
  });
});

describe('ListSelectorDelegate', () => {
  it('hands one choice back to the request that asked for it, once', () => {
    const delegate = new ListSelectorDelegate();
    // Without a request there is no field to answer for, so the choice is dropped.
    delegate.choose(1);
    expect(delegate.take()).toBeUndefined();
    delegate.ask({ title: 'Provincia', field: 'province', type: 'object', list: cities, withSearch: true });
    expect(delegate.asked()?.title).toBe('Provincia');
    delegate.choose(1);
    // A new request drops the choice made for the earlier one.
    delegate.ask({ title: 'Settore', field: 'professione', type: 'object', list: [], withSearch: false });
    expect(delegate.take()).toBeUndefined();
    // The earlier `take` emptied the request along with the choice, so a new `ask` is needed
    // before `choose` has an effect.
    delegate.ask({ title: 'Provincia', field: 'province', type: 'object', list: cities, withSearch: true });
    delegate.choose(2);
    expect(delegate.take()).toEqual({ field: 'province', position: 2 });
    expect([delegate.take(), delegate.asked()]).toEqual([undefined, undefined]);
  });
});
