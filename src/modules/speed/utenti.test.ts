/*
 * Checks how the participant calls of Utenti end: with a value the caller can show, or with a
 * rejection that carries a text. The real Http, LiveService and LocalStorage run over a fake
 * client, so the request layer's own reading of HTTP statuses is part of each result. The tables
 * pair a status and a body with the expected end, and outcome() folds both ends into one object
 * that toEqual can compare.
 */
import { ServiceFailure } from '../common/core/failure';
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeNetwork, FakeNotices, MemoryStore } from '../../platform/fakes';
import { SERVICE_HOST, TOKEN } from '../common/core/config';
import { Http, TEXTS } from '../common/core/http';
import { LiveService } from '../common/core/live-service';
import { LocalStorage } from '../common/core/local-storage';
import { URLFor } from '../common/core/ws';
import { Utenti } from './utenti';

/**
 * The ids must agree with the rest of the tests: 7 is what setup() gives LiveService and 4 is what
 * the tests pass, and the URL sent is compared with this one as a whole.
 */
const LIST = URLFor('GET_LISTA_ISCRITTI', { id_interation: 4, id_evento: 7, id_professione: '', id_provincia: '' });
const NEXT = LIST + '&page=2';
const PROFILO = URLFor('GET_PROFILO', { id_utente: 33 });

function setup() {
  const store = new LocalStorage(new MemoryStore());
  const client = new FakeHttpClient();
  const http = new Http({ client, store, network: new FakeNetwork(), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  const live = new LiveService(store);
  live.setID(7);
  return { client, utenti: new Utenti(http, live) };
}

async function outcome(p: Promise<unknown>) {
  try {
    return { ok: await p };
  } catch (e) {
    // A service's failure reads as its text.
    return { failed: e instanceof ServiceFailure ? e.message : e };
  }
}

const page = {
  status: 200,
  data: [{ id_partecipante: 33, nome: 'Ada', cognome: 'Lovelace', professione: 2, provincia: '' }],
  navigation: { next: NEXT },
};
const lastPage = { ok: { data: [], navigation: { next: 'end' } } };

describe('Utenti participant pages', () => {
  // Both ways to a page must end alike: the first builds its URL from the ids, the second uses the
  // given one untouched.
  const roads = [
    { name: 'getUtenti', url: LIST, run: (u: Utenti) => u.getUtenti(4, '', '') },
    { name: 'getUtentiNext', url: NEXT, run: (u: Utenti) => u.getUtentiNext(NEXT) },
  ];
  // Name, HTTP status, body, expected outcome. The envelope's own status decides, so HTTP 200
  // around a 403 ends the list. A 404 ends it too, while a 500 rejects.
  const cases: Array<[string, number, unknown, unknown]> = [
    ['yields a page with status 200', 200, page, { ok: page }],
    ['ends the list on an envelope status other than 200', 200, { ...page, status: 403 }, lastPage],
    ['ends the list on a made-up envelope', 404, {}, lastPage],
    ['rejects with the text of a 500', 500, {}, { failed: TEXTS.server }],
  ];
  describe.each(roads)('$name', ({ url, run }) => {
    it.each(cases)('%s', async (_, status, body, expected) => {
      const { client, utenti } = setup();
      client.json(url, body, status);
      expect(await outcome(run(utenti))).toEqual(expected);
      // One request and no more: neither a retry nor a fetch of the next page follows.
      expect(client.sent.map((r) => r.url)).toEqual([url]);
    });
  });

  it('says so when no answer came at all, rather than ending the list', async () => {
    const { client, utenti } = setup();
    client.on(LIST, () => 'no-answer');
    expect(await outcome(utenti.getUtenti(4, '', ''))).toEqual({ failed: TEXTS.noAnswer });
  });
});

describe('Utenti.getUtente', () => {
  const participant = { status: 200, data: { id: 33, nome: 'Ada', share_profilo_app: true }, navigation: null };
  const none = { ok: { data: {}, next: null } };
  const cases: Array<[string, number, unknown, unknown]> = [
    ['yields the participant with status 200', 200, participant, { ok: participant }],
    ['yields an empty record on another envelope status', 200, { ...participant, status: 404 }, none],
    ['yields an empty record on a made-up envelope', 409, {}, none],
    ['rejects with the text of a 401', 401, {}, { failed: TEXTS.auth }],
  ];
  it.each(cases)('%s', async (_, status, body, expected) => {
    const { client, utenti } = setup();
    client.json(PROFILO, body, status);
    expect(await outcome(utenti.getUtente(33))).toEqual(expected);
  });
});
