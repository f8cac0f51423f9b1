/*
 * Runs service operations on a fake platform and checks two things: the request an operation
 * sends, and what its caller gets for four kinds of answer. Two tables hold the operations as
 * functions of Services, so a case builds its own setup and then applies its row. Both tables go
 * through the request check. Only the plain one goes through the answers, because the operations
 * in the other read the answer themselves and need not yield it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FakeNav, fakePlatform } from '../platform/fakes';
import { TEXTS } from '../modules/common/core/http';
import { ServiceFailure } from '../modules/common/core/failure';
import { Services } from './services';
import { WS } from '../modules/common/core/ws';

const B = WS.BASE_PATH;

/**
 * Built anew for each case: Services keeps what it makes, so a shared one would carry state and
 * sent requests from one row to the next. The live ID of 7 is where the 7 comes from in addresses
 * whose call does not pass it: getChartIscritti(4) asks for /iscrittiChart/4/7.
 */
function setup() {
  const platform = fakePlatform();
  const client = platform.client;
  const services = new Services(platform);
  services.setNav(new FakeNav('app.home'));
  services.live.setID(7);
  return { client, services };
}

/**
 * Takes the services as an argument because the tables are built before any setup has run.
 */
type Op = (s: Services) => Promise<unknown>;

// Every service operation that yields the body as it came: method, URL and body it sends.
const plain: Array<[string, Op, string, string, string]> = [
  ['EbookService.get', (s) => s.ebook.get(), 'GET', B + '/ebook', ''],
  ['VideoService.getCategorie', (s) => s.video.getCategorie(), 'GET', B + '/category_video', ''],
  ['VideoService.getVideoCategoria', (s) => s.video.getVideoCategoria(12), 'GET', B + '/video/12', ''],
  ['MotivationalService.get', (s) => s.motivational.get(), 'GET', B + '/motivational', ''],
  ['InterazioniService.get', (s) => s.interazioni.get(), 'GET', B + '/interation_list', ''],
  ['ComunicazioniService.get', (s) => s.comunicazioni.get(), 'GET', B + '/comunicazioni', ''],
  [
    'DomandeService.invia',
    (s) => s.domande.invia(7, { testo: 'Come si fa? è facile', interazione: { ID: 3 } }),
    'PUT',
    B + '/question_app',
    'id_evento=7&testoDomanda=Come%20si%20fa%3F%20%C3%A8%20facile&interazione=3',
  ],
  [
    'DomandeService.invia, joining an activity',
    (s) => s.domande.invia(7, { testo: 'Aperitivo', interazione: { ID: 4 } }),
    'PUT',
    B + '/question_app',
    'id_evento=7&testoDomanda=Aperitivo&interazione=4',
  ],
  ['DomandeService.eliminaIscrizione', (s) => s.domande.eliminaIscrizione(4, 7), 'DELETE', B + '/question_app', 'id_evento=7&interazione=4'],
  ['DomandeService.getStatoIscrizione', (s) => s.domande.getStatoIscrizione(12, 7), 'GET', B + '/statoIscrizioniInteration/12/7', ''],
  ['Utenti.getChartIscritti', (s) => s.utenti.getChartIscritti(4), 'GET', B + '/iscrittiChart/4/7', ''],
  ['CorsiService.get old', (s) => s.corsi.get('old'), 'GET', B + '/old_partecipazioni', ''],
  ['CorsiService.get new', (s) => s.corsi.get('new'), 'GET', B + '/new_partecipazioni', ''],
  ['CorsiService.get, another period', (s) => s.corsi.get('all'), 'GET', B + 'GET_ALL_PARTECIPAZIONI', ''],
  ['MaterialeService.get', (s) => s.materiale.get('new'), 'GET', B + '/new_partecipazioni', ''],
  ['CorsoService.getDownload', (s) => s.corso.getDownload(91), 'GET', B + '/download_eventi/91', ''],
  ['User.updateUser', (s) => s.user.updateUser({ nome: 'Ada' }), 'PUT', B + '/profilo', 'utente=%7B%22nome%22%3A%22Ada%22%7D'],
  ['EventiService.get', (s) => s.eventi.get(), 'GET', B + '/eventi', ''],
  ['ProvinceService.get', (s) => s.province.get(), 'GET', B + '/getProvince', ''],
  ['ProfessioniService.get', (s) => s.professioni.get(), 'GET', B + '/getProfessioni', ''],
  [
    'LoginService.login',
    (s) => s.loginService.login({ username: 'ada1815', password: 'p&ss w' }),
    'POST',
    B + '/login',
    'username=ada1815&password=p%26ss%20w',
  ],
];

