/*
 * Tests linkAddress on its own through tables of spellings, then CleanLinks with a fake browser
 * and fake notices. Each row gives a link text and the address expected against a base site, or
 * undefined where it must lead nowhere. The CleanLinks tests control the ready promise themselves,
 * because open does nothing until that promise has resolved and its callback has run.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ADDRESSES } from '../../../../demo/hostile';
import { FakeBrowser, FakeNotices } from '../../../platform/fakes';
import { CleanLinks, linkAddress } from './clean-links';

const SITE = 'https://news.example.it';

describe('linkAddress', () => {
  it.each([
    ['a web address as written', 'https://x.it/a?b=1#c', 'https://x.it/a?b=1#c'],
    ['blanks around it go', '  http://x.it/ ', 'http://x.it/'],
    ['a mail address', 'mailto:info@x.it', 'mailto:info@x.it'],
    ['a phone number', 'tel:+39021234', 'tel:+39021234'],
    ['a path against the news site', '/altivera-live/info', 'https://news.example.it/altivera-live/info'],
    ['a bare page against the news site', 'pagina', 'https://news.example.it/pagina'],
    ['a protocol-relative address as a web one', '//x.it/a', 'https://x.it/a'],
    ['an anchor leads nowhere new', '#sezione', 'https://news.example.it/#sezione'],
  ])('%s', (_name, href, address) => {
    expect(linkAddress(href, SITE)).toBe(address);
  });

  it.each([
    ['a protocol-relative address', '//x.it/a?b=1', 'https://x.it/a?b=1'],
    ['one written with backslashes', '\\\\x.it\\a', 'https://x.it/a'],
    ['a path, still against the site as it is', '/a', 'http://news.example.it/a'],
  ])('on a plain http news site, %s', (_name, href, address) => {
    // The URL parser alone would give "//x.it/a" the http scheme of this base, so these rows hold
    // linkAddress to its own https prefix. Backslashes count as slashes there.
    expect(linkAddress(href, 'http://news.example.it')).toBe(address);
  });

  // Protocol-relative and entity spellings are filtered out because they do resolve to an address,
  // as the other tables expect.
  const nowhere: Array<[string, unknown]> = [
    ...BAD_ADDRESSES.filter((a) => !['protocol relative', 'dot segments', 'javascript entity', 'javascript colon entity'].includes(a.name)).map((a): [string, unknown] => [a.name, a.value]),
    ['empty', ''],
    ['a number', 3],
    ['null', null],
  ];
  it.each(nowhere)(
    '%s leads nowhere',
    (_name, href) => {
      expect(linkAddress(href, SITE)).toBeUndefined();
    },
  );

  it.each([
    ['an entity spelling stays a path on the news site', '&#106;avascript:alert(1)'],
    ['a colon entity stays a path on the news site', 'javascript&colon;alert(1)'],
  ])('%s', (_name, href) => {
    // "&" cannot occur in a scheme name, so the whole text is read as a relative path.
    expect(linkAddress(href, SITE)).toMatch(/^https:\/\/news\.example\.it\//);
  });
});

describe('CleanLinks', () => {
  it('opens what a link leads to in the system browser once the platform is ready, and nothing else', async () => {
    const browser = new FakeBrowser();
    let ready!: () => void;
    const ran = new Promise<void>((r) => (ready = r));
    const links = new CleanLinks(browser, new FakeNotices(), SITE, ran);
    await links.open('/pagina');
    expect(browser.opened).toEqual([]);
    ready();
    // The constructor registered its callback on this promise first, so isReady is set before the
    // test resumes here.
    await ran;
    await links.open('/pagina');
    await links.open('javascript:alert(1)');
    await links.open('mailto:app@altivera.it');
    expect(browser.opened).toEqual(['https://news.example.it/pagina', 'mailto:app@altivera.it']);
  });

  it('says so when the system browser fails', async () => {
    const browser = new FakeBrowser();
    browser.fail = true;
    const notices = new FakeNotices();
    const ready = Promise.resolve();
    const links = new CleanLinks(browser, notices, SITE, ready);
    // Without this wait isReady would still be false, and open would return before reaching the
    // browser.
    await ready;
    await links.open('https://x.it');
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'no browser' }]);
  });
});
