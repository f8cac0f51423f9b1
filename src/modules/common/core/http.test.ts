/*
 * Tests Http against a fake client, network, notices and in-memory store, following a request from
 * its encoded body and headers to the delivered answer and the stored copy. Reads may fall back on
 * a copy kept under their URL, while writes must reach the service or reject. The copy is written
 * in a later task than the answer, and the first network state also needs time to arrive, so many
 * tests flush before they look. Outcomes are turned into plain records so that successes and
 * failures can share one table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, FakeNetwork, FakeNotices, MemoryStore } from '../../../platform/fakes';
import type { HttpResponse } from '../../../platform/ports';
import { SERVICE_HOST, TOKEN } from './config';
import { EventiService } from '../home/eventi-service';
import { ServiceFailure } from './failure';
import { failureText } from './failure-text';
import { copyTime, formEncode, Http, TEXTS, type BodyValue, type RequestParams } from './http';
import { LocalStorage } from './local-storage';
import { URLFor, WS } from './ws';

/**
 * A zero timer fires in a later task, after the promise callbacks already queued. Tests await it
 * before looking at the raw store, or to let the starting network state settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const EVENTI = URLFor('GET_EVENTI');
const PROFILO = URLFor('PUT_PROFILO');
const NEWS = WS.EXTERNAL_ENTRY_POINTS.GET_NEWS + '?filter[posts_per_page]=10';
const OTHER = 'https://elsewhere.example/api';
/**
 * Months count from zero here, so 11 is December. The same value is the clock given to Http, which
 * lets savedAt be compared exactly.
 */
const SAVED_AT = Date.UTC(2026, 11, 22, 9, 42);
/**
 * This status is the one inside the body and is separate from the HTTP status given to the fake
 * client; the two can differ in one answer.
 */
const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null });

/**
 * Entries are put straight into the raw map as text, before Http exists. That allows damaged JSON
 * and copies without a savedAt, which Http itself would not write.
 */
function setup({ online = true, entries = {} as Record<string, string> } = {}) {
  const raw = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) raw.entries.set(k, v);
  const store = new LocalStorage(raw);
  const client = new FakeHttpClient();
  const network = new FakeNetwork(online);
  const notices = new FakeNotices();
  const http = new Http({ client, store, network, notices, tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST, now: () => SAVED_AT });
  return { raw, store, client, network, notices, http };
}

/**
 * The record that outcome builds for a failure without a status.
 */
const NO_ANSWER_FAILURE = { failed: { kind: 'noAnswer', data: 'Nessuna risposta dal servizio, riprova' } };

/** Settles a promise into a plain record, so tables can compare outcomes. */
async function outcome(p: Promise<unknown>): Promise<{ ok: unknown } | { failed: unknown }> {
  try {
    return { ok: await p };
  } catch (e) {
    // An error of another class is passed on whole, so it cannot match the kind and text a table
    // expects and the test fails instead of hiding a stray exception.
    if (!(e instanceof ServiceFailure)) return { failed: e };
    return { failed: { kind: e.kind, data: e.message, ...(e.status === undefined ? {} : { status: e.status }) } };
  }
}

const get = (url: string): RequestParams => ({ method: 'GET', url });

