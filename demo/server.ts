/*
 * Demo service: a local stand-in for the participant service ("/crm/connect_v1") and for the
 * WordPress news endpoint ("/wp-json/posts"), used by `npm start` and by the browser tests.
 * Plain `node:http`; state lives in memory for the run (state.ts), seeded in Italian (seed.ts).
 *
 * Run: `npx tsx demo/main.ts` (env PORT, default 3100; DEMO_TEST_CONTROLS=1 for the controls below;
 * DEMO_PUBLIC_ORIGIN to fix the address used in absolute links, otherwise taken from the Host header).
 * Demo login: mariorossi / altivera1 (also giuliaverdi / altivera2); tickets to register with:
 * TICKET2026A, TICKET2026B, TICKET2026C.
 *
 * Protocol, as the app expects it:
 * - Every answer of the participant service is an envelope { status, data, navigation }.
 * - Bodies are form-encoded; PUT /profilo carries the record as JSON text in the field `utente`.
 * - The token is the whole value of "Authorization". Profile, courses, course bundle, question and
 *   subscription, subscription state, participants and chart answer HTTP 401 without a valid one.
 * - A failed login answers HTTP 200 with envelope status 401 and data null (an HTTP 401 would make
 *   the app log out); the sign-up answers HTTP 200 with envelope status 404 (no such ticket), 409
 *   (username taken) or 400 (username or password breaking the rules).
 * - The participant list pages by 20, `navigation.next` holding the absolute address of the next
 *   page, or "end" on the last one. It lists only participants who share their profile.
 * - Pictures are SVGs drawn here (/demo-img/WxH/RRGGBB/label.svg) and linked pages are served here
 *   (/demo-pages/...), so nothing waits on an unreachable host. Video addresses are YouTube's.
 * - CORS: any origin; preflights answer the headers they ask for (the app sends "Authorization"
 *   and the header named by TOKEN); X-WP-Total and X-WP-TotalPages are exposed.
 *
 * Test controls (only with DEMO_TEST_CONTROLS=1 or { testControls: true }):
 * - POST /__demo/reset: fresh state (seed again, time windows around the present, faults cleared).
 * - POST /__demo/fault, JSON { path, method?, kind, status?, data?, times? }: the next request (or
 *   the next `times` requests) whose path starts with `path` (and whose method is `method`, when
 *   given) is answered with the fault instead of the service:
 *   "status" that HTTP status with an envelope; "envelope" HTTP 200 with an envelope carrying
 *   `status` and `data` (a refusal inside a successful answer); "nonjson" an HTML page with 200;
 *   "htmlerror" an HTML error page with `status` (default 502); "noanswer" the headers and then the
 *   socket destroyed in the middle of the body (a bare reset on a reused keep-alive connection is
 *   silently retried by Chromium, so the fault would not be seen); "hang" nothing at all until the
 *   client gives up (at most two minutes). Preflights never take a fault.
 * - POST /__demo/hostile, JSON { html?, text?, link?, picture?, frame?, mail?, tel?, lists? }: that
 *   value into every field of that role in every record the app shows, and `lists` ("nulls",
 *   "scalars" or "long") damaging every list; the corpus of hostile values is in hostile.ts.
 * - GET /__demo/questions: the questions received so far.
 * - POST /__demo/participants, JSON { activity, count }: more sharing participants for an activity.
 * - POST /__demo/network, JSON conditions (demo/network.ts): replaces the network conditions; {} is a
 *   plain network again, as after a reset. GET /__demo/network: the conditions and the drop in force.
 *
 * Network conditions (also from the start: `npx tsx demo/main.ts --network venue`) apply to every
 * address but the controls, preflights included: a delay before each answer, bodies at a rate,
 * drops ("reset" breaks connections, "silent" holds requests until the drop ends), late answers
 * (served at once, answered after the client gave up) and a pair of answers in swapped order.
 */