// The operations that look at the answer themselves; here only what they send.
const special: Array<[string, Op, string, string, string]> = [
  [
    'SignUpService.signUp',
    (s) => s.signUpService.signUp({ id_iscrizione: 'T 1', username: 'ada1815', password: 'Segreta99' }),
    'POST',
    B + '/loginFromID',
    'id_iscrizione=T%201&username=ada1815&password=Segreta99',
  ],
  ['Utenti.getUtente', (s) => s.utenti.getUtente(33), 'GET', B + '/profilo/33', ''],
  [
    'Utenti.getUtenti, nothing chosen',
    (s) => s.utenti.getUtenti(4, '', ''),
    'GET',
    B + '/getIscrittiInteration/4/7/?professione=&provincia=',
    '',
  ],
  [
    'Utenti.getUtenti, both chosen',
    (s) => s.utenti.getUtenti(4, 2, 'RM'),
    'GET',
    B + '/getIscrittiInteration/4/7/?professione=2&provincia=RM',
    '',
  ],
  [
    'Utenti.getUtentiNext',
    (s) => s.utenti.getUtentiNext(B + '/getIscrittiInteration/4/7/?page=2&professione=&provincia='),
    'GET',
    B + '/getIscrittiInteration/4/7/?page=2&professione=&provincia=',
    '',
  ],
];

describe('the domain service operations', () => {
  it.each([...plain, ...special])('%s sends %s %s', async (_, op, method, url, body) => {
    const { client, services } = setup();
    // The answer must be a well-formed envelope even though only the request is checked, since the
    // special operations look into it before they resolve.
    client.on(() => true, () => ({ status: 200, body: JSON.stringify({ status: 200, data: [], navigation: null }) }));
    await op(services);
    // Comparing the whole list also fixes the number of requests: an operation that sent a second
    // one, or none, would fail here.
    expect(client.sent.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });

  // Each row gives a title, the HTTP status, the body and the expected outcome. The HTTP status
  // decides between success and failure, not the one in the envelope: a 200 whose body says 500
  // still resolves, while a 500 with an empty body rejects. A 404 resolves too, with null data in
  // place of the body sent.
  const answers: Array<[string, number, unknown, unknown]> = [
    ['the envelope as it came, whatever its status', 200, { status: 500, data: ['x'], navigation: null }, { ok: { status: 500, data: ['x'], navigation: null } }],
    ['the made-up envelope of a 404', 404, {}, { ok: { status: 404, data: null, navigation: null } }],
    ['a server failure with the text of a 500', 500, {}, { failed: ['server', TEXTS.server] }],
    ['a refusal with the text of a 401', 401, {}, { failed: ['refused', TEXTS.auth] }],
  ];
  // Crosses each answer with each plain operation, so a service that handled a status in its own
  // way would show up under its own name.
  describe.each(answers)('yield %s', (_, status, body, expected) => {
    it.each(plain)('%s', async (_name, op) => {
      const { client, services } = setup();
      client.json(() => true, body, status);
      let result: unknown;
      try {
        result = { ok: await op(services) };
      } catch (e) {
        // Success and failure become one comparable value, so a call that resolves where it should
        // reject fails on the comparison. An error other than a ServiceFailure is kept as it is,
        // and so appears in the mismatch.
        result = { failed: e instanceof ServiceFailure ? [e.kind, e.message] : e };
      }
      expect(result).toEqual(expected);
    });
  });
});