describe('formEncode', () => {
  // Expected bodies follow encodeURIComponent, which leaves - _ . ! ~ * ' ( ) alone and writes
  // other characters as UTF-8 bytes: "ì" is U+00EC, two bytes, hence %C3%AC, and "€" takes three,
  // %E2%82%AC.
  const cases: Array<[string, Record<string, BodyValue> | undefined, string]> = [
    ['no data', undefined, ''],
    ['fields in order', { b: '2', a: '1' }, 'b=2&a=1'],
    ['a space as %20, never +', { testoDomanda: 'una domanda' }, 'testoDomanda=una%20domanda'],
    ['null as the text null', { x: null }, 'x=null'],
    ['an absent field not at all', { a: 'x', b: undefined, c: 'z' }, 'a=x&c=z'],
    ['non-ASCII as UTF-8 bytes in upper-case hex', { citta: 'Forlì', s: '€' }, 'citta=Forl%C3%AC&s=%E2%82%AC'],
    ['numbers and booleans as text', { n: 7, f: 1.5, t: true, u: false }, 'n=7&f=1.5&t=true&u=false'],
    ["the unreserved - _ . ! ~ * ' ( ) kept", { k: "a-b_c.d!e~f*g'h(i)" }, "k=a-b_c.d!e~f*g'h(i)"],
    ['separators inside values encoded', { q: 'a&b=c+d' }, 'q=a%26b%3Dc%2Bd'],
    ['names encoded too', { 'a b': 'x' }, 'a%20b=x'],
  ];
  it.each(cases)('%s', (_, data, body) => {
    expect(formEncode(data)).toBe(body);
  });

  it('is the body the client receives, and a GET carries none', async () => {
    const { client, http } = setup();
    client.json(PROFILO, envelope(null));
    await http.request({ method: 'PUT', url: PROFILO, data: { a: 'x y', b: undefined, c: null } });
    await http.request({ method: 'GET', url: EVENTI, data: { a: 'x' } });
    // The undefined field b disappears while the null field c is sent as text. The GET was given
    // data too, yet its body must be empty.
    expect(client.sent.map((r) => [r.method, r.body])).toEqual([
      ['PUT', 'a=x%20y&c=null'],
      ['GET', ''],
    ]);
  });
});