import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PROFESSIONS, PROVINCES } from './places';
import { DEMO_PASSWORD, DEMO_SECOND_PASSWORD, DEMO_SECOND_USERNAME, DEMO_TICKETS, DEMO_USERNAME, HOST, ORIGIN, PAGE_SIZE, type UserRecord } from './seed';
import { type HostilePlan, FIELD_ROLES, LIST_DAMAGES } from './hostile';
import { DemoState, FAULT_KINDS, type Fault, type FaultKind } from './state';
import { type DropMode, type NetworkConditions, type RequestPlan, Network, parseConditions } from './network';

export const API = '/crm/connect_v1';
export const NEWS = '/wp-json/posts';

export interface DemoServerOptions {
  testControls?: boolean;
  /** Scheme and host used in absolute addresses; by default taken from each request's Host header. */
  publicOrigin?: string;
  /** The state to serve; a fresh one by default. */
  state?: DemoState;
  /** Network conditions from the start (demo/network.ts); a reset goes back to them. */
  network?: NetworkConditions;
  /** Where the drops are told (a person watching `npm start`); silent by default. */
  log?: (line: string) => void;
}

interface Reply {
  status: number;
  json?: unknown;
  html?: string;
  svg?: string;
  headers?: Record<string, string>;
}

interface Context {
  method: string;
  url: URL;
  form: URLSearchParams;
  rawBody: string;
  user?: UserRecord;
  token?: string;
  origin: string;
  state: DemoState;
  network: Network;
  startNetwork: NetworkConditions;
}

type Handler = (ctx: Context, params: string[]) => Reply;

interface Route {
  method: string;
  path: RegExp;
  auth?: boolean;
  handler: Handler;
}

const MAX_BODY = 1_000_000;
const FAULT_STATUSES = new Set([400, 401, 403, 404, 405, 409, 410, 429, 500, 502, 503, 504]);
const ENVELOPE_STATUSES = new Set([...FAULT_STATUSES, 0, 200, 201, 204]);
const HANG_MS = 120_000;
const MAX_TIMES = 10_000;
const DEFAULT_ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Requested-With';

const envelope = (status: number, data: unknown = null, navigation: unknown = null) => ({ status, data, navigation });
const ok = (data: unknown, navigation: unknown = null): Reply => ({ status: 200, json: envelope(200, data, navigation) });
/** A failure carried by both the HTTP status and the envelope. */
const fail = (status: number): Reply => ({ status, json: envelope(status) });
/** A failure the service reports inside a successful HTTP answer. */
const refuse = (status: number): Reply => ({ status: 200, json: envelope(status) });

const idOf = (text: string | null | undefined): number | undefined => {
  if (text === null || text === undefined || !/^\d{1,9}$/.test(text.trim())) return undefined;
  return Number(text.trim());
};

// --- participant service ------------------------------------------------------------------------

