/*
 * Runs the news service on the real request layer, with only the HTTP client, network, store and
 * notices faked, so addresses, offline copies and failure texts are tested together. Each test
 * sets up an answer for an exact address, calls the service, then checks the mapped result or what
 * was sent. The first page, further pages and single posts treat a missing result differently: an
 * empty list, a failure that ends the list, and an empty record.
 */
import { ServiceFailure } from '../common/core/failure';
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeNetwork, FakeNotices, MemoryStore } from '../../platform/fakes';
import { SERVICE_HOST, TOKEN } from '../common/core/config';
import { copyTime, Http } from '../common/core/http';
import { LocalStorage } from '../common/core/local-storage';
import { WS } from '../common/core/ws';
import { NewsService } from './news-service';

const BASE = WS.EXTERNAL_ENTRY_POINTS.GET_NEWS;
/**
 * Sent addresses are compared as whole strings, so the order of the parameters matters and the 3
 * has to match the service's page size.
 */
const PAGE = (n: number | string) => `${BASE}?_embed&page=${n}&per_page=3`;
/**
 * A post in the site's own shape. The status defaults to publish because the mapping yields an
 * empty record for a draft.
 */
const wp = (ID: number, status = 'publish') => ({ ID, status, title: 'T' + ID, excerpt: '', date: '2025-01-02T10:00:00' });

