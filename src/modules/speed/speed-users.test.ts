/*
 * Drives the participant directory through paging, filters, search and reset, with real services
 * over a fake HTTP client. Page requests are held in a queue until the test answers them, which
 * makes it possible to look at the screen in mid-load and to answer out of order. The lookup lists
 * answer by themselves. Most tests start from `entered`, where the lists are in and the first page
 * is still waiting, and then answer pages and compare rows, flags and requested addresses.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/ports';
import { FakeHttpClient, FakeNav, FakeNetwork, FakeNotices, MemoryStore } from '../../platform/fakes';
import { SERVICE_HOST, TOKEN } from '../common/core/config';
import { Http } from '../common/core/http';
import { ListSelectorDelegate } from '../common/shell/list-selector-delegate';
import { LiveService } from '../common/core/live-service';
import { LocalStorage } from '../common/core/local-storage';
import { ProfessioniService } from '../common/core/professioni-service';
import { ProvinceService } from '../common/core/province-service';
import type { ParticipantRecord } from '../common/core/records';
import { URLFor } from '../common/core/ws';
import { SpeedUsers } from './speed-users';
import { Utenti } from './utenti';

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * the screen has finished reacting to an answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The ids 202 and 77 must match the screen's `id` and the `setID` call in `setup`, or the address
 * comparisons fail.
 */
const BASE = URLFor('GET_LISTA_ISCRITTI', { id_interation: 202, id_evento: 77, id_professione: '', id_provincia: '' });
const PAGE2 = BASE + '&page=2';
/**
 * Keyed by address, so that `setup` can register both lists in one loop. The row tests rely on
 * these ids: 2 is Medico and 10 is Milano.
 */
const LISTS = { [URLFor('GET_PROFESSIONI')]: [{ id: 1, professione: 'Architetto' }, { id: 2, professione: 'Medico' }], [URLFor('GET_PROVINCE')]: [{ id: 10, provincia: 'Milano' }, { id: 11, provincia: 'Roma' }] };

const person = (id: number, extra: Partial<ParticipantRecord> = {}): ParticipantRecord => ({ id_partecipante: id, nome: 'N' + id, cognome: 'C' + id, professione: '', provincia: '', ...extra });
/**
 * `next` holds either the address of the following page or the word 'end', which stops the paging.
 */
const page = (ids: number[], next: string) => ({ status: 200, data: ids.map((id) => person(id)), navigation: { next } });