const apiRoutes: Route[] = [
  { method: 'GET', path: /^\/ebook$/, handler: (c) => ok(c.state.seed.ebooks) },
  { method: 'GET', path: /^\/category_video$/, handler: (c) => ok(c.state.seed.videoCategories) },
  {
    method: 'GET',
    path: /^\/video\/([^/]+)$/,
    handler: (c, [id]) => {
      const videos = c.state.seed.videos[idOf(id) ?? -1];
      return videos ? ok(videos) : fail(404);
    },
  },
  { method: 'GET', path: /^\/motivational$/, handler: (c) => ok(c.state.seed.aphorisms) },
  {
    method: 'GET',
    path: /^\/interation_list$/,
    handler: (c) =>
      ok([
        { label: 'Relatori', list: c.state.seed.speakers },
        { label: 'Networking', list: c.state.seed.activities },
      ]),
  },
  { method: 'GET', path: /^\/comunicazioni$/, handler: (c) => ok(c.state.seed.communications) },
  { method: 'GET', path: /^\/eventi$/, handler: (c) => ok(c.state.seed.events) },
  { method: 'GET', path: /^\/getProvince$/, handler: () => ok(PROVINCES) },
  { method: 'GET', path: /^\/getProfessioni$/, handler: () => ok(PROFESSIONS) },
  {
    method: 'POST',
    path: /^\/login$/,
    handler: (c) => {
      const found = c.state.login(c.form.get('username') ?? '', c.form.get('password') ?? '');
      return found ? ok(c.state.ownRecord(found.user, found.token)) : refuse(401);
    },
  },
  {
    method: 'POST',
    path: /^\/loginFromID$/,
    handler: (c) => {
      const outcome = c.state.signUp(c.form.get('id_iscrizione') ?? '', c.form.get('username') ?? '', c.form.get('password') ?? '');
      return outcome.status === 200 ? ok(c.state.ownRecord(outcome.user, outcome.token)) : refuse(outcome.status);
    },
  },
  {
    method: 'PUT',
    path: /^\/question_app$/,
    auth: true,
    handler: (c) => {
      const user = c.user as UserRecord;
      const id = idOf(c.form.get('interazione'));
      const testo = (c.form.get('testoDomanda') ?? '').trim();
      if (id === undefined) return fail(400);
      // The same endpoint joins a networking activity: then the text is the activity's name.
      if (c.state.activity(id)) {
        c.state.subscribe(id, user.id);
        return ok(true);
      }
      if (!c.state.speaker(id)) return fail(404);
      if (testo === '' || testo.length > 5000) return fail(400);
      c.state.addQuestion({ userId: user.id, id_evento: c.form.get('id_evento') ?? '', interazione: id, testo, at: Date.now() });
      return ok({ id_domanda: c.state.questions.length });
    },
  },
  {
    method: 'DELETE',
    path: /^\/question_app$/,
    auth: true,
    handler: (c) => {
      const id = idOf(c.form.get('interazione'));
      if (id === undefined || !c.state.activity(id)) return fail(404);
      c.state.unsubscribe(id, (c.user as UserRecord).id);
      return ok(true);
    },
  },
  {
    method: 'GET',
    path: /^\/statoIscrizioniInteration\/([^/]*)\/([^/]*)$/,
    auth: true,
    handler: (c, [activity]) => {
      const id = idOf(activity);
      if (id === undefined || !c.state.activity(id)) return fail(404);
      return ok(c.state.isSubscribed(id, (c.user as UserRecord).id));
    },
  },
  {
    method: 'GET',
    path: /^\/getIscrittiInteration\/([^/]*)\/([^/]*)\/?$/,
    auth: true,
    handler: (c, [activity]) => {
      const id = idOf(activity);
      if (id === undefined || !c.state.activity(id)) return fail(404);
      const professione = (c.url.searchParams.get('professione') ?? '').trim();
      const provincia = (c.url.searchParams.get('provincia') ?? '').trim();
      const pageNumber = Math.max(1, idOf(c.url.searchParams.get('page')) ?? 1);
      const all = c.state.participants(id, professione, provincia);
      const rows = all.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE);
      let next = 'end';
      if (pageNumber * PAGE_SIZE < all.length) {
        const query = new URLSearchParams({ professione, provincia, page: String(pageNumber + 1) });
        const path = c.url.pathname.endsWith('/') ? c.url.pathname : c.url.pathname + '/';
        next = `${c.origin}${path}?${query}`;
      }
      return ok(rows, { next, page: pageNumber, per_page: PAGE_SIZE, total: all.length });
    },
  },
  {
    method: 'GET',
    path: /^\/iscrittiChart\/([^/]*)\/([^/]*)$/,
    auth: true,
    handler: (c, [activity]) => {
      const id = idOf(activity);
      if (id === undefined || !c.state.activity(id)) return fail(404);
      return ok(c.state.chart(id));
    },
  },
  { method: 'GET', path: /^\/old_partecipazioni$/, auth: true, handler: (c) => ok(c.state.courses((c.user as UserRecord).id, 'old')) },
  { method: 'GET', path: /^\/new_partecipazioni$/, auth: true, handler: (c) => ok(c.state.courses((c.user as UserRecord).id, 'new')) },
  {
    method: 'GET',
    path: /^\/download_eventi\/([^/]*)$/,
    auth: true,
    handler: (c, [course]) => {
      const id = idOf(course);
      const bundle = id === undefined ? undefined : c.state.seed.bundles[id];
      if (id === undefined || !bundle || !c.state.hasCourse((c.user as UserRecord).id, id)) return fail(404);
      return ok([bundle]);
    },
  },
  {
    method: 'GET',
    path: /^\/profilo\/([^/]*)$/,
    auth: true,
    handler: (c, [userId]) => {
      const id = idOf(userId);
      const profile = id === undefined ? undefined : c.state.profileFor((c.user as UserRecord).id, id);
      return profile ? ok(profile) : fail(404);
    },
  },
  {
    method: 'PUT',
    path: /^\/profilo$/,
    auth: true,
    handler: (c) => {
      let edited: unknown;
      try {
        edited = JSON.parse(c.form.get('utente') ?? '');
      } catch {
        return fail(400);
      }
      if (!edited || typeof edited !== 'object' || Array.isArray(edited)) return fail(400);
      const user = c.state.updateProfile((c.user as UserRecord).id, edited as Record<string, unknown>);
      return user ? ok(c.state.ownRecord(user)) : fail(404);
    },
  },
];

