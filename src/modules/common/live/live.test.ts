/*
 * Runs the live screen's controller with real services over a fake platform, from loading its
 * lists to asking a question, joining an activity and sharing the hashtag. `setup` registers good
 * answers for the two lists and for sending; a test then registers another answer on the same path
 * to replace one of them. Most tests load the screen first, because the speakers to choose from
 * come with that load. Results are read from the controller's fields and from what the fakes
 * recorded: notices, overlay texts, analytics, opened addresses and moves.
 */
import { describe, expect, it } from 'vitest';
import { FakeNav, fakePlatform } from '../../../platform/fakes';
import { Live, liveTweetUrl, SPEAKER_OPTIONS } from './live';
import type { CommunicationRecord, InteractionRecord } from '../core/records';
import { Services } from '../../../app/services';
import { WS } from '../core/ws';

const B = WS.BASE_PATH;
/**
 * The envelope's own status, apart from the HTTP status that `client.json` takes as its third
 * argument.
 */
const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null });

/**
 * The name is worked into both thank-you texts, so a notice shows which speaker it came from.
 */
const speaker = (ID: number, element: string, type?: string): InteractionRecord => ({
  ID,
  element,
  type,
  ty_title: 'Grazie ' + element,
  ty_text: element + ' ti risponderà.',
});
/**
 * Marco and Giulia share a type but stand apart, which puts the grouping to the test. Zero has the
 * ID 0, a valid number that counts as false in a condition.
 */
const speakers = [speaker(101, 'Marco', 'Relatori'), speaker(104, 'Tavola', 'Tavole rotonde'), speaker(102, 'Giulia', 'Relatori'), speaker(0, 'Zero', 'Relatori')];
// Closed already: the live screen lists it all the same.
const activities: InteractionRecord[] = [
  { ID: 201, element: 'Speed networking', start: 1, end: 2e9, ty_title: 'Iscrizione completata', ty_text: 'Sala Verde' },
  { ID: 204, element: 'Colazione', start: 1, end: 2 },
];
/**
 * `start` and `stop` are filled in so that the load test can show they are left out of the rows.
 */
const comunicazioni: CommunicationRecord[] = [{ titolo: 'Benvenuti', desc: 'Check-in', link: 'live', start: 1, stop: 2 }];

/**
 * Passing in an earlier platform keeps its store and its record of requests, while the services
 * and the controller are new. That is how the draft tests stage a restart.
 */
function setup(platform = fakePlatform()) {
  const client = platform.client;
  const s = new Services(platform);
  const nav = new FakeNav('app.live');
  s.setNav(nav);
  // This ID becomes `id_evento` in the sent bodies and the last part of the status address.
  s.live.setID(77);
  s.live.setHashtag('#AltiveraLive');
  client.json(B + '/interation_list', envelope([{ list: speakers }, { list: activities }]));
  client.json(B + '/comunicazioni', envelope(comunicazioni));
  client.json(B + '/question_app', envelope({ id_domanda: 1 }));
  const live = new Live({
    interazioni: s.interazioni,
    comunicazioni: s.comunicazioni,
    domande: s.domande,
    live: s.live,
    tracker: s.tracker,
    notices: platform.notices,
    loading: platform.loading,
    dialogs: platform.dialogs,
    browser: platform.browser,
    nav: () => nav,
    drafts: s.user.drafts,
  });
  // Questions and subscriptions both go out as PUT, so this holds the two kinds in the order sent.
  const puts = () => client.sent.filter((r) => r.method === 'PUT').map((r) => r.body);
  // The third part of each analytics event, which is what tells the taps apart.
  const labels = () => platform.analytics.events.map((e) => e[2]);
  return { client, platform, s, nav, live, puts, labels };
}

const names = (list: InteractionRecord[]) => list.map((i) => i.element);