/** Page requests wait until the test answers them, in any order it likes. */
function setup() {
  const store = new LocalStorage(new MemoryStore());
  const client = new FakeHttpClient();
  // Holds the unanswered page requests, oldest first. Its length tells a test whether the screen
  // has asked for something.
  const pending: Array<{ url: string; answer: (body: unknown, status?: number) => void; drop: () => void }> = [];
  client.on(
    (r) => r.url.includes('/getIscrittiInteration/'),
    (r: HttpRequest) =>
      new Promise<HttpResponse>((resolve, reject) =>
        pending.push({
          url: r.url,
          answer: (body, status = 200) => resolve({ status, body: JSON.stringify(body) }),
          // As fetch does when the connection breaks.
          drop: () => reject(new TypeError('Failed to fetch')),
        }),
      ),
  );
  for (const [url, data] of Object.entries(LISTS)) client.json(url, { status: 200, data, navigation: null });
  const http = new Http({ client, store, network: new FakeNetwork(), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  const live = new LiveService(store);
  live.setID(77);
  const nav = new FakeNav('app.speed_users');
  const listSelector = new ListSelectorDelegate();
  const users = new SpeedUsers({
    id: 202,
    utenti: new Utenti(http, live),
    professioni: new ProfessioniService(http),
    province: new ProvinceService(http),
    listSelector,
    nav: () => nav,
  });
  /** Answers the oldest unanswered page request; `'dropped'` breaks it instead. */
  const answer = async (body: unknown, status = 200) => {
    const next = pending.shift();
    // Fails at once with a clear message when the screen made no request, instead of letting a
    // later comparison fail for no visible reason.
    if (!next) throw new Error('no page request waiting');
    if (body === 'dropped') next.drop();
    else next.answer(body, status);
    await flush();
    // Handing back the address lets a test check in one line which page was asked for and what the
    // answer did.
    return next.url;
  };
  const ids = () => users.persone.map((p) => p.id_partecipante);
  return { client, users, nav, listSelector, pending, answer, ids };
}

/**
 * On return the first page has been asked for but not answered, so a test that needs an idle
 * screen must call `answer` first.
 */
async function entered() {
  const t = setup();
  t.users.enter();
  await flush();
  return t;
}

describe('SpeedUsers paging', () => {
  it('asks for the first page without filters, appends the next ones, and stops at "end"', async () => {
    const { users, answer, ids, pending } = await entered();
    expect(pending.map((p) => p.url)).toEqual([BASE]);
    expect(BASE).toContain('?professione=&provincia=');
    await answer(page([1, 2], PAGE2));
    expect([ids(), users.busy, users.moreDataCanBeLoaded()]).toEqual([[1, 2], false, true]);

    // Not awaited: the promise cannot settle before the next line answers the request, so awaiting
    // it here would hang the test.
    void users.loadMore();
    expect(await answer(page([3], 'end'))).toBe(PAGE2);
    expect([ids(), users.moreDataCanBeLoaded()]).toEqual([[1, 2, 3], false]);

    // Awaiting is possible here because after 'end' no request is made; the empty queue confirms
    // it.
    await users.loadMore();
    expect(pending).toEqual([]);
  });

  // Both refusals are answers, not broken connections, so they end the paging. Rows already shown
  // stay, and `empty` is true just when there are none: `search` clears the list first, and the
  // 409 then leaves it empty.
  it('a refused later page keeps the rows and removes the trigger; a refused first page shows the empty card', async () => {
    const { users, answer, ids } = await entered();
    await answer(page([1], PAGE2));
    void users.loadMore();
    await answer({ status: 404, data: null, navigation: null });
    expect([ids(), users.moreDataCanBeLoaded(), users.empty]).toEqual([[1], false, false]);

    void users.search();
    await answer({}, 409);
    expect([ids(), users.empty]).toEqual([[], true]);
  });

  // Unlike a refusal, these failures leave the next page's address in place, so reaching the end
  // again asks for `PAGE2` a second time. `waiting` must also be released, or the second trigger
  // would do nothing.
  it.each([
    { failure: 'a dropped connection', body: 'dropped', status: 200 },
    { failure: 'a server error', body: {}, status: 500 },
  ])('after $failure the trigger is told, keeps rows and cursor, and the end reached again asks for the same page', async ({ body, status }) => {
    const { users, answer, ids } = await entered();
    await answer(page([1], PAGE2));
    users.triggered();
    expect(users.waiting).toBe(true);
    expect(await answer(body, status)).toBe(PAGE2);
    // No spinner left turning: neither a page on its way nor a trigger waiting.
    expect([ids(), users.busy, users.waiting, users.moreDataCanBeLoaded(), users.empty]).toEqual([[1], false, false, true, false]);

    users.triggered();
    expect(await answer(page([2], 'end'))).toBe(PAGE2);
    expect([ids(), users.busy, users.waiting, users.moreDataCanBeLoaded()]).toEqual([[1, 2], false, false, false]);
  });

  it('a dropped first page shows the empty card without a spinner; "Reset" asks for it again', async () => {
    const { users, answer, ids } = await entered();
    await answer('dropped');
    expect([ids(), users.busy, users.waiting, users.empty]).toEqual([[], false, false, true]);
    // The reset asks for `BASE` again although no filter was set, which makes it the way out of a
    // failed first page.
    void users.resetFilters();
    expect(await answer(page([1], 'end'))).toBe(BASE);
    expect(ids()).toEqual([1]);
  });

  // The 'end' in this answer is not taken over either: more data can still be loaded afterwards.
  // As the first trigger is still waiting, a second one sends no request.
  it('an answer without a list changes nothing: the trigger keeps waiting', async () => {
    const { users, answer, ids, pending } = await entered();
    await answer(page([1], PAGE2));
    users.triggered();
    await answer({ status: 200, data: null, navigation: { next: 'end' } });
    expect([ids(), users.waiting, users.moreDataCanBeLoaded()]).toEqual([[1], true, true]);
    users.triggered();
    expect(pending).toEqual([]);
  });

  it('the trigger does not fire while a page is on its way', async () => {
    const { users, pending } = await entered();
    // The first page asked for on entering is still unanswered, so the count must stay at one.
    users.triggered();
    expect(pending.length).toBe(1);
  });
});

// Both filters follow the same path: the screen fills the delegate, moves to the selector, and
// picks up the choice when it is entered again. The rows differ in field name, title, list and
// whether the selector offers a search.
describe('SpeedUsers filters through the list selector', () => {
  it.each([
    {
      open: (u: SpeedUsers) => u.goToIndustry(),
      field: 'professione',
      title: 'Settore di interesse',
      withSearch: false,
      chosen: { professione: { id: 2, title: 'Medico' } },
      items: ['Architetto', 'Medico'],
    },
    {
      open: (u: SpeedUsers) => u.goToProvince(),
      field: 'province',
      title: 'Provincia di interesse',
      withSearch: true,
      chosen: { province: { id: 11, title: 'Roma' } },
      items: ['Milano', 'Roma'],
    },
  ])('$field: the hand-off is filled, a pick sets the filter without reloading', async ({ open, field, title, withSearch, chosen, items }) => {
    const { users, nav, listSelector, answer, pending } = await entered();
    await answer(page([1], 'end'));
    open(users);
    const asked = listSelector.asked();
    // The list is reduced to its display texts, so the check does not depend on what else the
    // items carry.
    expect({ ...asked, list: (asked?.list as Array<{ display: string }>).map((i) => i.display) }).toEqual({
      title,
      field,
      type: 'object',
      list: items,
      withSearch,
      query: undefined,
    });
    expect(nav.moves.at(-1)).toMatchObject({ kind: 'forward', name: 'app.selector' });

    // Position 1 is the second item. Entering again stands for the return from the selector: it
    // takes the pick, empties the delegate so that the choice is not applied twice, and leaves the
    // page queue empty.
    listSelector.choose(1);
    users.enter();
    expect(users.model).toEqual(chosen);
    expect(listSelector.asked()).toBeUndefined();
    expect(pending).toEqual([]);

    // Opened again, the selector starts from the current choice's name.
    open(users);
    expect(listSelector.asked()?.query).toBe(items[1]);
  });

  // The return must not be mistaken for a choice of nothing: the filters stay as they were.
  it('coming back without a pick changes nothing', async () => {
    const { users } = await entered();
    users.goToProvince();
    users.enter();
    expect(users.model).toEqual({});
  });
});

describe('SpeedUsers Cerca and Reset', () => {
  // Sets the filter by way of the selector: position 0 is Milano, id 10. The unfiltered list has
  // ended by then, so the queue is empty when the test begins.
  async function withProvince() {
    const t = await entered();
    await t.answer(page([1, 2], 'end'));
    t.users.goToProvince();
    t.listSelector.choose(0);
    t.users.enter();
    return t;
  }

  it('"Cerca" is enabled only with a filter and once the lists are in, and asks with the chosen ids', async () => {
    const t = setup();
    expect(t.users.canSearch).toBe(false);
    t.users.enter();
    // The filter is set before the lists have arrived, to show that a filter alone does not enable
    // the search; `flush` then lets them in.
    t.users.model = { province: { id: 10, title: 'Milano' } };
    expect(t.users.canSearch).toBe(false);
    await flush();
    expect(t.users.canSearch).toBe(true);

    void t.users.search();
    expect(t.users.persone).toEqual([]);
    // The last request is the one to look at, because the first page asked for on entering still
    // waits ahead of it.
    expect(t.pending.at(-1)?.url).toBe(URLFor('GET_LISTA_ISCRITTI', { id_interation: 202, id_evento: 77, id_professione: '', id_provincia: 10 }));
  });

  // Clearing a filter changes the model but not the rows: the list keeps showing [2], the result
  // of the last search, until a new request is made.
  it('the clear icons disable "Cerca" and leave the rows; "Reset" brings back the unfiltered list', async () => {
    const { users, answer, ids, pending } = await withProvince();
    void users.search();
    await answer(page([2], 'end'));
    users.clearProvince();
    expect([users.canSearch, ids()]).toEqual([false, [2]]);
    expect(pending).toEqual([]);

    void users.resetFilters();
    expect(await answer(page([1, 2], 'end'))).toBe(BASE);
    expect([users.model, ids()]).toEqual([{}, [1, 2]]);
  });

  it('"Reset" reloads even when no filter was set', async () => {
    const { users, answer, pending } = await entered();
    await answer(page([1], 'end'));
    void users.resetFilters();
    expect(pending.map((p) => p.url)).toEqual([BASE]);
  });

  it('drops a page that answers after a newer "Cerca" or "Reset" has started', async () => {
    const { users, pending, ids, answer } = await withProvince();
    // "Cerca" then "Reset", answered in the other order: only the last one counts.
    void users.search();
    void users.resetFilters();
    // Takes both requests out in the order they were made, so that the test can answer the later
    // one first.
    const [searchPage, resetPage] = pending.splice(0, 2);
    resetPage.answer(page([7, 8], PAGE2));
    await flush();
    searchPage.answer(page([99], 'end'));
    await flush();
    // The late answer with 99 changes neither the rows nor the paging: its 'end' would otherwise
    // have stopped the list that `PAGE2` continues.
    expect([ids(), users.busy, users.moreDataCanBeLoaded()]).toEqual([[7, 8], false, true]);

    // A next page still on its way when "Cerca" starts.
    void users.loadMore();
    void users.search();
    // Answers go to the oldest request first, so 50 belongs to the abandoned next page and 60 to
    // the search. Just the latter may appear.
    await answer(page([50], 'end'));
    await answer(page([60], 'end'));
    expect(ids()).toEqual([60]);
  });
});

// The line joins profession and province with a Unicode hyphen, U+2010, and adds 'area' after a
// province. Ids given as numbers and as strings must both find their names: 2 and '10' give
// 'Medico', the hyphen and 'Milano area'.
describe('SpeedUsers row details', () => {
  it.each([
    ['profession and province', { professione: 2, provincia: '10' }, 'Medico \u2010 Milano area'],
    ['province only', { provincia: 11 }, 'Roma area'],
    ['profession only', { professione: '1' }, 'Architetto'],
    ['neither', {}, ''],
  ])('%s', async (_, extra, line) => {
    const { users } = await entered();
    expect(users.dettagli(person(1, extra))).toBe(line);
  });

  // Uses `setup` without entering, so no list has been asked for. The missing name becomes empty
  // text instead of 'undefined'.
  it('before the lists arrive the names are empty in front of "area"', () => {
    const { users } = setup();
    expect(users.dettagli(person(1, { provincia: 10 }))).toBe(' area');
  });

  it('a row opens the participant card', () => {
    const { users, nav } = setup();
    users.visualizzaDettaglio(1005);
    expect(nav.moves).toEqual([{ kind: 'forward', name: 'app.speed_user', params: { id: 1005 } }]);
  });
});