// --- news ---------------------------------------------------------------------------------------

function newsList(c: Context): Reply {
  const posts = [...c.state.seed.posts].sort((a, b) => String(b.date).localeCompare(String(a.date)));
  const perPage = Math.min(100, Math.max(1, idOf(c.url.searchParams.get('per_page')) ?? 10));
  // As WP_Query reads "paged": 0 is the first page.
  const pageNumber = Math.max(1, idOf(c.url.searchParams.get('page')) ?? 1);
  const rows = posts.slice((pageNumber - 1) * perPage, pageNumber * perPage);
  return {
    status: 200,
    json: rows,
    headers: { 'X-WP-Total': String(posts.length), 'X-WP-TotalPages': String(Math.ceil(posts.length / perPage)) },
  };
}

function newsPost(c: Context, id: string | undefined): Reply {
  const post = c.state.seed.posts.find((p) => String(p.ID) === id);
  return post ? { status: 200, json: post } : { status: 404, json: [{ code: 'json_post_invalid_id', message: 'ID articolo non valido.' }] };
}

// --- pictures and pages -------------------------------------------------------------------------

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);

function darker(hex: string): string {
  const full = hex.length === 3 ? hex.replace(/./g, (d) => d + d) : hex;
  const n = parseInt(full, 16);
  const part = (shift: number) => Math.round(((n >> shift) & 255) * 0.6);
  return '#' + [16, 8, 0].map((s) => part(s).toString(16).padStart(2, '0')).join('');
}

/** A picture with a coloured ground and its label, for every image address of the seed. */
export function renderSvg(w: number, h: number, color: string, label: string): string {
  const size = Math.round(Math.max(10, Math.min(64, h * 0.12, w * 0.09)));
  const perLine = Math.max(4, Math.floor((w * 0.86) / (size * 0.56)));
  const lines: string[] = [];
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= perLine) lines[lines.length - 1] = last + ' ' + word;
    else lines.push(word);
  }
  const shown = lines.slice(0, 4);
  const top = h / 2 - ((shown.length - 1) * size * 1.2) / 2;
  const text = shown
    .map((line, i) => `<text x="${w / 2}" y="${(top + i * size * 1.2).toFixed(1)}" dy="0.35em">${escapeXml(line)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img">` +
    `<title>${escapeXml(label)}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${color}"/><stop offset="1" stop-color="${darker(color)}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.88}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.28}" fill="#fff" fill-opacity="0.08"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.35}" fill="#fff" fill-opacity="0.06"/>` +
    `<g fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="600" font-size="${size}" text-anchor="middle">${text}</g>` +
    `</svg>`
  );
}