describe('Live.load', () => {
  it('turns "Nessuno" into "Scegli" and fills the selector, the activities and the communications', async () => {
    const t = setup();
    // Before the first load the selector holds a placeholder alone, with the ID -1 and another
    // name than after it.
    expect(names(t.live.interazioni)).toEqual(['Nessuno']);
    expect(t.live.domanda.interazione).toMatchObject({ ID: -1, start: 0, end: 1893456000 });

    await t.live.enter();
    expect(names(t.live.interazioni)).toEqual(['Scegli', 'Marco', 'Tavola', 'Giulia', 'Zero']);
    expect(t.live.domanda.interazione?.element).toBe('Scegli');
    // 204 ended long ago and is still listed: this screen does not filter by time.
    expect(t.live.eventi.map((e) => e.ID)).toEqual([201, 204]);
    // The activities also go to the live service, and from there into the store under "live", so
    // they outlast the screen.
    expect(t.s.live.getEventi().map((e) => e.ID)).toEqual([201, 204]);
    expect(JSON.parse(t.platform.store.getItem('live') ?? '{}').eventi).toHaveLength(2);
    expect(t.live.righe).toEqual([{ titolo: 'Benvenuti', desc: 'Check-in', link: 'live' }]);
    // The same rows on every read, or the paged list would go back to its first page at each redraw.
    expect(t.live.righe).toBe(t.live.righe);
    expect(t.platform.loading.texts).toEqual(['Recupero informazioni...']);
    expect(t.platform.loading.visible).toBe(false);
    // Groups in order of first appearance; the placeholder outside any.
    expect(t.live.optionBlocks.map((b) => [b.type, names(b.items)])).toEqual([
      [undefined, ['Scegli']],
      ['Relatori', ['Marco', 'Giulia', 'Zero']],
      ['Tavole rotonde', ['Tavola']],
    ]);
  });

  // No user is set here and the text is assigned directly, unlike in the draft tests further down,
  // where the choice survives a new load.
  it('on a refresh resets the selection but keeps the typed question', async () => {
    const t = setup();
    await t.live.load();
    t.live.scegli('101');
    t.live.domanda.testo = 'Come si fa?';
    await t.live.load();
    expect(t.live.domanda.interazione?.ID).toBe(-1);
    expect(t.live.domanda.testo).toBe('Come si fa?');
  });

  // A status of 0 in this table stands for no answer at all, which calls for `client.on` instead
  // of `client.json`.
  it.each([
    ['the speakers refused by the server', '/interation_list', 500, 'Errore del server'],
    ['the communications without any answer', '/comunicazioni', 0, 'Nessuna risposta dal servizio, riprova'],
  ])('%s: the failure card beside the notice, and "Riprova" loads the screen once the service answers', async (_, path, status, text) => {
    const t = setup();
    if (status) t.client.json(B + path, {}, status);
    else t.client.on(B + path, () => 'no-answer');
    await t.live.enter();
    expect(t.live.loaded.failure).toBe(text);
    expect(t.platform.notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: text }]);

    // Both answers are registered again, whichever of them failed, so the retry finds a service
    // that works.
    t.client.json(B + '/interation_list', envelope([{ list: speakers }, { list: activities }]));
    t.client.json(B + '/comunicazioni', envelope(comunicazioni));
    await t.live.riprova();
    // The exact match also shows that `storedAt` is absent after a fresh load.
    expect(t.live.loaded).toEqual({ failure: '' });
    expect(t.live.eventi).toEqual(activities);

    // With a good load behind it, a missing answer is no longer a failure of the screen: the
    // earlier communications stay, and `storedAt` holds a number.
    t.client.on(B + '/comunicazioni', () => 'no-answer');
    await t.live.riprova();
    expect(t.live.loaded).toEqual({ failure: '', storedAt: expect.any(Number) });
    expect(t.live.comunicazioni).toEqual(comunicazioni);
  });

  it('after a failure leaves the placeholder alone, no activities, and the earlier communications', async () => {
    const t = setup();
    // The first load has to succeed, or there would be no earlier communications to keep.
    await t.live.load();
    t.client.json(B + '/interation_list', {}, 500);
    await t.live.load();
    expect(names(t.live.interazioni)).toEqual(['Scegli']);
    // The two lists fare differently: the activities are emptied with the speakers, whose request
    // failed, while the communications keep their rows.
    expect(t.live.eventi).toEqual([]);
    expect(t.live.comunicazioni).toEqual(comunicazioni);
    expect(t.platform.notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Errore del server' }]);
    expect(t.platform.loading.visible).toBe(false);
  });

  it('skips the missing groups and keeps the stored activities then', async () => {
    const t = setup();
    // Stored beforehand, to show that an answer without the second group does not overwrite it.
    t.s.live.setEventi([activities[0]]);
    t.client.json(B + '/interation_list', envelope([{ list: [speakers[0]] }]));
    t.client.json(B + '/comunicazioni', envelope(null));
    await t.live.load();
    expect(names(t.live.interazioni)).toEqual(['Scegli', 'Marco']);
    // The screen's own list is empty while the live service still holds 201, so the two can differ
    // after such an answer.
    expect(t.live.eventi).toEqual([]);
    expect(t.s.live.getEventi().map((e) => e.ID)).toEqual([201]);
    // A null in an accepted envelope becomes an empty list.
    expect(t.live.comunicazioni).toEqual([]);
  });
});

