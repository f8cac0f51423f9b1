/*
 * Runs UserProfile on the app's Services over a fake HTTP client and a memory store, so a visit is
 * followed from the service's answers to the rows shown and the live state stored. The helper
 * screen() registers the answers, seeds the live id and the user, and then builds the profile,
 * whose constructor already reads the stored user. A test changes an answer by registering the
 * same path again before the visit that should meet it.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeNav, MemoryStore, fakePlatform } from '../../platform/fakes';
import type { EventRecord, UserRecord } from '../common/core/records';
import { Services } from '../../app/services';
import { WS } from '../common/core/ws';
import { UserProfile } from './user-profile';

const B = WS.BASE_PATH;
const envelope = (data: unknown) => ({ status: 200, data, navigation: null });

/**
 * The empty cognome and the absent fields both lead to 'N/A'. The sesso 'X' is neither M nor F, so
 * its row is empty text instead, and the unpadded 1980-5-3 must come out as 03/05/1980.
 */
const mario: UserRecord = {
  id: 1,
  token: 'tok-1',
  nome: 'Mario',
  cognome: '',
  mail: 'mario.rossi@example.it',
  telefono: '333 123 4567',
  professione: 11,
  provincia: 2,
  data_nascita: '1980-5-3',
  sesso: 'X',
  share_profilo_app: true,
};
const liveEvent: EventRecord = { bool_login: true, id_evento_live: 77, hashtag: '#AltiveraLive', text_btn: 'Interagisci' };
const activities = [{ ID: 201, element: 'Networking' }];

function screen(user: UserRecord | null = mario, eventi: EventRecord[] = [liveEvent]) {
  const platform = { client: new FakeHttpClient(), store: new MemoryStore() };
  const { client } = platform;
  client.json(B + '/getProfessioni', envelope([{ id: 11, professione: 'Medico' }]));
  client.json(B + '/getProvince', envelope([{ id: 2, provincia: 'Rimini' }]));
  client.json(B + '/eventi', envelope(eventi));
  // Only the second group may reach the live state, so the first holds a different entry that
  // would show up if the wrong index were read.
  client.json(B + '/interation_list', envelope([{ list: [{ ID: 1, element: 'Relatore' }] }, { list: activities }]));
  const s = new Services(fakePlatform(platform));
  const nav = new FakeNav('app.user');
  s.setNav(nav);
  // Differs from the live event's 77, so a test can tell an id that was kept from one that was
  // overwritten.
  s.live.setID(5);
  // Must come before the constructor below, which takes the stored user for the rows shown ahead
  // of enter().
  if (user) s.user.setUser(user);
  const profile = new UserProfile({
    user: s.user,
    professioni: s.professioni,
    province: s.province,
    eventi: s.eventi,
    interazioni: s.interazioni,
    live: s.live,
    nav: () => s.nav,
  });
  // Reads what was persisted, not the service's memory; gives null when nothing is stored.
  const storedLive = () => JSON.parse(platform.store.getItem('live') ?? 'null');
  return { s, profile, nav, client, storedLive };
}

const row = (p: UserProfile, label: string) => p.rows.find((r) => r.label === label)?.value;

describe('UserProfile.enter', () => {
  it('sends nothing for a logged-out user', async () => {
    const { profile, client } = screen(null);
    await profile.enter();
    expect(profile.isLogged).toBe(false);
    // enter() returns before the user refresh and the three feeds, so the list of requests stays
    // empty.
    expect(client.sent).toEqual([]);
  });

  it('shows the rows, names looked up once the lists arrive', async () => {
    const { profile } = screen();
    // The user has profession 11, but the table is still undefined, so nameIn falls back to 'N/A'.
    expect(row(profile, 'Professione:')).toBe('N/A');
    await profile.enter();
    expect(profile.rows.map((r) => r.label)).toEqual([
      'Nome:', 'Cognome:', 'Professione:', 'Bio:', 'Sesso:', 'Mail:', 'Mail notifiche:', 'Telefono:',
      'Provincia:', 'CAP:', 'Città:', 'Città di nascita:', 'Data di nascita:', 'Codice fiscale:',
    ]);
    expect(profile.rows.map((r) => r.value)).toEqual([
      'Mario', 'N/A', 'Medico', 'N/A', '', 'mario.rossi@example.it', 'N/A', '333 123 4567',
      'Rimini', 'N/A', 'N/A', 'N/A', '03/05/1980', 'N/A',
    ]);
  });

  // The lookup key is String(sesso), so undefined becomes the text 'undefined', matches no entry
  // and ends as empty text.
  it.each([
    ['M', 'Maschio'],
    ['F', 'Femmina'],
    [undefined, ''],
  ])('shows sesso %j as %j', async (sesso, text) => {
    const { profile } = screen({ ...mario, sesso });
    await profile.enter();
    expect(row(profile, 'Sesso:')).toBe(text);
  });

  // The text 'false' is truthy in JavaScript; it reads as no consent because hasConsent compares
  // with true and 'true' exactly.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('reads consent %j as %j', (share, consenso) => {
    const { profile } = screen({ ...mario, share_profilo_app: share });
    expect(profile.consenso).toBe(consenso);
  });

  it('re-reads the stored user at every visit', async () => {
    const { s, profile } = screen();
    await profile.enter();
    // Changes the stored user behind the profile's back; the next enter() has to pick it up.
    s.user.setUser({ ...mario, cognome: 'Rossi' });
    await profile.enter();
    expect(row(profile, 'Cognome:')).toBe('Rossi');
  });
});