function htmlPage(title: string, body: string): string {
  return (
    `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeXml(title)} - Altivera</title>` +
    `<style>body{font-family:Helvetica,Arial,sans-serif;margin:0;color:#222;line-height:1.5}header{background:#c0392b;color:#fff;padding:12px 16px;font-weight:bold}` +
    `main{padding:8px 16px 24px;max-width:720px}h1{font-size:1.4em}h2{font-size:1.1em;margin-top:1.4em}table{border-collapse:collapse}td,th{padding:4px 8px;border-bottom:1px solid #ddd;text-align:left}</style>` +
    `</head><body><header>Altivera</header><main><h1>${escapeXml(title)}</h1>${body}</main></body></html>`
  );
}

function demoPage(c: Context, slug: string): Reply {
  const known = c.state.seed.pages[slug];
  if (known) return { status: 200, html: htmlPage(known.title, known.html) };
  const last = (slug.split('/').pop() ?? slug).replace(/\.[a-z]+$/, '').replace(/-/g, ' ');
  const title = last.charAt(0).toUpperCase() + last.slice(1);
  return { status: 200, html: htmlPage(title, '<p>Pagina dimostrativa del servizio locale di Altivera.</p>') };
}

function indexPage(c: Context, testControls: boolean): Reply {
  const list = (items: string[]) => '<ul>' + items.map((i) => `<li>${i}</li>`).join('') + '</ul>';
  return {
    status: 200,
    html: htmlPage(
      'Servizio dimostrativo',
      `<p>Partecipanti: <code>${c.origin}${API}</code> - News: <code>${c.origin}${NEWS}</code></p>` +
        list([`Accesso: <b>${DEMO_USERNAME}</b> / <b>${DEMO_PASSWORD}</b>`, `Secondo utente: <b>${DEMO_SECOND_USERNAME}</b> / <b>${DEMO_SECOND_PASSWORD}</b>`]) +
        `<p>Codici biglietto per la registrazione: ${DEMO_TICKETS.map((t) => `<b>${t}</b>`).join(', ')}</p>` +
        `<p>Controlli di test: ${testControls ? 'attivi' : 'non attivi'}.</p>`,
    ),
  };
}

// --- test controls ------------------------------------------------------------------------------

function parseFault(body: string): Fault | string {
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    return 'the body must be JSON';
  }
  if (!raw || typeof raw !== 'object') return 'the body must be an object';
  const { path, method, kind, status, data, times } = raw as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path beginning with "/"';
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) return '"method" must be a method name';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return '"kind" must be one of ' + FAULT_KINDS.join(', ');
  if (kind === 'status' && (typeof status !== 'number' || !FAULT_STATUSES.has(status))) {
    return '"status" must be one of ' + [...FAULT_STATUSES].join(', ');
  }
  if (kind === 'htmlerror' && status !== undefined && (typeof status !== 'number' || !FAULT_STATUSES.has(status))) {
    return '"status" must be one of ' + [...FAULT_STATUSES].join(', ');
  }
  if (kind === 'envelope' && (typeof status !== 'number' || !ENVELOPE_STATUSES.has(status))) {
    return '"status" must be one of ' + [...ENVELOPE_STATUSES].join(', ');
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES)) {
    return `"times" must be a whole number from 1 to ${MAX_TIMES}`;
  }
  const fault: Fault = { path, method: method?.toUpperCase(), kind: kind as FaultKind };
  if (kind === 'status' || kind === 'envelope') fault.status = status as number;
  if (kind === 'htmlerror') fault.status = (status as number | undefined) ?? 502;
  if (kind === 'envelope') fault.data = data ?? null;
  if (times !== undefined) fault.times = times as number;
  return fault;
}