describe('Live, the question', () => {
  // Sending needs both a real speaker and a text with something besides blanks; each of the first
  // three cases lacks one of the two.
  it.each([
    ['the placeholder with a question', '-1', 'Come si fa?', false],
    ['a speaker with no question', '101', '', false],
    ['a speaker with blanks only', '101', '  \n ', false],
    ['a speaker with a question', '101', 'Come si fa?', true],
  ])('"Invia" with %s is enabled: %s', async (_, id, testo, enabled) => {
    const t = setup();
    await t.live.load();
    // The selector works with texts, so the ID is passed as '101' and matched to the numeric 101.
    t.live.scegli(id);
    t.live.domanda.testo = testo;
    expect(t.live.canSend).toBe(enabled);
  });

  it("on success empties the box, keeps the speaker and shows the speaker's own thank-you", async () => {
    const t = setup();
    await t.live.load();
    t.live.scegli('102');
    // The blanks at both ends must be gone from the sent body, while those between the words go
    // out as %20 and "è" as its two UTF-8 bytes, %C3%A8.
    t.live.domanda.testo = '  Come si fa? è facile ';
    await t.live.inviaDomanda();
    expect(t.puts()).toEqual(['id_evento=77&testoDomanda=Come%20si%20fa%3F%20%C3%A8%20facile&interazione=102']);
    expect(t.live.domanda.testo).toBe('');
    // The speaker stays chosen, so a second question needs no new choice.
    expect(t.live.domanda.interazione?.ID).toBe(102);
    expect(t.platform.notices.shown).toEqual([{ kind: 'success', title: 'Grazie Giulia', body: 'Giulia ti risponderà.' }]);
    expect(t.platform.loading.texts).toEqual(['Recupero informazioni...', 'Invio in corso...']);
    expect(t.labels()).toEqual(['nuova domanda']);
  });

  // A rejected request, an envelope refused inside a 200 and one made up for a 404 must look the
  // same to the user.
  it.each([
    ['a failure of the request layer', {}, 500, 'Errore del server'],
    ['a refused envelope', envelope(null, 422), 200, 'Errore del server'],
    ["the request layer's made-up envelope", {}, 404, 'Errore del server'],
  ])('after %s keeps the question and shows the failure notice', async (_, body, status, message) => {
    const t = setup();
    await t.live.load();
    // Registered after the load, this replaces the good answer from `setup`.
    t.client.json(B + '/question_app', body, status);
    t.live.scegli('101');
    t.live.domanda.testo = 'Come si fa?';
    await t.live.inviaDomanda();
    // The text stays in the box so that the user can try again without typing it twice.
    expect(t.live.domanda.testo).toBe('Come si fa?');
    expect(t.platform.notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: message }]);
    expect(t.platform.loading.visible).toBe(false);
  });

  // The tap is counted before the check on the speaker, hence an event without a request.
  it('with a speaker whose ID is 0 sends nothing and shows nothing, but counts the tap', async () => {
    const t = setup();
    await t.live.load();
    t.live.scegli('0');
    t.live.domanda.testo = 'Domanda';
    await t.live.inviaDomanda();
    expect(t.puts()).toEqual([]);
    expect(t.platform.notices.shown).toEqual([]);
    // The only overlay text is the one from loading, so the send never started.
    expect(t.platform.loading.texts).toEqual(['Recupero informazioni...']);
    expect(t.labels()).toEqual(['nuova domanda']);
  });

  it('falls back to the placeholder with a notice when the chosen entry is gone', async () => {
    const t = setup();
    await t.live.load();
    // No entry has the ID 999, as when the list changed after the selector was drawn.
    t.live.scegli('999');
    expect(t.live.domanda.interazione?.element).toBe('Scegli');
    expect(t.platform.notices.shown).toEqual([{ kind: 'error', title: 'Attenzione', body: 'Il contesto non è più disponibile.' }]);
  });
});

