/*
 * Runs the demo server on a loopback port and checks over real HTTP what its endpoints and its
 * `/__demo` controls answer. One server serves nearly the whole run, and a reset before each test
 * brings its state back to the start, so tests share a process but not faults, tokens or
 * subscriptions. Requests mostly go through `call`; `login` supplies the token that the user
 * endpoints want. Tests of the controls post a rule first and then send the request that should
 * meet it, since a rule acts on later traffic. The periodic-drop test needs no server and drives
 * `Network` with a clock of its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './server';
import { FIELD_ROLES, FIELDS } from './hostile';
import { ACTIVITY, buildSeed, DEMO_PASSWORD, DEMO_TICKETS, DEMO_USERNAME, LIVE_EVENT_ID, PAGE_SIZE } from './seed';
import { OTHER } from './state';

/**
 * Both are set in `beforeAll`, after the test tables have been built. That is why tables such as
 * `guarded` hold bare paths and the full address is put together inside the test.
 */
let server: Server;
let origin: string;
const api = (path: string) => `${origin}/crm/connect_v1${path}`;

/**
 * The `status` here is separate from the HTTP status: a failed login arrives as HTTP 200 with 401
 * in the envelope, so a test has to say which of the two it checks. `data` is unknown because its
 * shape depends on the endpoint, and callers cast it.
 */
interface Envelope {
  status: number;
  data: unknown;
  navigation: { next?: string } | null;
}

/**
 * Sends one request and reads the answer to its end, so a connection cut in mid-body rejects here
 * just as a refused one does. Without a token the Authorization header is still sent, but empty.
 */
async function call(method: string, url: string, options: { token?: string; form?: Record<string, string>; json?: unknown } = {}) {
  const headers: Record<string, string> = {
    'Content-Type': options.json !== undefined ? 'application/json' : 'application/x-www-form-urlencoded',
    Authorization: options.token ?? '',
  };
  // `json` wins when both kinds of body are given. With neither there is no body at all, though
  // the content type still says form.
  const body = options.json !== undefined ? JSON.stringify(options.json) : options.form ? new URLSearchParams(options.form).toString() : undefined;
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  // Only text that starts like an object or a list is parsed. An HTML page leaves `body` undefined
  // and is checked through `text`; broken JSON that starts with a brace makes the call throw.
  return { status: res.status, headers: res.headers, text, body: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : undefined };
}

/**
 * Does not check the envelope. A refused login has null `data`, so reading the token throws and
 * the test stops here instead of going on without a token. A token lasts no longer than the next
 * reset, so each test takes its own.
 */
async function login(username = DEMO_USERNAME, password = DEMO_PASSWORD): Promise<string> {
  const { body } = await call('POST', api('/login'), { form: { username, password } });
  return (body as Envelope & { data: { token: string } }).data.token;
}

/**
 * Hands back the answer so that a test can see a rule being refused with 400. A rule serves one
 * matching request unless it carries `times`.
 */
const fault = (rule: Record<string, unknown>) => call("POST", `${origin}/__demo/fault`, { json: rule });

beforeAll(async () => {
  // The `/__demo` paths exist only with `testControls`; without it the reset before each test
  // would answer 404.
  server = createDemoServer({ testControls: true });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // `origin` must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` by itself waits for open connections. Sockets kept alive by `fetch` could hold up the
  // end of the run, so they are cut.
  server.closeAllConnections();
  server.close();
});

beforeEach(async () => {
  // Without this, a rule no request has used up, or a subscription left behind, would change the
  // outcome of the next test. It also runs before each row of an `it.each` table.
  await call('POST', `${origin}/__demo/reset`);
});