function parseHostile(body: string): HostilePlan | string {
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    return 'the body must be JSON';
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return 'the body must be an object';
  const plan = raw as Record<string, unknown>;
  const known = [...FIELD_ROLES, 'lists'];
  const unknown = Object.keys(plan).filter((k) => !known.includes(k));
  if (unknown.length) return `unknown field(s) ${unknown.join(', ')}; expected ${known.join(', ')}`;
  if (plan.lists !== undefined && !LIST_DAMAGES.includes(plan.lists as never)) return '"lists" must be one of ' + LIST_DAMAGES.join(', ');
  return plan as HostilePlan;
}

function controls(c: Context, path: string): Reply {
  if (c.method === 'POST' && path === '/__demo/reset') {
    c.state.reset();
    c.network.set(c.startNetwork);
    return { status: 200, json: { ok: true } };
  }
  if (c.method === 'POST' && path === '/__demo/network') {
    let raw: unknown;
    try {
      raw = JSON.parse(c.rawBody || '{}');
    } catch {
      return { status: 400, json: { ok: false, error: 'the body must be JSON' } };
    }
    const conditions = parseConditions(raw);
    if (typeof conditions === 'string') return { status: 400, json: { ok: false, error: conditions } };
    c.network.set(conditions);
    return { status: 200, json: { ok: true } };
  }
  if (c.method === 'GET' && path === '/__demo/network') {
    return { status: 200, json: { conditions: c.network.current, dropping: c.network.dropping() ?? null } };
  }
  if (c.method === 'POST' && path === '/__demo/fault') {
    const fault = parseFault(c.rawBody);
    if (typeof fault === 'string') return { status: 400, json: { ok: false, error: fault } };
    c.state.addFault(fault);
    return { status: 200, json: { ok: true, armed: c.state.faults.length } };
  }
  if (c.method === 'POST' && path === '/__demo/hostile') {
    const plan = parseHostile(c.rawBody);
    if (typeof plan === 'string') return { status: 400, json: { ok: false, error: plan } };
    c.state.hostile(plan);
    return { status: 200, json: { ok: true } };
  }
  if (c.method === 'GET' && path === '/__demo/questions') {
    return { status: 200, json: c.state.questions };
  }
  if (c.method === 'POST' && path === '/__demo/participants') {
    let raw: Record<string, unknown> = {};
    try {
      raw = JSON.parse(c.rawBody) as Record<string, unknown>;
    } catch {
      // answered below
    }
    const activity = typeof raw.activity === 'number' ? raw.activity : NaN;
    const count = typeof raw.count === 'number' ? Math.min(Math.max(0, Math.floor(raw.count)), 50_000) : NaN;
    if (!c.state.activity(activity) || Number.isNaN(count)) {
      return { status: 400, json: { ok: false, error: 'expected { "activity": <activity ID>, "count": <number> }' } };
    }
    return { status: 200, json: { ok: true, added: c.state.addParticipants(activity, count) } };
  }
  return { status: 404, json: { ok: false, error: 'no such control' } };
}

// --- plumbing -----------------------------------------------------------------------------------

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': (req.headers['access-control-request-headers'] as string | undefined) || DEFAULT_ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
    'Access-Control-Max-Age': '600',
  };
}

