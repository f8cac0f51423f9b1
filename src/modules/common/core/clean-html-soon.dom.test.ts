// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, watchEffect } from 'vue';
import { FakeAnalytics, FakeBrowser, FakeNav, FakeNotices, FakeSharing } from '../../../platform/fakes';
import { Evento, eventoInputs } from '../home/evento';
import { Tracker } from './tracker';
import { cleanHtml } from './clean-html';
import { cleanHtmlNow, loadCleaner } from './clean-html-soon';

/**
 * Reduces markup to what a reader would see and how many elements it makes. A template's content
 * is inert, so parsing hostile text here runs no script and loads no picture.
 */
function shown(html: string): { text: string; elements: number } {
  const t = document.createElement('template');
  t.innerHTML = html;
  return { text: t.content.textContent ?? '', elements: t.content.querySelectorAll('*').length };
}

// Runs before the cleaner is loaded: the module keeps it once in.
describe('cleanHtmlNow before the cleaner is in', () => {
  it.each([
    ['plain', 'Due giorni a Milano'],
    ['escaped markup', '&lt;img src=x onerror=alert(1)&gt; &lt;script&gt;alert(1)&lt;/script&gt;'],
    ['references', 'Caff&egrave; &amp; cornetto &#60;b&#62; &#x3C;i&#x3E; &nbsp;fine'],
    ['a reference cut open', 'a &am'],
    ['quotes and ">"', `"a" 'b' > c`],
    ['a number', 42],
  ])('%s: shown as the cleaner would show it, with no element', (_name, value) => {
    const now = cleanHtmlNow(value);
    // None of these values holds a "<", so an answer must come at once; undefined would mean
    // waiting for the cleaner.
    expect(now).toBeDefined();
    // Calling cleanHtml directly does not fill the `cleaner` variable of clean-html-soon; only
    // loadCleaner does, so the early path is still the one tested.
    expect(shown(now as string)).toEqual(shown(cleanHtml(value)));
    expect(shown(now as string).elements).toBe(0);
  });

  it('cuts a long text as the cleaner does', () => {
    const long = 'x'.repeat(30);
    expect(cleanHtmlNow(long, 10)).toBe(cleanHtml(long, 10));
    expect(cleanHtmlNow(long, 10)).toBe('x'.repeat(10) + '…');
  });

  // Any "<" is enough to wait, even the bare one in the last row, which opens no tag.
  it.each([['<p>a</p>'], ['a <img src=x onerror=alert(1)>'], ['&amp; <']])('%s: waits for the cleaner', (value) => {
    expect(cleanHtmlNow(value)).toBeUndefined();
  });

  it('the card shows no description while markup waits, then the cleaned one', async () => {
    const deps = { tracker: new Tracker(new FakeAnalytics()), browser: new FakeBrowser(), sharing: new FakeSharing(), notices: new FakeNotices(), nav: () => new FakeNav() };
    const descrizione = '<p onclick="alert(1)">Due <b>giorni</b></p><script>alert(2)</script>';
    const card = reactive(new Evento(eventoInputs({ descrizione } as never, 'false'), deps));
    const seen: string[] = [];
    // Runs at once and again when the description changes, so `seen` lists each state the card
    // showed, in order. This needs the card to be reactive.
    watchEffect(() => seen.push(card.descrizioneHtml));
    expect(seen).toEqual(['']);
    await vi.waitFor(async () => {
      await nextTick();
      expect(seen).toEqual(['', cleanHtml(descrizione)]);
    });
    // Pins the literal result, since the check above only compares the card with cleanHtml itself.
    expect(seen[1]).toBe('<p>Due <b>giorni</b></p>');
  });
});

describe('cleanHtmlNow once the cleaner is in', () => {
  it('gives the cleaner\'s result for markup', async () => {
    // Awaited here so that this test does not depend on an earlier one having loaded the cleaner.
    await loadCleaner();
    expect(cleanHtmlNow('<img src=x onerror=alert(1)><p>a</p>')).toBe(cleanHtml('<img src=x onerror=alert(1)><p>a</p>'));
  });
});