describe('Live, a long list of speakers', () => {
  // IDs start at 1001, so speaker n has the ID 1000 + n: '6000' is "Relatore 5000". The two types
  // alternate, which spreads the options over two groups.
  const many = (n: number) => Array.from({ length: n }, (_, i) => speaker(1001 + i, `Relatore ${i + 1}`, i % 2 ? 'Relatori' : 'Tavole rotonde'));
  // The options as drawn, across the groups, with the placeholder first.
  const offered = (live: Live) => live.optionBlocks.flatMap((b) => names(b.items));

  // The long list has to replace the default answer before the load, since the options come from
  // what was loaded.
  async function loaded(n: number) {
    const t = setup();
    t.client.json(B + '/interation_list', envelope([{ list: many(n) }, { list: activities }]));
    await t.live.load();
    return t;
  }

  // The placeholder comes on top of the limit, hence the + 1. At exactly the limit nothing is
  // hidden and no search is offered; one speaker more brings the search and hides one.
  it.each([
    [SPEAKER_OPTIONS, false, SPEAKER_OPTIONS + 1, 0],
    [SPEAKER_OPTIONS + 1, true, SPEAKER_OPTIONS + 1, 1],
    [10_000, true, SPEAKER_OPTIONS + 1, 10_000 - SPEAKER_OPTIONS],
  ])('%i speakers: search offered %s, %i options, %i hidden', async (n, search, options, hidden) => {
    const t = await loaded(n);
    expect(t.live.searchable).toBe(search);
    expect(offered(t.live)).toHaveLength(options);
    expect(offered(t.live)[0]).toBe('Scegli');
    expect(t.live.hiddenMatches).toBe(hidden);
  });

  it('the search narrows the options by name, whatever the case, and the chosen speaker stays among them', async () => {
    const t = await loaded(5000);
    // Chosen from beyond the limit, so the entry is found in the whole list and not just among the
    // options drawn.
    t.live.scegli('6000');
    expect(t.live.domanda.interazione?.element).toBe('Relatore 5000');

    // "Relatore 12", "120"-"129" and "1200"-"1299" match.
    t.live.setSearch('reLATore 12');
    expect(t.live.hiddenMatches).toBe(0);
    const matches = offered(t.live).filter((name) => name.includes('Relatore 12'));
    // 1 + 10 + 100 = 111 names. As none may be hidden, `SPEAKER_OPTIONS` has to be at least 111
    // for this test to hold.
    expect(matches).toHaveLength(111);
    // Both sides are sorted because grouping by type changes the order of the names.
    expect(offered(t.live).sort()).toEqual(['Relatore 5000', 'Scegli', ...matches].sort());
    expect(t.live.selectedValue).toBe('6000');

    // Still more matches than options: the first ones, and the count of the others.
    t.live.setSearch('Relatore 1');
    // The limit's worth of matches, plus the placeholder and the chosen speaker, who does not
    // match the search.
    expect(offered(t.live)).toHaveLength(SPEAKER_OPTIONS + 2);
    // "Relatore 1", "10"-"19", "100"-"199" and "1000"-"1999" match: 1 + 10 + 100 + 1000 = 1111.
    expect(t.live.hiddenMatches).toBe(1111 - SPEAKER_OPTIONS);

    // Nothing chosen is lost by narrowing: no "context gone" notice.
    expect(t.platform.notices.shown).toEqual([]);
  });
});