describe('login and sign-up', () => {
  it('a failed login is an HTTP success whose envelope has no user', async () => {
    const res = await call('POST', api('/login'), { form: { username: DEMO_USERNAME, password: 'wrong1' } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ status: 401, data: null, navigation: null });
  });

  it('a login yields the user record with a token that opens the user endpoints', async () => {
    const token = await login();
    // 48 hexadecimal digits, that is 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const courses = await call('GET', api('/old_partecipazioni'), { token });
    expect(courses.status).toBe(200);
    expect((courses.body as Envelope).data).toHaveLength(3);
  });

  // The second and third rows use the same ticket, so the 409 can come only from the username. The
  // reset between rows keeps one sign-up from affecting the other.
  it.each([
    ['an unknown ticket', 404, 'NOTICKET99', 'nuovoutente'],
    ['a username taken by another account', 409, DEMO_TICKETS[0], DEMO_USERNAME],
    ['a new account', 200, DEMO_TICKETS[0], 'lucaconti1'],
  ])('sign-up with %s answers HTTP 200 with envelope status %i', async (_, status, id_iscrizione, username) => {
    const res = await call('POST', api('/loginFromID'), { form: { id_iscrizione, username, password: 'segreta1' } });
    expect(res.status).toBe(200);
    expect((res.body as Envelope).status).toBe(status);
    // The form carries no first name, so "Luca" has to come from the record behind the ticket. The
    // token in the answer means that a sign-up also logs the user in.
    if (status === 200) expect((res.body as Envelope).data).toMatchObject({ nome: 'Luca', token: expect.any(String) });
    else expect((res.body as Envelope).data).toBeNull();
  });

  it('signing up again with the same ticket replaces the credentials', async () => {
    const first = await call('POST', api('/loginFromID'), { form: { id_iscrizione: DEMO_TICKETS[1], username: 'saragalli', password: 'primapass' } });
    const again = await call('POST', api('/loginFromID'), { form: { id_iscrizione: DEMO_TICKETS[1], username: 'saragalli', password: 'nuovapass' } });
    expect((again.body as Envelope).status).toBe(200);
    // The same id shows that the second sign-up changed the existing account and did not add one.
    // The 409 for a taken username therefore does not apply to the ticket that already holds it.
    expect((again.body as { data: { id: number } }).data.id).toBe((first.body as { data: { id: number } }).data.id);
    expect((await call('POST', api('/login'), { form: { username: 'saragalli', password: 'primapass' } })).body).toMatchObject({ status: 401 });
    expect(await login('saragalli', 'nuovapass')).toBeTruthy();
  });
});

describe('endpoints that concern the user', () => {
  // The third element is the form, left out where the request has no body. The writing rows carry
  // a filled-in form, so that the 401 is about the token and not about missing input.
  const guarded: Array<[string, string, Record<string, string>?]> = [
    ['GET', '/profilo/1'],
    ['PUT', '/profilo', { utente: '{"nome":"X"}' }],
    ['GET', '/old_partecipazioni'],
    ['GET', '/new_partecipazioni'],
    ['GET', '/download_eventi/301'],
    ['PUT', '/question_app', { id_evento: String(LIVE_EVENT_ID), testoDomanda: 'Ciao', interazione: '101' }],
    ['DELETE', '/question_app', { id_evento: String(LIVE_EVENT_ID), interazione: String(ACTIVITY.speed) }],
    ['GET', `/statoIscrizioniInteration/${ACTIVITY.speed}/${LIVE_EVENT_ID}`],
    ['GET', `/getIscrittiInteration/${ACTIVITY.speed}/${LIVE_EVENT_ID}/?professione=&provincia=`],
    ['GET', `/iscrittiChart/${ACTIVITY.speed}/${LIVE_EVENT_ID}`],
  ];

  // Here the HTTP status itself is 401, unlike a failed login, which is HTTP 200 with 401 only in
  // the envelope. A client has to handle both.
  it.each(guarded)('%s %s answers HTTP 401 without a token, and with a stale one', async (method, path, form) => {
    for (const token of ['', 'not-a-token']) {
      const res = await call(method, api(path), { token, form });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ status: 401, data: null, navigation: null });
    }
  });

  it('the profile update parses `utente` and keeps the identity', async () => {
    const token = await login();
    // `utente` is a JSON string inside a form field. It carries a foreign `id` and `token` on
    // purpose: the read below must still give id 1. `cognome` is not sent and must stay "Rossi",
    // so the update merges into the record and does not replace it. The date must come back as
    // sent, without padding to "1980-05-03".
    const utente = JSON.stringify({ id: 999, token: 'x', nome: 'Mario Luigi', data_nascita: '1980-5-3', share_profilo_app: false });
    expect((await call('PUT', api('/profilo'), { token, form: { utente } })).body).toMatchObject({ status: 200 });
    const { body } = await call('GET', api('/profilo/1'), { token });
    expect((body as Envelope).data).toMatchObject({ id: 1, nome: 'Mario Luigi', cognome: 'Rossi', data_nascita: '1980-5-3', share_profilo_app: false });
    // Text that does not parse is refused with an HTTP 400, not with a status inside a 200
    // envelope.
    expect((await call('PUT', api('/profilo'), { token, form: { utente: 'not json' } })).status).toBe(400);
  });
});