describe('Http headers', () => {
  // Before login Authorization is still sent to the participant service, as an empty text, but the
  // token's own header is absent. For other hosts neither header may appear, logged in or not.
  const cases: Array<[string, string | undefined, string, Record<string, string>]> = [
    ['before login', undefined, EVENTI, { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: '' }],
    [
      'after login',
      'tok-1',
      EVENTI,
      { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'tok-1', [TOKEN]: 'tok-1' },
    ],
    // Mend 1: the token goes only to the participant service.
    ['a news request after login', 'tok-1', NEWS, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['another host after login', 'tok-1', OTHER, { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ];
  it.each(cases)('%s', async (_, token, url, headers) => {
    const { client, http } = setup();
    if (token) http.setToken(token);
    await http.request(get(url));
    // The whole header record is compared, so an extra header on a news request would fail the
    // row.
    expect(client.sent[0].headers).toEqual(headers);
  });

  it('lets the caller override Authorization but never Content-Type, and drops the token at logout', async () => {
    const { client, http } = setup();
    http.setToken('tok-1');
    // Only Authorization gives way to the caller here: the token still travels under its own
    // header name, and the caller's Content-Type is discarded.
    await http.request({ ...get(EVENTI), headers: { Authorization: 'own', 'Content-Type': 'text/plain', 'X-A': '1' } });
    http.deleteToken();
    await http.request(get(EVENTI));
    expect(client.sent.map((r) => r.headers)).toEqual([
      { Authorization: 'own', 'Content-Type': 'application/x-www-form-urlencoded', 'X-A': '1', [TOKEN]: 'tok-1' },
      { Authorization: '', 'Content-Type': 'application/x-www-form-urlencoded' },
    ]);
  });

  it('never changes the caller’s record', async () => {
    const { client, http } = setup();
    client.json(PROFILO, envelope(null));
    const params: RequestParams = { method: 'PUT', url: PROFILO, data: { a: undefined, b: 'x' }, headers: { H: '1' } };
    await http.request(params);
    expect(params).toEqual({ method: 'PUT', url: PROFILO, data: { a: undefined, b: 'x' }, headers: { H: '1' } });
    // toEqual treats an undefined property and a missing one as equal, so only this check of the
    // keys shows that "a" was not deleted from the caller's data.
    expect(Object.keys(params.data!)).toEqual(['a', 'b']);
  });
});

describe('Http answers', () => {
  // A copy from before the request, recognisable by "earlier": finding it afterwards proves the
  // answer was not stored, finding "new" proves it was.
  const stored = JSON.stringify({ data: envelope(['earlier']), status: 200 });

  // The five classes: success, 401, 403, 500, any other status.
  const cases: Array<[string, number, unknown, string | null]> = [
    ['200 resolves and is stored', 200, { ok: { data: envelope(['new']), status: 200 } }, 'new'],
    ['201 is a success too', 201, { ok: { data: envelope(['new']), status: 201 } }, 'new'],
    ['401 rejects as refused, with the authentication text', 401, { failed: { kind: 'refused', status: 401, data: TEXTS.auth } }, 'earlier'],
    ['403 rejects as refused, with the same text', 403, { failed: { kind: 'refused', status: 403, data: TEXTS.auth } }, 'earlier'],
    ['500 rejects as a server error, with its text', 500, { failed: { kind: 'server', data: TEXTS.server } }, 'earlier'],
    ['404 resolves with a made-up envelope', 404, { ok: { data: { data: null, navigation: null, status: 404 } } }, 'earlier'],
    ['409 resolves with a made-up envelope', 409, { ok: { data: { data: null, navigation: null, status: 409 } } }, 'earlier'],
    ['302 resolves with a made-up envelope', 302, { ok: { data: { data: null, navigation: null, status: 302 } } }, 'earlier'],
  ];
  it.each(cases)('%s', async (_, status, expected, entry) => {
    const { client, http, store } = setup({ entries: { [EVENTI]: stored } });
    const signals: string[] = [];
    http.on('Unauthorized', () => signals.push('Unauthorized'));
    http.on('Forbidden', () => signals.push('Forbidden'));
    // The envelope reports 200 in every row, so the differing outcomes come from the HTTP status
    // alone.
    client.json(EVENTI, envelope(['new']), status);

    expect(await outcome(http.request(get(EVENTI)))).toEqual(expected);
    // Read without a flush: a new copy must be visible through the store at once. After any status
    // outside the successes the earlier copy has to survive, or a failed refresh would cost the
    // user the data for offline use.
    expect(store.getItem<{ data: { data: string[] } }>(EVENTI)?.data.data[0]).toBe(entry);
    // Each signal belongs to exactly one status, and a server error or a 404 raises neither.
    expect(signals).toEqual(status === 401 ? ['Unauthorized'] : status === 403 ? ['Forbidden'] : []);
  });

  it('stores the answer under the URL exactly as given, with only its data, status and the time it was stored', async () => {
    const { client, http, raw } = setup();
    const url = URLFor('GET_LISTA_ISCRITTI', { id_interation: 4, id_evento: 7, id_professione: '', id_provincia: '' });
    client.json(url, envelope([1]));
    const fresh = await http.request({ ...get(url), headers: { 'X-A': '1' } });
    await flush();
    // The key includes the query, so the same list asked for with another id_evento is a separate
    // copy.
    expect(raw.keys()).toEqual([url]);
    expect(JSON.parse(raw.getItem(url)!)).toEqual({ data: envelope([1]), status: 200, savedAt: SAVED_AT });
    // Undefined marks an answer fresh from the service; a stored copy gives a number, with 0 for
    // an unknown time.
    expect(copyTime(fresh.data)).toBeUndefined();
  });

  it("stores no write's answer, whatever it holds, and still the reads'", async () => {
    const { client, http, raw } = setup();
    const signUp = URLFor('SIGNUP');
    // Personal details such as these may come back from a sign-up or a profile update, and would
    // stay on the device if writes were cached like reads.
    const record = envelope({ nome: 'Ada', mail: 'ada@example.it', telefono: '3331234567' });
    for (const url of [signUp, PROFILO]) client.json(url, record);
    client.json(EVENTI, envelope(['e']));
    await http.request({ method: 'POST', url: signUp, data: { nome: 'Ada' } });
    await http.request({ method: 'PUT', url: PROFILO, data: { nome: 'Ada' } });
    await http.request({ method: 'DELETE', url: PROFILO });
    // The one read among the writes shows that storing works in this setup, so the missing entries
    // for the writes mean something.
    await http.request(get(EVENTI));
    await flush();
    expect(raw.keys()).toEqual([EVENTI]);
  });

  it('writes the stored copy in a task after the one that delivers the answer, as it came, and serves it meanwhile', async () => {
    const { client, http, raw, network } = setup();
    client.json(EVENTI, envelope(['new']));
    const answer = await http.request<{ data: string[] }>(get(EVENTI));
    // The answer has been delivered but no later task has run, so the raw store must still be
    // empty.
    expect(raw.keys()).toEqual([]);
    // The screen changes the object it received. The copy must not share that object, or "changed
    // by a screen" would turn up in the offline answer and in the stored text.
    answer.data.data.push('changed by a screen');
    network.set(false);
    // The raw store holds nothing yet, so this offline answer has to come from the copy still
    // waiting to be written.
    expect(await http.request(get(EVENTI))).toEqual({ data: envelope(['new']), status: 200 });
    await flush();
    expect(JSON.parse(raw.getItem(EVENTI)!)).toEqual({ data: envelope(['new']), status: 200, savedAt: SAVED_AT });
  });

  // The body is stored as it came unless it may hold a secret, in any spelling of its key.
  const bodies: Array<[string, string]> = [
    ['a plain body', '{"status":200,"data":{"nome":"Ada","città":"Forl\u00ec"}}'],
    ['a token', '{"status":200,"data":{"nome":"Ada","token":"tok-1"}}'],
    ['a password, deep and spaced', '{"status":200,"data":[{"nome":"Ada","password" : "pw"}]}'],
    ['a key spelt with escapes', '{"status":200,"data":{"nome":"Ada","\u0074oken":"tok-1"}}'],
  ];
  it.each(bodies)('stores %s without secrets, otherwise as the answer', async (_, body) => {
    const { client, http, raw } = setup();
    client.on(EVENTI, () => ({ status: 200, body }));
    const answer = await http.request(get(EVENTI));
    await flush();
    const stored = JSON.parse(raw.getItem(EVENTI)!) as { data: unknown };
    // Looks through the raw text rather than the parsed entry, so a secret left at any depth is
    // found.
    expect(raw.getItem(EVENTI)).not.toMatch(/tok-1|"pw"/);
    // A replacer that returns undefined for a key makes JSON.stringify leave that property out, at
    // every level. The expected copy is thus the delivered answer minus its token and password
    // fields.
    const strip = (v: unknown): unknown => JSON.parse(JSON.stringify(v, (k, x: unknown) => (k === 'token' || k === 'password' ? undefined : x)));
    expect(stored).toEqual({ data: strip(answer.data), status: 200, savedAt: SAVED_AT });
  });

  it('keeps the later answer when two answers to one URL arrive out of order', async () => {
    const { client, http, store } = setup();
    // Collects the resolvers in the order the requests reach the client, so releases[0] answers
    // the first request and releases[1] the second.
    const releases: Array<(r: HttpResponse) => void> = [];
    client.on(EVENTI, () => new Promise<HttpResponse>((resolve) => releases.push(resolve)));
    const first = http.request(get(EVENTI));
    const second = http.request(get(EVENTI));
    // Both requests must have reached the client before the test can release them; otherwise
    // releases[1] might not exist yet.
    await flush();
    releases[1]({ status: 200, body: JSON.stringify(envelope(['second'])) });
    await second;
    releases[0]({ status: 200, body: JSON.stringify(envelope(['first'])) });
    await first;
    // "Later" means later to arrive, not later to be asked for: the first request is answered
    // last, so its data stays in the store.
    expect(store.getItem<{ data: { data: string[] } }>(EVENTI)?.data.data).toEqual(['first']);
  });

  it('runs the "Unauthorized" listeners before the caller’s failure handler', async () => {
    const { client, http } = setup();
    const order: string[] = [];
    http.on('Unauthorized', () => order.push('signal'));
    client.json(EVENTI, envelope(null), 401);
    // The caller's handler writes to the same list as the listener, so the list shows which ran
    // first. A listener that ends the session can therefore rely on acting before a screen shows
    // its error.
    await new EventiService(http).get().catch((failure) => order.push('caller: ' + failureText(failure)));
    expect(order).toEqual(['signal', "caller: E' necessario autenticarsi"]);
  });

  // Mend 8: a captive portal's page is no answer.
  it('does not deliver or store a body that is not JSON', async () => {
    const { client, http, raw } = setup();
    client.on(PROFILO, () => ({ status: 200, body: '<html>Accedi al Wi-Fi</html>' }));
    // The HTTP status is 200, so only the unreadable body can turn this into a failure.
    expect(await outcome(http.request({ method: 'PUT', url: PROFILO, data: { a: '1' } }))).toEqual(NO_ANSWER_FAILURE);
    expect(raw.keys()).toEqual([]);
  });

  it('answers a reading request whose body is not JSON from its stored copy, which stays', async () => {
    const { client, http, raw } = setup({ entries: { [EVENTI]: stored } });
    client.on(EVENTI, () => ({ status: 200, body: '<html></html>' }));
    expect(await http.request(get(EVENTI))).toEqual(JSON.parse(stored));
    // Compared as raw text: the entry must be neither replaced by the page nor written again in
    // another form.
    expect(raw.getItem(EVENTI)).toBe(stored);
  });
});

describe('Http offline', () => {
  it('answers a reading request from its stored copy, consent texts made booleans, and sends nothing', async () => {
    // The consent field appears at the top and inside a list, because the texts "true" and "false"
    // must become booleans at any depth.
    const entry = { data: envelope({ nome: 'Ada', share_profilo_app: 'true', list: [{ share_profilo_app: 'false' }] }), status: 200 };
    const { client, http } = setup({ online: false, entries: { [EVENTI]: JSON.stringify(entry) } });
    // Gives Http time to learn that the network is offline before the request is made.
    await flush();
    expect(await http.request(get(EVENTI))).toEqual({
      data: envelope({ nome: 'Ada', share_profilo_app: true, list: [{ share_profilo_app: false }] }),
      status: 200,
    });
    expect(client.sent).toEqual([]);
  });

  // The damaged row holds JSON cut off in the middle and must end like no copy at all. The PUT row
  // does have a copy under its URL, and still has to reject with the text for writes.
  const cases: Array<[string, RequestParams['method'], Record<string, string>, string]> = [
    ['a reading request without a stored copy', 'GET', {}, TEXTS.offlineRead],
    // Mend 10: a damaged entry reads as absent.
    ['a reading request whose stored copy is damaged', 'GET', { [EVENTI]: '{"data":' }, TEXTS.offlineRead],
    ['a PUT', 'PUT', { [EVENTI]: JSON.stringify({ data: 1, status: 200 }) }, TEXTS.offlineWrite],
    ['a POST', 'POST', {}, TEXTS.offlineWrite],
    ['a DELETE', 'DELETE', {}, TEXTS.offlineWrite],
  ];
  it.each(cases)('rejects %s and sends nothing', async (_, method, entries, text) => {
    const { client, http } = setup({ online: false, entries });
    await flush();
    expect(await outcome(http.request({ method, url: EVENTI, data: { a: '1' } }))).toEqual({ failed: { kind: 'offline', data: text } });
    expect(client.sent).toEqual([]);
  });

  it('shows one notice for two offline notifications in a row, and none for going online', async () => {
    const { network, notices, http } = setup();
    // Lets the starting state settle, so that the notices counted below come from the
    // notifications alone.
    await flush();
    network.set(false);
    // A repeat while already offline adds no notice. Going online in between re-arms it, so three
    // offline notifications give two notices.
    network.set(false);
    expect(http.online).toBe(false);
    network.set(true);
    expect(http.online).toBe(true);
    network.set(false);
    expect(notices.shown).toEqual([
      { kind: 'warning', title: 'Sei offline', body: TEXTS.offlineBody },
      { kind: 'warning', title: 'Sei offline', body: TEXTS.offlineBody },
    ]);
  });

  it('reads the network state when a request is made, not when its answer arrives', async () => {
    const { client, network, http } = setup();
    let release!: (r: HttpResponse) => void;
    client.on(EVENTI, () => new Promise<HttpResponse>((r) => (release = r)));
    const pending = http.request(get(EVENTI));
    // The request must be with the client by now, both to set release and to have been sent while
    // still online.
    await flush();
    network.set(false);
    release({ status: 200, body: JSON.stringify(envelope([1])) });
    // No copy is stored, so treating the request as offline once the network had dropped would
    // have rejected it.
    expect(await pending).toEqual({ data: envelope([1]), status: 200 });
  });

  // Mend 7: offline means offline from the start.
  it('starts from the platform’s real network state', async () => {
    const { client, http } = setup({ online: false, entries: { [EVENTI]: JSON.stringify({ data: envelope([1]), status: 200 }) } });
    await flush();
    expect(http.online).toBe(false);
    expect(await http.request(get(EVENTI))).toEqual({ data: envelope([1]), status: 200 });
    expect(await outcome(http.request({ method: 'PUT', url: PROFILO }))).toEqual({ failed: { kind: 'offline', data: TEXTS.offlineWrite } });
    expect(client.sent).toEqual([]);
  });

  it('lets a network notification win over the first reading that arrives after it', async () => {
    const { network, http } = setup({ online: false });
    // Sent before anything is awaited after setup. The starting state, offline, that settles
    // during the flush must not undo this newer news.
    network.set(true);
    await flush();
    expect(http.online).toBe(true);
  });
});

describe('Http stored copies', () => {
  // Entries written before the time was kept have no savedAt; a damaged one reads as unknown too.
  const cases: Array<[string, Record<string, unknown>, number]> = [
    ['a dated entry gives its time', { savedAt: SAVED_AT }, SAVED_AT],
    ['an entry stored before times were kept reads as of unknown time', {}, 0],
    ['a damaged time reads as unknown', { savedAt: 'ieri' }, 0],
  ];
  it.each(cases)('%s, and the answer without it', async (_, extra, time) => {
    const entry = { data: envelope([1]), status: 200 };
    const { http } = setup({ online: false, entries: { [EVENTI]: JSON.stringify({ ...entry, ...extra }) } });
    await flush();
    const answer = await http.request(get(EVENTI));
    // The entry went in with its savedAt, but the answer must equal the plain entry: the time is
    // reached only through copyTime, not as a field callers see.
    expect(answer).toEqual(entry);
    expect(copyTime(answer.data)).toBe(time);
  });

  it('tells its listeners each time the network state changes, once per change', async () => {
    const { http, network } = setup();
    const heard: boolean[] = [];
    http.onOnlineChange((online) => heard.push(online));
    network.set(false);
    network.set(false);
    network.set(true);
    await flush();
    // Three notifications, two changes: the second false repeats the state and is not passed on.
    expect(heard).toEqual([false, true]);
  });
});

describe('Http with no answer at all', () => {
  afterEach(() => {
    // Restored after each test, even a failed one. With fake timers left on, the zero timer in
    // flush would never fire and later tests would hang.
    vi.useRealTimers();
  });


  it('answers a reading request from its stored copy', async () => {
    const entry = { data: envelope([1]), status: 200 };
    const { client, http, raw } = setup({ entries: { [EVENTI]: JSON.stringify(entry) } });
    client.on(EVENTI, () => 'no-answer');
    expect(await http.request(get(EVENTI))).toEqual(entry);
    // Serving the copy must not rewrite it, for instance with a new time that would make old data
    // look recent.
    expect(raw.getItem(EVENTI)).toBe(JSON.stringify(entry));
  });

  // No answer is not a server error, nor an answer without data.
  it('rejects a reading request without a stored copy as no answer', async () => {
    const { client, http, raw } = setup();
    client.on(EVENTI, () => 'no-answer');
    expect(await outcome(http.request(get(EVENTI)))).toEqual(NO_ANSWER_FAILURE);
    expect(raw.keys()).toEqual([]);
  });

  it('never answers a write from a stored copy: it rejects as no answer', async () => {
    // A copy is planted under the write's own URL on purpose: answering from it would tell the
    // user that a change was saved when it may not have been.
    const { client, http } = setup({ entries: { [PROFILO]: JSON.stringify({ data: envelope(1), status: 200 }) } });
    client.on(PROFILO, () => 'no-answer');
    expect(await outcome(http.request({ method: 'PUT', url: PROFILO }))).toEqual(NO_ANSWER_FAILURE);
  });

  it('gives up after 30 seconds, aborting the request', async () => {
    // Fake timers go in before the request starts, so that its time-out is set on the clock the
    // test moves.
    vi.useFakeTimers();
    const { client, http } = setup();
    // This promise never settles, so nothing but the time-out can end the request.
    client.on(EVENTI, () => new Promise<HttpResponse>(() => undefined));
    let settled: unknown;
    // The result is noted in a variable rather than awaited, since awaiting here would block
    // before the clock is moved.
    void outcome(http.request(get(EVENTI))).then((a) => (settled = a));
    // One millisecond short of the limit the request must still be open. The next step reaches
    // 30,000 exactly, and both the rejection and the abort have to follow.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    expect(client.sent[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(NO_ANSWER_FAILURE);
    expect(client.sent[0].signal.aborted).toBe(true);
  });

  it('answers a timed-out reading request from its stored copy', async () => {
    vi.useFakeTimers();
    const entry = { data: envelope([1]), status: 200 };
    const { client, http } = setup({ entries: { [EVENTI]: JSON.stringify(entry) } });
    client.on(EVENTI, () => new Promise<HttpResponse>(() => undefined));
    const pending = http.request(get(EVENTI));
    // The async form also runs the promise callbacks that follow the timer, so the fallback to the
    // copy can finish.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual(entry);
  });
});

describe('Http with a full store', () => {
  // Entries that belong to the app and are no cached answers. They share the store with the cache,
  // so eviction has to tell them apart by key.
  const state = {
    user: JSON.stringify({ nome: 'Ada', token: 'tok-1' }),
    live: JSON.stringify({ live: true, BSD: false, eventi: [], hashtag: '#a', text: 'Live', id: 7 }),
    WelcomePageHidden: 'true',
  };
  // Two cached answers of 400 characters each, under real service URLs, which makes them fair
  // candidates for eviction.
  const old = { [URLFor('GET_EBOOK')]: 'x'.repeat(400), [URLFor('GET_MOTIVATIONAL')]: 'y'.repeat(400) };
  const size = (entries: Record<string, string>) => Object.values(entries).reduce((n, v) => n + v.length, 0);

  // Mend 9: a full store never loses the user.
  it('evicts older cache entries, never the app state, and stores the answer', async () => {
    const { client, http, raw } = setup({ entries: { ...state, ...old } });
    // Set after the entries are planted. It leaves 500 beyond the state's values, less than the
    // 800 characters the two old answers take, so storing another answer means making room.
    raw.capacity = size(state) + 500;
    client.json(EVENTI, envelope(['new']));
    expect(await http.request(get(EVENTI))).toEqual({ data: envelope(['new']), status: 200 });
    await flush();
    // Both sides are sorted because the order of keys does not matter; both old answers must be
    // gone and the new one present.
    expect(raw.keys().sort()).toEqual(['WelcomePageHidden', EVENTI, 'live', 'user'].sort());
    // The state must also keep its exact text, not merely its keys.
    for (const [k, v] of Object.entries(state)) expect(raw.getItem(k)).toBe(v);
  });

  it('delivers the answer uncached when the store refuses every write', async () => {
    const { client, http, raw } = setup({ entries: { ...state } });
    // The state is planted before the capacity drops to zero, so its three entries are already in
    // place and must all still be there at the end.
    raw.capacity = 0;
    client.json(EVENTI, envelope(['new']));
    expect(await http.request(get(EVENTI))).toEqual({ data: envelope(['new']), status: 200 });
    expect(raw.keys().sort()).toEqual(['WelcomePageHidden', 'live', 'user']);
  });
});