describe('Live.iscriviti', () => {
  // Activity 201 and event 77, the pair that the status check puts in its address.
  const statoUrl = B + '/statoIscrizioniInteration/201/77';

  it('counts the tap, sends, empties the question box and opens the dashboard', async () => {
    const t = setup();
    await t.live.load();
    t.client.json(statoUrl, envelope(false));
    t.client.json(B + '/question_app', envelope(true));
    t.platform.dialogs.popupAnswer = 'iscriviti';
    t.live.domanda.testo = 'una bozza';
    await t.live.iscriviti(activities[0]);
    // Two events: the first for the tap, the second, named after the activity, once the pop-up is
    // confirmed.
    expect(t.labels()).toEqual(['iscrizione evento', 'Speed networking']);
    expect(t.puts()).toEqual(['id_evento=77&testoDomanda=Speed%20networking&interazione=201']);
    expect(t.platform.notices.shown).toEqual([{ kind: 'success', title: 'Iscrizione completata', body: 'Sala Verde' }]);
    // The send step is shared with the question, so a successful subscription empties the box too.
    expect(t.live.domanda.testo).toBe('');
    expect(t.nav.moves).toEqual([{ kind: 'forward', name: 'app.speed', params: { id: 201 } }]);
  });

  it('after a refused send shows the failure, keeps the box and opens no dashboard', async () => {
    const t = setup();
    await t.live.load();
    t.client.json(statoUrl, envelope(false));
    // The HTTP status is 200 here; the refusal is in the envelope alone.
    t.client.json(B + '/question_app', envelope(false, 409));
    t.platform.dialogs.popupAnswer = 'iscriviti';
    t.live.domanda.testo = 'una bozza';
    await t.live.iscriviti(activities[0]);
    expect(t.platform.notices.shown.map((n) => n.kind)).toEqual(['error']);
    // Neither the text nor the screen may change when the service did not take the subscription.
    expect(t.live.domanda.testo).toBe('una bozza');
    expect(t.nav.moves).toEqual([]);
  });

  it('with the speaker of ID 0 selected, a confirmed subscription does nothing after its events', async () => {
    const t = setup();
    await t.live.load();
    t.live.scegli('0');
    t.client.json(statoUrl, envelope(false));
    t.platform.dialogs.popupAnswer = 'iscriviti';
    await t.live.iscriviti(activities[0]);
    expect(t.labels()).toEqual(['iscrizione evento', 'Speed networking']);
    // `setup` has a good answer ready for this address, so the empty list means that no request
    // was made, not that one failed.
    expect(t.puts()).toEqual([]);
    expect(t.platform.notices.shown).toEqual([]);
    expect(t.nav.moves).toEqual([]);
  });
});

describe('Live, the hashtag', () => {
  // The mark is written as %23 and the rest is encoded, so the "&" and "=" in '#Live&lang=en#x'
  // become %26 and %3D and cannot start a second parameter.
  it.each([
    ['#AltiveraLive', 'https://twitter.com/search?q=%23AltiveraLive'],
    ['AltiveraLive', 'https://twitter.com/search?q=%23ltiveraLive'],
    ['', 'https://twitter.com/search?q=%23'],
    ['#Live&lang=en#x', 'https://twitter.com/search?q=%23Live%26lang%3Den%23x'],
    ['#città 2026', 'https://twitter.com/search?q=%23citt%C3%A0%202026'],
  ])('the search for %j opens %s', async (hashtag, url) => {
    // The address is checked twice: from the function itself, then as the screen opens it with the
    // hashtag of the live service.
    expect(liveTweetUrl(hashtag)).toBe(url);
    const t = setup();
    t.s.live.setHashtag(hashtag);
    await t.live.showLiveTweet();
    expect(t.platform.browser.opened).toEqual([url]);
    expect(t.labels()).toEqual(['show live tweet']);
  });

  it('shows the failure notice when the browser does not open', async () => {
    const t = setup();
    t.platform.browser.fail = true;
    await t.live.showLiveTweet();
    // The text is the browser's own failure; the share buttons show a fixed sentence instead.
    expect(t.platform.notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'no browser' }]);
  });

  it("opens each network's own share address with the hashtag, with its own event for each button", async () => {
    const t = setup();
    // The space and the "&" would both break an address if they were not encoded.
    t.s.live.setHashtag('#Altivera Live&co');
    await t.live.share();
    await t.live.shareFb();
    // In the second address the hashtag's page is itself a parameter, so its text is encoded
    // twice: the space becomes %20, then %2520.
    expect(t.platform.browser.opened).toEqual([
      'https://twitter.com/intent/tweet?text=%23Altivera%20Live%26co',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.facebook.com%2Fhashtag%2FAltivera%2520Live%2526co&hashtag=%23Altivera%20Live%26co',
    ]);
    // The device's own sharing is not used; both buttons go through the browser.
    expect(t.platform.sharing.shared).toEqual([]);
    expect(t.labels()).toEqual(['share via twitter', 'get hashtag']);
  });

  it('says so when the browser cannot take the share', async () => {
    const t = setup();
    t.platform.browser.fail = true;
    await t.live.share();
    await t.live.shareFb();
    const notice = { kind: 'error', title: 'Si è verificato un errore', body: 'Non è possibile condividere da questo dispositivo.' };
    // One notice for each button, as neither failure stops the other.
    expect(t.platform.notices.shown).toEqual([notice, notice]);
  });
});