describe('the live state written by the profile view', () => {
  it('takes a live event and the networking activities, in the store too', async () => {
    const { s, profile, storedLive } = screen();
    await profile.enter();
    expect(s.live.isLive()).toBe(true);
    expect(storedLive()).toMatchObject({ live: true, id: 77, hashtag: '#AltiveraLive', text: 'Interagisci', eventi: activities });
  });

  it('keeps the stored id for an event that is not live, and overwrites hashtag and caption', async () => {
    // With bool_login false setID is skipped, so 90 is dropped and 5 stays, while hashtag and
    // caption are written in both cases.
    const { profile, storedLive } = screen(mario, [{ bool_login: false, id_evento_live: 90, hashtag: '#Corso', text_btn: '' }]);
    await profile.enter();
    expect(storedLive()).toMatchObject({ live: false, id: 5, hashtag: '#Corso', text: '' });
  });

  it('writes nothing of the event from an empty feed', async () => {
    const { profile, storedLive } = screen(mario, []);
    await profile.enter();
    // With no first record liveFromEvent returns early, yet the activities come from another
    // answer and are still written.
    expect(storedLive()).toMatchObject({ live: false, id: 5, hashtag: '', text: '', eventi: activities });
  });

  // The requests are joined by Promise.all, so one failure rejects the whole and show() never
  // runs: the answers that did arrive are dropped too, and names and live state cannot end up half
  // updated.
  it.each(['/getProfessioni', '/getProvince', '/eventi', '/interation_list'])(
    'applies nothing when %s fails',
    async (path) => {
      const { s, profile, client, storedLive } = screen();
      client.json(B + path, {}, 500);
      const before = storedLive();
      await profile.enter();
      expect(storedLive()).toEqual(before);
      expect(s.live.isLive()).toBe(false);
      expect([profile.professioniById, profile.provinceById]).toEqual([undefined, undefined]);
      expect(row(profile, 'Provincia:')).toBe('N/A');
    },
  );
});

describe('UserProfile failure card', () => {
  it.each([
    ['the provinces refused by the server', (c: FakeHttpClient) => c.json(B + '/getProvince', {}, 500), 'Errore del server'],
    ['the professions without any answer', (c: FakeHttpClient) => c.on(B + '/getProfessioni', () => 'no-answer'), 'Nessuna risposta dal servizio, riprova'],
  ])('%s: the card over the stored rows, and "Riprova" reads the names once the service answers', async (_, fail, text) => {
    const { profile, client } = screen();
    fail(client);
    await profile.enter();
    expect(profile.loaded.failure).toBe(text);
    expect(row(profile, 'Nome:')).toBe('Mario');

    // Both answers are registered again because the same steps serve either failing case.
    client.json(B + '/getProfessioni', envelope([{ id: 11, professione: 'Medico' }]));
    client.json(B + '/getProvince', envelope([{ id: 2, provincia: 'Rimini' }]));
    await profile.riprova();
    expect([profile.loaded.failure, row(profile, 'Provincia:')]).toEqual(['', 'Rimini']);

    // Once names have been read, kept() returns NOT_LOADED, so a later failure leaves the rows as
    // they were and raises no card.
    client.json(B + '/getProvince', {}, 500);
    await profile.enter();
    expect([profile.loaded.failure, row(profile, 'Provincia:')]).toEqual(['', 'Rimini']);
  });
});

describe('UserProfile commands', () => {
  it('steps forward to the edit and to the login screen', () => {
    const { profile, nav } = screen();
    profile.modificaProfilo();
    profile.login();
    expect(nav.moves.map((m) => [m.kind, m.name])).toEqual([
      ['forward', 'app.edit_user'],
      ['forward', 'app.login'],
    ]);
  });

  it('logs out to a new history on the home screen', () => {
    const { s, profile, nav } = screen();
    profile.logout();
    expect(s.user.isLogged()).toBe(false);
    // The profile only calls user.logout(), so the move to the home root is made beneath that
    // call, not by the screen.
    expect(nav.moves).toEqual([{ kind: 'root', name: 'app.home', params: undefined }]);
  });
});