function originFor(req: IncomingMessage, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const host = req.headers.host ?? '';
  // The origin goes into JSON and HTML as it is: only a plain host name or address is taken.
  return 'http://' + (/^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : 'localhost');
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const SLOW_TICK_MS = 50;

/** The body in pieces at `bytesPerSecond`, held while a silent drop lasts. */
async function dribble(res: ServerResponse, body: Buffer, bytesPerSecond: number, network: Network): Promise<void> {
  const piece = Math.max(1, Math.round((bytesPerSecond * SLOW_TICK_MS) / 1000));
  for (let at = 0; at < body.length; at += piece) {
    for (let drop = network.dropping(); drop?.mode === 'silent'; drop = network.dropping()) await sleep(Math.min(drop.endsInMs, 250));
    if (res.destroyed) return;
    res.write(body.subarray(at, at + piece));
    await sleep(SLOW_TICK_MS);
  }
  if (!res.destroyed) res.end();
}

function send(res: ServerResponse, req: IncomingMessage, reply: Reply, origin: string, slow?: { bytesPerSecond: number; network: Network }): void {
  const host = new URL(origin).host;
  const fill = (text: string) => text.split(ORIGIN).join(origin).split(HOST).join(host);
  let body: string;
  let type: string;
  if (reply.svg !== undefined) {
    body = reply.svg;
    type = 'image/svg+xml';
  } else if (reply.html !== undefined) {
    body = fill(reply.html);
    type = 'text/html; charset=utf-8';
  } else {
    body = fill(JSON.stringify(reply.json ?? null));
    type = 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, {
    ...corsHeaders(req),
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': reply.svg !== undefined ? 'public, max-age=3600' : 'no-store',
    ...(reply.headers ?? {}),
  });
  if (slow && req.method !== 'HEAD') void dribble(res, Buffer.from(body), slow.bytesPerSecond, slow.network);
  else res.end(req.method === 'HEAD' ? undefined : body);
}

function answerFault(res: ServerResponse, req: IncomingMessage, fault: Fault, origin: string): void {
  switch (fault.kind) {
    case 'status': {
      const status = fault.status ?? 500;
      return send(res, req, { status, json: envelope(status) }, origin);
    }
    case 'envelope':
      return send(res, req, { status: 200, json: envelope(fault.status ?? 500, fault.data ?? null) }, origin);
    case 'nonjson':
      return send(res, req, { status: 200, html: htmlPage('Accesso alla rete', '<p>Per navigare accetta le condizioni del servizio Wi-Fi.</p>') }, origin);
    case 'htmlerror':
      return send(res, req, { status: fault.status ?? 502, html: htmlPage('Errore', '<p>Il server non è al momento disponibile.</p>') }, origin);
    case 'noanswer':
      res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
      res.write('{"status":200,"data":', () => res.socket?.destroy());
      return;
    case 'hang': {
      // Nothing comes back; the socket goes when the client gives up, or after a bound.
      const timer = setTimeout(() => res.socket?.destroy(), HANG_MS);
      res.on('close', () => clearTimeout(timer));
      return;
    }
  }
}

function route(c: Context, path: string, testControls: boolean): Reply {
  if (path === '/' && c.method === 'GET') return indexPage(c, testControls);
  if (path === '/favicon.ico') return { status: 204, html: '' };

  if (path.startsWith('/__demo/')) return testControls ? controls(c, path) : { status: 404, json: { ok: false } };

  if (path === API || path.startsWith(API + '/')) {
    const rest = path.slice(API.length);
    const matches = apiRoutes.filter((r) => r.path.test(rest));
    if (matches.length === 0) return fail(404);
    const found = matches.find((r) => r.method === c.method);
    if (!found) return fail(405);
    if (found.auth && !c.user) return fail(401);
    const params = (found.path.exec(rest) ?? []).slice(1).map((p) => decodeURIComponent(p));
    return found.handler(c, params);
  }

  if (path === NEWS || path === NEWS + '/') return c.method === 'GET' ? newsList(c) : { status: 405, json: [] };
  const post = /^\/wp-json\/posts\/([^/]+)\/?$/.exec(path);
  if (post) return c.method === 'GET' ? newsPost(c, post[1]) : { status: 405, json: [] };

  const picture = /^\/demo-img\/(\d{1,4})x(\d{1,4})\/([0-9a-fA-F]{6}|[0-9a-fA-F]{3})\/([^/]*)\.svg$/.exec(path);
  if (picture) {
    const [w, h] = [Number(picture[1]), Number(picture[2])];
    if (w < 1 || h < 1 || w > 4000 || h > 4000) return { status: 404, json: null };
    return { status: 200, svg: renderSvg(w, h, picture[3] as string, decodeURIComponent(picture[4] ?? '')) };
  }
  if (path.startsWith('/demo-pages/') && c.method === 'GET') return demoPage(c, decodeURIComponent(path.slice('/demo-pages/'.length)));

  return { status: 404, json: { status: 404, data: null, navigation: null } };
}

/** The demo service; call `listen` on it. */
export function createDemoServer(options: DemoServerOptions = {}): http.Server {
  const state = options.state ?? new DemoState();
  const testControls = options.testControls ?? false;
  const startNetwork = options.network ?? {};
  const network = new Network(startNetwork, options.log);
  // Answers under way, broken when a drop starts as a venue's access point breaks them.
  const underWay = new Set<ServerResponse>();
  network.onDrop = (mode: DropMode) => {
    if (mode === 'reset') for (const res of underWay) res.socket?.destroy();
  };

  /** Whether the request gets through the drop in force, if any; a silent drop holds it until it ends. */
  const getsThrough = async (res: ServerResponse): Promise<boolean> => {
    for (let drop = network.dropping(); drop; drop = network.dropping()) {
      if (drop.mode === 'reset') {
        res.socket?.destroy();
        return false;
      }
      if (res.destroyed) return false;
      await sleep(Math.min(drop.endsInMs, 250));
    }
    return !res.destroyed;
  };

  /** Holds the reply as the plan says: a late answer until its time (or the client gone), a swapped one for its pair. */
  const hold = async (res: ServerResponse, plan: RequestPlan): Promise<void> => {
    if (plan.lateMs !== undefined) {
      const gone = new Promise<void>((resolve) => res.once('close', () => resolve()));
      await Promise.race([gone, sleep(Math.min(plan.lateMs, HANG_MS))]);
    }
    if (plan.waitFor) await plan.waitFor;
  };

  const server = http.createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = originFor(req, options.publicOrigin);
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    const isControl = rawPath.startsWith('/__demo/');
    let plan: RequestPlan | undefined;
    if (!isControl) {
      plan = network.plan(method, rawPath, req.url ?? '/');
      underWay.add(res);
      res.once('close', () => underWay.delete(res));
    }
    const handle = async () => {
      if (plan) {
        if (!(await getsThrough(res))) return;
        if (plan.delayMs > 0) await sleep(plan.delayMs);
        if (!(await getsThrough(res))) return;
      }
      if (method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      const rawBody = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
      if (rawBody === null) return send(res, req, fail(413), origin);
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://demo.invalid');
      } catch {
        return send(res, req, fail(400), origin);
      }
      const path = url.pathname;
      if (!path.startsWith('/__demo/')) {
        const fault = state.takeFault(method, path, path + url.search);
        if (fault) {
          if (plan) await hold(res, plan);
          if (!res.destroyed) answerFault(res, req, fault, origin);
          plan?.answered();
          return;
        }
      }
      const authorization = String(req.headers.authorization ?? '').replace(/^Bearer\s+/i, '').trim();
      const context: Context = {
        method,
        url,
        form: new URLSearchParams(rawBody),
        rawBody,
        token: authorization || undefined,
        user: state.userByToken(authorization || undefined),
        origin,
        state,
        network,
        startNetwork,
      };
      let reply: Reply;
      try {
        reply = route(context, path, testControls);
      } catch (error) {
        // A malformed escape in the path, or a bug: the service's own failure.
        reply = error instanceof URIError ? fail(400) : fail(500);
        if (!(error instanceof URIError)) console.error('demo service:', error);
      }
      if (plan) await hold(res, plan);
      if (!res.destroyed) send(res, req, reply, origin, plan?.bytesPerSecond ? { bytesPerSecond: plan.bytesPerSecond, network } : undefined);
      plan?.answered();
    };
    handle().catch(() => res.destroy());
  });
  server.on('close', () => network.stop());
  return server;
}