describe('networking', () => {
  const state = (token: string) => call('GET', api(`/statoIscrizioniInteration/${ACTIVITY.speed}/${LIVE_EVENT_ID}`), { token });
  const chart = async (token: string) =>
    ((await call('GET', api(`/iscrittiChart/${ACTIVITY.speed}/${LIVE_EVENT_ID}`), { token })).body as { data: { label: string[]; data: number[]; show: boolean } }).data;
  // A missing label gives index -1, and reading `data[-1]` gives undefined, which becomes 0. A
  // group that is not in the chart thus counts as empty.
  const countOf = (c: { label: string[]; data: number[] }, name: string) => c.data[c.label.indexOf(name)] ?? 0;

  it('a subscription counts in the chart, under the subscriber profession, until it is removed', async () => {
    const token = await login();
    expect((await state(token)).body).toMatchObject({ status: 200, data: false });
    const before = await chart(token);
    // The demo user is a "Consulente finanziario", one of the large groups of the seed.
    const profession = before.label.includes('Consulente finanziario') ? 'Consulente finanziario' : OTHER;

    const form = { id_evento: String(LIVE_EVENT_ID), testoDomanda: 'Speed networking', interazione: String(ACTIVITY.speed) };
    expect((await call('PUT', api('/question_app'), { token, form })).body).toMatchObject({ status: 200 });
    expect((await state(token)).body).toMatchObject({ data: true });
    const after = await chart(token);
    // The sum must grow by exactly one, and so must the user's own group. Together the two checks
    // rule out a subscription counted twice or put under another profession.
    expect(after.data.reduce((a, b) => a + b, 0)).toBe(before.data.reduce((a, b) => a + b, 0) + 1);
    expect(countOf(after, profession)).toBe(countOf(before, profession) + 1);
    expect(after.show).toBe(true);

    await call('DELETE', api('/question_app'), { token, form: { id_evento: String(LIVE_EVENT_ID), interazione: String(ACTIVITY.speed) } });
    expect((await state(token)).body).toMatchObject({ data: false });
    // Comparing the whole chart shows that removal also restores the labels and the `show` flag,
    // not just the total.
    expect(await chart(token)).toEqual(before);
  });

  it('a question to a speaker is recorded, not taken for a subscription', async () => {
    const token = await login();
    // Questions and subscriptions go to the same endpoint, and `interazione` tells them apart: 101
    // is recorded as a question, while `ACTIVITY.speed` subscribes. The form sends "101" as text
    // and the record holds it as a number.
    const form = { id_evento: String(LIVE_EVENT_ID), testoDomanda: 'Come si prepara una trattativa?', interazione: '101' };
    expect((await call('PUT', api('/question_app'), { token, form })).body).toMatchObject({ status: 200 });
    expect((await call('GET', `${origin}/__demo/questions`)).body).toEqual([expect.objectContaining({ userId: 1, interazione: 101, testo: form.testoDomanda })]);
  });

  it('pages the directory with absolute next addresses and "end" on the last page', async () => {
    const token = await login();
    let url: string | undefined = api(`/getIscrittiInteration/${ACTIVITY.speed}/${LIVE_EVENT_ID}/?professione=&provincia=`);
    const seen: number[] = [];
    let pages = 0;
    // Follows the addresses exactly as the server gives them, which works because they are
    // absolute. "end" marks the last page; the check for undefined stops the loop if an answer has
    // no navigation.
    while (url !== undefined && url !== 'end') {
      const { body } = await call('GET', url, { token });
      const page = body as Envelope & { data: Array<{ id_partecipante: number }> };
      expect(page.status).toBe(200);
      const next = page.navigation?.next as string;
      // A page that points to another must be full; the last one may be shorter, so its length is
      // not checked.
      if (next !== 'end') {
        expect(page.data).toHaveLength(PAGE_SIZE);
        expect(next.startsWith(api('/getIscrittiInteration/'))).toBe(true);
      }
      seen.push(...page.data.map((p) => p.id_partecipante));
      url = next;
      pages++;
    }
    // Three pages guarantee at least one in the middle, reached by a server-made address and
    // leading to another. The set then shows that no participant turns up on two pages.
    expect(pages).toBeGreaterThanOrEqual(3);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('filters by profession and province, and an empty result is one page ending at once', async () => {
    const token = await login();
    const first = (await call('GET', api(`/getIscrittiInteration/${ACTIVITY.speed}/${LIVE_EVENT_ID}/?professione=&provincia=`), { token })).body as {
      data: Array<{ professione: number | string; provincia: number | string }>;
    };
    // Either field may be an empty string, so the search is for someone who has both. Taking the
    // filter from a real row means the narrowed list must hold at least that person.
    const { professione, provincia } = first.data.find((p) => p.professione !== '' && p.provincia !== '') as { professione: number; provincia: number };
    const narrowed = (await call('GET', api(`/getIscrittiInteration/${ACTIVITY.speed}/${LIVE_EVENT_ID}/?professione=${professione}&provincia=${provincia}`), { token }))
      .body as Envelope & { data: Array<{ professione: number; provincia: number }> };
    expect(narrowed.data.length).toBeGreaterThan(0);
    expect(narrowed.data.every((p) => p.professione === professione && p.provincia === provincia)).toBe(true);

    // The code 9999 matches nobody. The answer is still a success with an "end" marker, so a
    // client that follows pages stops without a special case.
    const none = (await call('GET', api(`/getIscrittiInteration/${ACTIVITY.speed}/${LIVE_EVENT_ID}/?professione=9999&provincia=`), { token })).body;
    expect(none).toMatchObject({ status: 200, data: [], navigation: { next: 'end' } });
  });
});

describe('news', () => {
  it('pages the posts and answers an empty list past the last page', async () => {
    const first = await call('GET', `${origin}/wp-json/posts?_embed&page=1&per_page=3`);
    expect(first.body).toHaveLength(3);
    const total = Number(first.headers.get('X-WP-Total'));
    expect(total).toBeGreaterThanOrEqual(10);
    // With 10 posts in pages of 3, `last` is 4 and the last page holds 10 - 3 * 3 = 1 post. Page 5
    // then answers an empty list, while an unknown single post is a 404.
    const last = Math.ceil(total / 3);
    expect(Number(first.headers.get('X-WP-TotalPages'))).toBe(last);
    expect((await call('GET', `${origin}/wp-json/posts?_embed&page=${last}&per_page=3`)).body).toHaveLength(total - (last - 1) * 3);
    expect((await call('GET', `${origin}/wp-json/posts?_embed&page=${last + 1}&per_page=3`)).body).toEqual([]);
    expect((await call('GET', `${origin}/wp-json/posts/0`)).status).toBe(404);
  });
});

describe('test controls', () => {
  it('a status fault answers once, then the service answers as usual', async () => {
    expect((await fault({ path: '/crm/connect_v1/eventi', kind: 'status', status: 500 })).status).toBe(200);
    const failed = await call('GET', api('/eventi'));
    expect(failed.status).toBe(500);
    // A browser hides an answer without this header from the page, so an injected failure must
    // carry it for the client to see the 500.
    expect(failed.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect((await call('GET', api('/eventi'))).status).toBe(200);
  });

  it('a fault waits for its method, and preflights never take it', async () => {
    // The requests before the first PUT must leave the fault unused: the login has another path,
    // the profile read another method, and the preflight is passed over. Only then can the first
    // PUT get 403 and the second 200.
    await fault({ path: '/crm/connect_v1/profilo', method: 'PUT', kind: 'status', status: 403 });
    const token = await login();
    expect((await call('GET', api('/profilo/1'), { token })).status).toBe(200);
    const preflight = await fetch(api('/profilo'), { method: 'OPTIONS', headers: { 'Access-Control-Request-Headers': 'authorization,ua-00000000-1' } });
    expect(preflight.status).toBe(204);
    // The answer repeats the header names that were asked for, including one that varies.
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toBe('authorization,ua-00000000-1');
    expect((await call('PUT', api('/profilo'), { token, form: { utente: '{}' } })).status).toBe(403);
    expect((await call('PUT', api('/profilo'), { token, form: { utente: '{}' } })).status).toBe(200);
  });

  it('a non-JSON fault answers an HTML page with 200, once', async () => {
    await fault({ path: '/crm/connect_v1/ebook', kind: 'nonjson' });
    const page = await call('GET', api('/ebook'));
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/^<!doctype html>/);
    expect((await call('GET', api('/ebook'))).body).toMatchObject({ status: 200 });
  });

  it('a no-answer fault breaks off the answer, once', async () => {
    // The fault names the path alone, and still matches a request with a query string.
    await fault({ path: '/wp-json/posts', kind: 'noanswer' });
    await expect(call('GET', `${origin}/wp-json/posts?page=1&per_page=3`)).rejects.toThrow();
    expect((await call('GET', `${origin}/wp-json/posts?page=1&per_page=3`)).status).toBe(200);
  });

  it('a reset forgets faults, tokens and subscriptions', async () => {
    const token = await login();
    // Sets up all three kinds of state before the reset: a token, a subscription and an unused
    // fault. A new login is needed afterwards to see that the subscription is gone, because the
    // old token no longer opens the endpoint.
    await call('PUT', api('/question_app'), { token, form: { id_evento: '77', testoDomanda: 'x', interazione: String(ACTIVITY.speed) } });
    await fault({ path: '/crm/connect_v1/eventi', kind: 'status', status: 500 });
    await call('POST', `${origin}/__demo/reset`);
    expect((await call('GET', api('/eventi'))).status).toBe(200);
    expect((await call('GET', api('/old_partecipazioni'), { token })).status).toBe(401);
    const fresh = await login();
    expect((await call('GET', api(`/statoIscrizioniInteration/${ACTIVITY.speed}/77`), { token: fresh })).body).toMatchObject({ data: false });
  });

  // The last column is a check on the whole answer. The envelope row compares JSON text, so the
  // order of the keys counts too, and `navigation: null` must be there although the rule does not
  // give it.
  it.each([
    ['an HTML error page', { kind: 'htmlerror', status: 503 }, (r: Awaited<ReturnType<typeof call>>) => r.status === 503 && /^<!doctype html>/.test(r.text)],
    ['a refusal inside the envelope', { kind: 'envelope', status: 401, data: { message: 'No' } }, (r: Awaited<ReturnType<typeof call>>) =>
      r.status === 200 && JSON.stringify(r.body) === JSON.stringify({ status: 401, data: { message: 'No' }, navigation: null })],
  ])('answers %s, once', async (_name, rule, seen) => {
    await fault({ path: '/crm/connect_v1/login', ...rule });
    expect(seen(await call('POST', api('/login'), { form: { username: DEMO_USERNAME, password: DEMO_PASSWORD } }))).toBe(true);
    expect((await call('POST', api('/login'), { form: { username: DEMO_USERNAME, password: DEMO_PASSWORD } })).body).toMatchObject({ status: 200 });
  });

  it('a hanging fault answers nothing until the client gives up', async () => {
    await fault({ path: '/crm/connect_v1/eventi', kind: 'hang' });
    // Uses `fetch` directly because `call` takes no abort signal. The request that was given up
    // has used the fault, so the next one is answered.
    await expect(fetch(api('/eventi'), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await call('GET', api('/eventi'))).status).toBe(200);
  });

  it('a fault with times answers that many requests', async () => {
    await fault({ path: '/crm/connect_v1/ebook', kind: 'status', status: 404, times: 2 });
    const seen = [];
    for (let i = 0; i < 3; i++) seen.push((await call('GET', api('/ebook'))).status);
    expect(seen).toEqual([404, 404, 200]);
  });

  it('the hostile control puts its values into every field of their role', async () => {
    // The keys are roles, not field names. The `html` value lands in `descrizione` of an event but
    // in `title`, `excerpt` and `content` of a post, and nested records such as the videos of a
    // bundle are reached as well. Unlike a fault, the plan is not used up by a request.
    const plan = { html: '<style>*{display:none}</style>', link: 'javascript:alert(1)', picture: 'data:x', frame: 'javascript:x', mail: 'a@b.it?bcc=c@d.it', tel: 'javascript:x' };
    expect((await call('POST', `${origin}/__demo/hostile`, { json: plan })).status).toBe(200);
    const event = ((await call('GET', api('/eventi'))).body as Envelope).data as Array<Record<string, unknown>>;
    expect(event[0]).toMatchObject({ descrizione: plan.html, url: plan.link, img: plan.picture, mail_richiesta: plan.mail, numero_verde: plan.tel });
    const posts = (await call('GET', `${origin}/wp-json/posts?page=1&per_page=3`)).body as Array<Record<string, unknown>>;
    expect(posts[0]).toMatchObject({ title: plan.html, excerpt: plan.html, content: plan.html, link: plan.link });
    const token = await login();
    const bundle = ((await call('GET', api('/download_eventi/301'), { token })).body as Envelope).data as Array<Record<string, unknown>>;
    expect(bundle[0]).toMatchObject({ faq: plan.frame, video: expect.arrayContaining([expect.objectContaining({ url: plan.link, img: plan.picture })]) });
  });

  // A hostile value put into a field the records do not carry lands nowhere the app shows it.
  it('the hostile control fills only fields the demo records carry', () => {
    // Works on the seed without the server. For each kind of record it gathers the keys found on
    // any of them, then lists the role fields that none carries. Each stray names its records,
    // field and role, so a failure shows what to correct.
    const seed = buildSeed(Date.now());
    const strays = FIELDS.flatMap((kind) => {
      const carried = new Set(kind.walk(seed).flatMap((record) => Object.keys(record)));
      return FIELD_ROLES.flatMap((role) => (kind[role] ?? []).filter((field) => !carried.has(field)).map((field) => `${kind.records}.${field} (${role})`));
    });
    expect(strays).toEqual([]);
  });

  // The first two checks want damaged entries beside real records, because a list of nothing but
  // nulls would not show whether a client copes with a mixture.
  it.each([
    ['nulls', (list: unknown[]) => list.includes(null) && list.some((r) => typeof r === 'object' && r !== null)],
    ['scalars', (list: unknown[]) => list.some((r) => typeof r === 'string') && list.some((r) => typeof r === 'object' && r !== null)],
    ['long', (list: unknown[]) => list.length === 10_000],
  ])('the hostile control damages every list: %s', async (lists, seen) => {
    await call('POST', `${origin}/__demo/hostile`, { json: { lists } });
    const token = await login();
    for (const path of ['/eventi', '/ebook', '/motivational', '/category_video', '/video/1', '/comunicazioni', '/new_partecipazioni']) {
      // The path is passed as the message, so a failure tells which list was not damaged.
      expect(seen(((await call('GET', api(path), { token })).body as Envelope).data as unknown[]), path).toBe(true);
    }
    expect((await call('GET', api('/interation_list'))).status).toBe(200);
  });

  it('a malformed fault is refused', async () => {
    // Each request is refused for its own reason: a path without a leading slash, a status fault
    // with status 200, an envelope without a status, zero `times`, and an unknown role.
    expect((await fault({ path: 'eventi', kind: 'status', status: 401 })).status).toBe(400);
    expect((await fault({ path: '/eventi', kind: 'status', status: 200 })).status).toBe(400);
    expect((await fault({ path: '/eventi', kind: 'envelope' })).status).toBe(400);
    expect((await fault({ path: '/eventi', kind: 'status', status: 500, times: 0 })).status).toBe(400);
    expect((await call('POST', `${origin}/__demo/hostile`, { json: { colour: 'x' } })).status).toBe(400);
  });

  it('exist only when switched on', async () => {
    const plain = createDemoServer();
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
    // `afterAll` knows only the shared server, so this one is closed here even when an expectation
    // fails.
    try {
      expect((await call('POST', `${base}/__demo/fault`, { json: { path: '/', kind: 'noanswer' } })).status).toBe(404);
      expect((await call('POST', `${base}/__demo/reset`)).status).toBe(404);
      expect((await call('GET', `${base}/crm/connect_v1/eventi`)).status).toBe(200);
    } finally {
      plain.closeAllConnections();
      plain.close();
    }
  });
});

describe('network conditions', () => {
  // Each post sets the conditions anew: an empty object ends a running drop. A GET on the same
  // path reports the current state.
  const network = (conditions: Record<string, unknown>) => call('POST', `${origin}/__demo/network`, { json: conditions });
  const timed = async (run: () => Promise<unknown>) => {
    const started = Date.now();
    await run();
    return Date.now() - started;
  };
  /** The pieces an answer's body arrives in, and the whole body. */
  const pieces = (url: string) =>
    new Promise<{ count: number; body: string; length: number }>((resolve, reject) => {
      http.get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ count: chunks.length, body: Buffer.concat(chunks).toString(), length: Number(res.headers['content-length']) }),
        );
        // An answer cut off halfway fails on the response, a connection that never gets one fails
        // on the request. Both must reject, or the promise would never settle.
        res.on('error', reject);
      }).on('error', reject);
    });

  it('delays every answer, preflights too, an endpoint rule overriding; the controls never wait', async () => {
    await network({ delayMs: 250, endpoints: [{ path: '/crm/connect_v1/ebook', delayMs: 0 }] });
    // The limit sits slightly under the 250 ms delay to leave room for timer rounding.
    expect(await timed(() => call('GET', api('/eventi')))).toBeGreaterThanOrEqual(240);
    expect(await timed(() => fetch(api('/eventi'), { method: 'OPTIONS' }))).toBeGreaterThanOrEqual(240);
    expect(await timed(() => call('GET', api('/ebook')))).toBeLessThan(240);
    expect(await timed(() => call('GET', `${origin}/__demo/network`))).toBeLessThan(240);
  });

  it('sends a body in pieces at its rate, whole', async () => {
    const picture = `${origin}/demo-img/600x300/336699/Evento.svg`;
    const plain = await pieces(picture);
    await network({ bytesPerSecond: 4_000 });
    const slow = await pieces(picture);
    expect(slow.body).toBe(plain.body);
    // Compares characters with the byte count of the header, which agrees only as long as the
    // picture is plain ASCII.
    expect(slow.body.length).toBe(slow.length);
    // 50 ms pieces of 200 bytes.
    expect(slow.count).toBeGreaterThanOrEqual(Math.floor(plain.body.length / 200));
  });

  it('a drop breaks requests until it ends or the network is set again, and a reset ends it', async () => {
    // Sixty seconds outlast the test, so the later success must come from setting the network
    // again, and further down from the reset. The controls stay reachable during a drop, or
    // neither could end it.
    await network({ drop: { seconds: 60 } });
    await expect(fetch(api('/eventi'))).rejects.toThrow();
    expect(((await call('GET', `${origin}/__demo/network`)).body as { dropping: { mode: string } }).dropping.mode).toBe('reset');
    await network({});
    expect((await call('GET', api('/eventi'))).status).toBe(200);

    await network({ drop: { seconds: 60 } });
    await call('POST', `${origin}/__demo/reset`);
    expect((await call('GET', api('/eventi'))).status).toBe(200);

    await network({ drop: { seconds: 0.3 } });
    await expect(fetch(api('/eventi'))).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 350));
    expect((await call('GET', api('/eventi'))).status).toBe(200);
  });

  it('a drop breaks an answer on its way', async () => {
    await network({ bytesPerSecond: 1_000 });
    // Not awaited, because the drop has to start while the body is still arriving. At 1,000 bytes
    // a second, roughly 100 bytes have gone out after the pause.
    const reading = pieces(`${origin}/demo-img/800x400/336699/Lungo.svg`);
    await new Promise((r) => setTimeout(r, 100));
    await network({ drop: { seconds: 60 } });
    await expect(reading).rejects.toThrow();
  });

  it('a silent drop holds a request and answers it once the drop is over', async () => {
    await network({ drop: { seconds: 0.4, mode: 'silent' } });
    let status = 0;
    // The drop starts when the control request is handled, a little before the timing does, so the
    // wait measured here can be shorter than 400 ms.
    expect(await timed(async () => (status = (await call('GET', api('/eventi'))).status))).toBeGreaterThanOrEqual(350);
    expect(status).toBe(200);
    expect(((await call('GET', `${origin}/__demo/network`)).body as { dropping: unknown }).dropping).toBeNull();
  });

  it('a late answer comes after the client gave up, yet the write took effect', async () => {
    const token = await login();
    // Without `afterMs` the answer is held past the client's 300 ms limit. The question is
    // recorded all the same, so a client that sees a timeout cannot conclude that its write
    // failed.
    await network({ late: [{ path: '/crm/connect_v1/question_app', method: 'PUT' }] });
    const sent = fetch(api('/question_app'), {
      method: 'PUT',
      headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ interazione: '101', id_evento: String(LIVE_EVENT_ID), testoDomanda: 'Arriva?' }),
      signal: AbortSignal.timeout(300),
    });
    await expect(sent).rejects.toThrow();
    expect(((await call('GET', `${origin}/__demo/questions`)).body as { testo: string }[]).map((q) => q.testo)).toEqual(['Arriva?']);
    // Used up: the next one is answered at once.
    expect((await call('GET', api('/eventi'))).status).toBe(200);

    await network({ late: [{ path: '/crm/connect_v1/eventi', afterMs: 300 }] });
    expect(await timed(async () => expect((await call('GET', api('/eventi'))).status).toBe(200))).toBeGreaterThanOrEqual(290);
  });

  it('answers a swapped pair in the other order', async () => {
    await network({ swap: [{ path: '/crm/connect_v1/getIscrittiInteration', until: '/crm/connect_v1/getProfessioni' }] });
    const token = await login();
    const order: string[] = [];
    // The name is pushed when the answer arrives, so `order` records answers and not requests. The
    // pause that follows shows the first request really being held, not just running slower than
    // the second.
    const first = call('GET', api(`/getIscrittiInteration/${ACTIVITY.speed}/${LIVE_EVENT_ID}`), { token }).then(() => order.push('participants'));
    await new Promise((r) => setTimeout(r, 100));
    expect(order).toEqual([]);
    const second = call('GET', api('/getProfessioni')).then(() => order.push('professions'));
    await Promise.all([first, second]);
    expect(order).toEqual(['professions', 'participants']);
  });

  // The second column is a part of the error text, so a row passes only when the refusal is about
  // the intended field. A periodic drop as long as its period is refused too, since the network
  // would never be up.
  it.each([
    [{ delayMs: -1 }, 'delayMs'],
    [{ delay: 100 }, 'unknown field'],
    [{ bytesPerSecond: 0 }, 'bytesPerSecond'],
    [{ drop: { seconds: 0 } }, 'drop.seconds'],
    [{ drop: { seconds: 5, mode: 'cable' } }, 'drop.mode'],
    [{ dropEvery: { everySeconds: 5, seconds: 5 } }, 'everySeconds'],
    [{ endpoints: [{ path: 'eventi', delayMs: 10 }] }, 'endpoints'],
    [{ late: [{ path: '/eventi', times: 0 }] }, 'times'],
    [{ swap: {} }, 'swap'],
  ])('refuses the conditions %j', async (conditions, error) => {
    const res = await network(conditions);
    expect(res.status).toBe(400);
    expect((res.body as { error: string }).error).toContain(error);
  });
});

describe('periodic drops', () => {
  it('come at the end of each period', async () => {
    const { Network } = await import('./network');
    let now = 0;
    // The clock is passed in, so the test moves time by setting `now` and waits for nothing.
    const net = new Network({ dropEvery: { everySeconds: 10, seconds: 2 } }, undefined, () => now);
    const at = (s: number) => ((now = s * 1000), net.dropping()?.endsInMs);
    // With a 10 s period and 2 s drops, the network is down from 8 s up to, but not including, 10
    // s. At 9.5 s there are 500 ms left and at 10 s it is up again; 18.5 s falls in the second
    // drop, which ends at 20 s, leaving 1,500 ms.
    expect([at(0), at(7.9), at(8), at(9.5), at(10), at(18.5)]).toEqual([undefined, undefined, 2000, 500, undefined, 1500]);
    net.stop();
    // The same moment gave 1,500 ms before, so it is `stop` that ended the drops.
    expect(at(18.5)).toBeUndefined();
  });
});