describe('Live.refresh', () => {
  it('reads the lists again without the overlay and keeps the speaker chosen while the new list holds it', async () => {
    const t = setup();
    await t.live.enter();
    t.live.scegli('102');
    // Counted after `enter`, so that the comparison below shows whether the refresh put up the
    // overlay again.
    const shows = t.platform.loading.texts.length;
    // Marco, Tavola and Zero are gone and Giulia remains: the choice is kept by her ID, not by her
    // place in the list.
    t.client.json(B + '/interation_list', envelope([{ list: [speaker(102, 'Giulia', 'Relatori'), speaker(105, 'Nuovo')] }, { list: activities }]));
    await t.live.refresh();
    expect(names(t.live.interazioni)).toEqual(['Scegli', 'Giulia', 'Nuovo']);
    expect(t.live.domanda.interazione?.ID).toBe(102);
    expect(t.platform.loading.texts).toHaveLength(shows);

    t.client.json(B + '/interation_list', envelope([{ list: [speaker(105, 'Nuovo')] }, { list: activities }]));
    await t.live.refresh();
    // With 102 no longer listed, the choice goes back to the placeholder.
    expect(t.live.domanda.interazione?.element).toBe('Scegli');
  });

  it('holds a typed question as unsent', async () => {
    const t = setup();
    await t.live.enter();
    expect(t.live.unsent()).toBe(false);
    // Blanks alone do not count as a question, the same rule that governs "Invia".
    t.live.domanda.testo = '  ';
    expect(t.live.unsent()).toBe(false);
    t.live.domanda.testo = 'Una domanda';
    expect(t.live.unsent()).toBe(true);
  });
});

describe('the question\'s draft', () => {
  it('keeps the text and the speaker over a restart, restores them on the next load, and goes once the question is sent', async () => {
    const first = setup();
    // The user is set here once; the later setups do not set one and rely on what the shared
    // platform kept.
    first.s.user.setUser({ id: 5, token: 'tok' });
    await first.live.load();
    // The text goes in through `scrivi`, not by assigning the field, and the speaker is chosen
    // after it: both have to reach the draft.
    first.live.scrivi('Ci saranno le slide?');
    first.live.scegli('102');

    // A restart: new services and screen over the same store.
    const again = setup(first.platform);
    await again.live.load();
    expect([again.live.domanda.testo, again.live.domanda.interazione?.element]).toEqual(['Ci saranno le slide?', 'Giulia']);
    // The network's return loads the screen again: the choice stays.
    await again.live.riprova();
    expect(again.live.domanda.interazione?.element).toBe('Giulia');

    await again.live.inviaDomanda();
    // The record of requests is shared with the first setup, which sent nothing, so this single
    // PUT is the one from above.
    expect(again.puts()).toHaveLength(1);
    // A third start over the same store, to show that the draft is gone from there and not just
    // from the screen.
    const later = setup(first.platform);
    await later.live.load();
    expect([later.live.domanda.testo, later.live.domanda.interazione?.element]).toEqual(['', 'Scegli']);
  });

  it('a text emptied again leaves no draft; a speaker no longer listed is not restored', async () => {
    const t = setup();
    t.s.user.setUser({ id: 5, token: 'tok' });
    await t.live.load();
    t.live.scegli('101');
    t.live.scrivi('Domanda');
    const again = setup(t.platform);
    // Speaker 101 is missing from the new list, so the text comes back alone, with the placeholder
    // chosen.
    again.client.json(B + '/interation_list', envelope([{ list: [speaker(102, 'Giulia', 'Relatori')] }, { list: [] }]));
    await again.live.load();
    expect([again.live.domanda.testo, again.live.domanda.interazione?.element]).toEqual(['Domanda', 'Scegli']);
    // Blanks count as an emptied text, and the draft is removed rather than stored blank.
    again.live.scrivi('   ');
    expect(again.s.user.drafts.get('domanda')).toBeUndefined();
  });
});