function setup(online = true) {
  const client = new FakeHttpClient();
  const network = new FakeNetwork(online);
  // Each setup gets its own memory store, so a copy saved in one test cannot answer a request in
  // another.
  const http = new Http({ client, store: new LocalStorage(new MemoryStore()), network, notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  return { client, network, http, news: new NewsService(http) };
}

/**
 * Turns a promise into a plain value, so success and failure are compared the same way. An error
 * of another kind is returned whole and cannot pass for an expected text.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok: unknown } | { failed: unknown }> {
  try {
    return { ok: await p };
  } catch (e) {
    // A service's failure reads as its text.
    return { failed: e instanceof ServiceFailure ? e.message : e };
  }
}

describe('NewsService.getNews', () => {
  it('asks for the first page of three and maps it', async () => {
    const { client, news } = setup();
    client.json(PAGE(1), [wp(1), wp(2, 'draft'), wp(3)]);
    const list = await news.getNews();
    expect(client.sent.map((r) => [r.method, r.url])).toEqual([['GET', PAGE(1)]]);
    // The draft is emptied, not dropped: the list keeps three entries, and the middle one has no
    // ID.
    expect(list.map((p) => p.ID)).toEqual([1, undefined, 3]);
  });

  it.each([
    ['an empty list', () => ({ status: 200, body: '[]' })],
    ['a body that is not a list', () => ({ status: 200, body: '{"code":"x"}' })],
    ['a 404', () => ({ status: 404, body: '[]' })],
  ])('gives an empty first page for %s', async (_name, respond) => {
    const { client, news } = setup();
    client.on(PAGE(1), respond);
    expect(await outcome(news.getNews())).toEqual({ ok: [] });
  });

  it.each([
    ['a 500', () => ({ status: 500, body: '{}' }), 'Errore del server'],
    ['no answer at all', () => 'no-answer' as const, 'Nessuna risposta dal servizio, riprova'],
    // The news site never gets the token: its refusal is no session's end.
    ['a 401', () => ({ status: 401, body: '{}' }), 'Errore del server'],
    ['a 403', () => ({ status: 403, body: '{}' }), 'Errore del server'],
  ])('fails with the request layer text on %s', async (_name, respond, text) => {
    const { client, http, news } = setup();
    const signals: string[] = [];
    // Both listeners are added before the request, so the empty `signals` at the end shows that
    // neither event was raised along the way.
    http.on('Unauthorized', () => signals.push('Unauthorized'));
    http.on('Forbidden', () => signals.push('Forbidden'));
    client.on(PAGE(1), respond);
    expect(await outcome(news.getNews())).toEqual({ failed: text });
    expect(signals).toEqual([]);
  });

  it('serves the stored copy of the exact address when offline, saying when it was stored', async () => {
    const { client, network, news } = setup();
    client.json(PAGE(1), [wp(7)]);
    // Taken before the copy is stored, this is the earliest time the copy can carry. The fresh
    // answer below carries none.
    const before = Date.now();
    expect(copyTime(await news.getNews())).toBeUndefined();
    network.set(false);
    const stored = await news.getNews();
    expect(stored.map((p) => p.ID)).toEqual([7]);
    expect(copyTime(stored)).toBeGreaterThanOrEqual(before);
    // The count is still one, so the second list was served without a new request.
    expect(client.sent).toHaveLength(1);
    // Page 2 has another address and was never fetched, so the copy of page 1 cannot stand in for
    // it.
    expect(await outcome(news.getMoreNews(2))).toEqual({
      failed: 'Non ci sono dati da visualizzare, assicurati di avere una connessione ad internet attiva.',
    });
  });
});

describe('NewsService.getMoreNews', () => {
  // Only a finite number is used as the page. The string '3' is not converted, and NaN is a number
  // but not finite, so both ask for page 0.
  it.each([
    [2, PAGE(2)],
    ['3', PAGE(0)],
    [undefined, PAGE(0)],
    [NaN, PAGE(0)],
  ])('asks for page %j at %s', async (page, url) => {
    const { client, news } = setup();
    client.json(url, [wp(9)]);
    expect(await outcome(news.getMoreNews(page))).toMatchObject({ ok: [{ ID: 9 }] });
    expect(client.sent[0].url).toBe(url);
  });

  it.each([
    ['an empty page', 200, []],
    ['a 404', 404, []],
    ['a body that is not a list', 200, { code: 'rest_post_invalid_page_number' }],
  ])('ends the list on %s', async (_name, status, body) => {
    const { client, news } = setup();
    client.json(PAGE(2), body, status);
    // The same answers that give an empty list for the first page are a failure here, which is how
    // the caller learns that there is nothing further to load.
    expect(await outcome(news.getMoreNews(2))).toEqual({ failed: 'Non ci sono più articoli' });
  });
});

describe('NewsService.getNewsDetails', () => {
  it('asks for the post and maps it as an article', async () => {
    const { client, news } = setup();
    // The site's `link` comes back as the article's `url`.
    client.json(`${BASE}/1200`, { ...wp(1200), link: 'https://x.it/a', content: 'testo' });
    expect(await news.getNewsDetails(1200)).toMatchObject({ ID: 1200, url: 'https://x.it/a', content: 'testo' });
  });

  it('an article served from its stored copy says when it was stored', async () => {
    const { client, network, news } = setup();
    client.json(`${BASE}/1200`, { ...wp(1200), content: 'testo' });
    const before = Date.now();
    expect(copyTime(await news.getNewsDetails(1200))).toBeUndefined();
    network.set(false);
    const stored = await news.getNewsDetails(1200);
    expect(stored).toMatchObject({ ID: 1200, content: 'testo' });
    expect(copyTime(stored)).toBeGreaterThanOrEqual(before);
  });

  it('encodes the identifier, so it stays one part of the path', async () => {
    const { client, news } = setup();
    await news.getNewsDetails('../../crm?x=1');
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D. The dots stay,
    // harmless here because they no longer form a segment of their own.
    expect(client.sent[0].url).toBe(`${BASE}/..%2F..%2Fcrm%3Fx%3D1`);
  });

  it.each([['.'], ['..']])('keeps the dot segment %j from stepping out of the posts', async (id) => {
    const { client, news } = setup();
    // The result does not matter in this test, so a rejection is swallowed and only the address
    // sent is examined.
    await news.getNewsDetails(id).catch(() => undefined);
    // Percent-encoding leaves dots alone, and a URL parser resolves a bare `..` segment to the
    // parent path. Parsing the address shows the path really requested, which has to be the posts'
    // own path and a slash.
    expect(new URL(client.sent[0].url).pathname).toBe(new URL(BASE).pathname + '/');
  });

  it.each([
    ['a 404', 404, [{ code: 'json_post_invalid_id' }]],
    ['a post not published', 200, wp(5, 'draft')],
  ])('gives an empty record for %s', async (_name, status, body) => {
    const { client, news } = setup();
    client.json(`${BASE}/5`, body, status);
    // The two cases get here by different ways: the 404 fails the status check although its body
    // is truthy, while the draft passes it and is emptied by the mapping.
    expect(await news.getNewsDetails(5)).toEqual({});
  });
});
