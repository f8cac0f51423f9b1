// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, shallowReactive } from 'vue';
import { FakeNav } from '../../../../platform/fakes';
import { ListSelector } from '../list-selector';
import { ListSelectorDelegate } from '../list-selector-delegate';
import SelectorRows from './selector-rows.vue';

const cities = ['Milano', 'Roma', 'Rimini', 'Monza', 'Torino'].map((display) => ({ display }));
/** A frame, as the browser draws one: the pool and the selector wait for it, then for idle time. */
const FRAME = 16;

// jsdom lays out nothing: the list is given a screen 200 px tall, enough for a few rows.
beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('rows') ? 200 : 0;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  document.body.replaceChildren();
});

async function open(list = cities) {
  const delegate = new ListSelectorDelegate();
  delegate.ask({ title: '', field: 'province', type: 'object', list, withSearch: true });
  const nav = new FakeNav('app.edit_user');
  nav.forward('app.selector');
  const selector = shallowReactive(new ListSelector(delegate, nav));
  selector.enter();
  const host = document.body.appendChild(document.createElement('div'));
  createApp(SelectorRows, { selector }).mount(host);
  await nextTick();
  const scroller = host.querySelector<HTMLElement>('.rows')!;
  const [first, second] = [...scroller.querySelectorAll<HTMLElement>(':scope > .rows-inner')];
  /** The body that shows, the one behind, and each body's rows as [text, reached by Tab]. */
  const shown = () => [first, second].find((b) => !b.classList.contains('behind'))!;
  const behind = () => (shown() === first ? second : first);
  const rows = (body: HTMLElement) => [...body.querySelectorAll<HTMLElement>('.row')].map((r) => [r.textContent, r.tabIndex === 0]);
  const type = async (text: string, ms: number) => {
    selector.setQuery(text);
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { selector, delegate, nav, scroller, first, second, shown, behind, rows, type };
}

describe('the selector rows', () => {
  it('draws a pause’s result out of sight and shows it by a swap as the pause ends, never sooner', async () => {
    const s = await open();
    expect([s.shown(), s.second.getAttribute('aria-hidden')]).toEqual([s.first, 'true']);
    await s.type('mi', 2 * FRAME);
    // Written behind, out of the tab order and the accessibility tree; the full list still shows.
    expect(s.rows(s.second)).toEqual([
      ['Milano', false],
      ['Rimini', false],
    ]);
    expect(s.rows(s.first).map(([text]) => text)).toContain('Roma');
    const written = [...s.second.querySelectorAll('.row')];
    await vi.advanceTimersByTimeAsync(200 - 2 * FRAME - 1);
    expect(s.shown()).toBe(s.first);

    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown()).toBe(s.second);
    expect([s.second.getAttribute('aria-hidden'), s.first.getAttribute('aria-hidden')]).toEqual([null, 'true']);
    // The very rows written during the pause, not written again; the keyboard leaves the old ones at once.
    expect([...s.second.querySelectorAll('.row')]).toEqual(written);
    expect(s.rows(s.first).every(([, reached]) => !reached)).toBe(true);
    // Once the swap is drawn, the new rows are the keyboard's and the old ones leave the page.
    await vi.advanceTimersByTimeAsync(2 * FRAME);
    expect(s.rows(s.second)).toEqual([
      ['Milano', true],
      ['Rimini', true],
    ]);
    expect(s.rows(s.first)).toEqual([]);
  });

  // Whatever could not be drawn ahead is drawn in place as the pause ends, as it always was.
  it.each([
    ['the list scrolled during the pause', (s: Opened) => ((s.scroller.scrollTop = 30), s.scroller.dispatchEvent(new Event('scroll')))],
    ['a row of the list shown has the focus', (s: Opened) => s.first.querySelector<HTMLElement>('.row')!.focus()],
  ])('shows the result in place when %s', async (_, change) => {
    const s = await open();
    await s.type('mi', 2 * FRAME);
    change(s);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.shown()).toBe(s.first);
    expect(s.rows(s.first)).toEqual([
      ['Milano', true],
      ['Rimini', true],
    ]);
    expect(s.rows(s.second)).toEqual([]);
  });

  it('does not draw ahead a result longer than the one shown, and only the last text typed', async () => {
    const s = await open();
    await s.type('roma', 200);
    await s.type('r', 2 * FRAME);
    // Roma, Rimini and Torino would lengthen the scroll of the one row shown: nothing is drawn behind.
    expect(s.rows(s.behind())).toEqual([]);
    await s.type('ri', 2 * FRAME);
    await s.type('rin', 200 + 2 * FRAME);
    expect(s.rows(s.shown())).toEqual([['Torino', true]]);
  });

  it('shows the whole list at once when the text is cleared during a pause', async () => {
    const s = await open();
    await s.type('mi', 2 * FRAME);
    s.selector.clearQuery();
    await nextTick();
    expect(s.rows(s.shown()).map(([text]) => text)).toContain('Roma');
    expect(s.rows(s.second)).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.shown()).toBe(s.first);
  });

  it('picks the item of a row shown, and nothing through the rows behind', async () => {
    const s = await open();
    const back = vi.spyOn(s.nav, 'back');
    await s.type('mi', 2 * FRAME);
    s.second.querySelectorAll<HTMLElement>('.row')[1].click();
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    s.shown().querySelectorAll<HTMLElement>('.row')[1].click();
    expect(s.delegate.take()).toEqual({ field: 'province', position: 2 });
    expect(back).toHaveBeenCalledOnce();
  });
});

type Opened = Awaited<ReturnType<typeof open>>;
