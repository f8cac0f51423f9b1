/*
 * Tests the two halves of joining an activity: `iscriviti`, which checks, confirms and opens the
 * dashboard, and `inviaDati`, which does the actual sending. The flow tests pass in a recording
 * send step, so they see what would be sent without a request going out. The send tests call
 * `inviaDati` directly and read the request bodies from the fake client. Each test calls `setup`
 * for fresh fakes, then registers its answers before running the step.
 */
import { describe, expect, it } from 'vitest';
import { FakeNav, fakePlatform } from '../../../platform/fakes';
import type { Domanda } from './domande-service';
import { TEXTS } from '../core/http';
import { inviaDati, iscriviti, type IscrizioneDeps } from './iscrizione';
import type { InteractionRecord } from '../core/records';
import { Services } from '../../../app/services';
import { WS } from '../core/ws';
import { NOT_SENT } from '../core/write';

const B = WS.BASE_PATH;
/**
 * The activity's ID comes before the event's: 201 is `speed`, 77 the live event that `setup` sets.
 */
const STATO = B + '/statoIscrizioniInteration/201/77';
/**
 * The status in here travels inside the body and is separate from the HTTP status given to
 * `client.json`: an answer can arrive with 200 and still be a refusal.
 */
const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null });

/**
 * The flow hands `ty_title` and `ty_text` to the send step as the thank-you; it does not look at
 * `start` and `end`.
 */
const speed: InteractionRecord = {
  ID: 201,
  element: 'Speed networking',
  start: 0,
  end: 2e9,
  ty_title: 'Iscrizione completata',
  ty_text: 'Ti aspettiamo in Sala Verde.',
};

/** The real services and request layer over a fake client, so envelopes come through as they would. */
function setup() {
  const platform = fakePlatform();
  const client = platform.client;
  const s = new Services(platform);
  const nav = new FakeNav('app.live');
  s.setNav(nav);
  // Both the status check and the send take the event from here; without it they would fall back
  // to an empty ID.
  s.live.setID(77);
  const deps: IscrizioneDeps = {
    domande: s.domande,
    live: s.live,
    notices: platform.notices,
    loading: platform.loading,
    dialogs: platform.dialogs,
    tracker: s.tracker,
    nav: () => nav,
  };
  // One entry per call of the send step, with its arguments as they came.
  const sends: Array<[Domanda, string?, string?]> = [];
  // Answers true, as a subscription the service took, so the flow goes on to the dashboard.
  const send = async (data: Domanda, title?: string, text?: string) => {
    sends.push([data, title, text]);
    return true;
  };
  // Bodies in the form they leave the client, already encoded as form text.
  const puts = () => client.sent.filter((r) => r.method === 'PUT').map((r) => r.body);
  return { client, platform, deps, nav, sends, send, puts };
}

describe('the subscription flow', () => {
  it('asks, confirms in the pop-up, sends the activity and opens its dashboard', async () => {
    const t = setup();
    t.client.json(STATO, envelope(false));
    t.platform.dialogs.popupAnswer = 'iscriviti';
    await iscriviti(t.deps, speed, t.send);

    expect(t.platform.loading.texts).toEqual(['Verifico stato iscrizione...']);
    expect(t.platform.dialogs.asked).toEqual([
      {
        title: 'Registrazione evento\nSpeed networking',
        message: 'Sei sicuro di volerti iscrivere?',
        buttons: [
          { text: 'Annulla', value: 'annulla' },
          { text: 'Iscriviti', value: 'iscriviti', bold: true },
        ],
      },
    ]);
    expect(t.platform.analytics.events).toEqual([['Live', 'button press', 'Speed networking']]);
    // The activity's name doubles as the question's text, which is what makes the request a
    // subscription.
    expect(t.sends).toEqual([[{ testo: 'Speed networking', interazione: speed }, 'Iscrizione completata', 'Ti aspettiamo in Sala Verde.']]);
    expect(t.nav.moves).toEqual([{ kind: 'forward', name: 'app.speed', params: { id: 201 } }]);
  });

  it('goes straight to the dashboard when the user has already joined', async () => {
    const t = setup();
    t.client.json(STATO, envelope(true));
    await iscriviti(t.deps, speed, t.send);
    // An empty list here shows that membership was settled by the check alone, before any pop-up.
    expect(t.platform.dialogs.asked).toEqual([]);
    expect(t.sends).toEqual([]);
    expect(t.platform.notices.shown).toEqual([]);
    expect(t.nav.moves).toEqual([{ kind: 'forward', name: 'app.speed', params: { id: 201 } }]);
  });

  // In these cases the check resolves, so there is no failure to report. The 409 envelope carries
  // true and would open the dashboard if its status were ignored; the text "true" is neither
  // boolean, so it counts as unknown.
  it.each([
    ['"Annulla" in the pop-up', envelope(false), 200, 'annulla'],
    ['the pop-up dismissed', envelope(false), 200, undefined],
    ['a check refused in its envelope', envelope(true, 409), 200, 'iscriviti'],
    ['a check made up by the request layer (404)', {}, 404, 'iscriviti'],
    ['a check whose answer is not a boolean', envelope('true'), 200, 'iscriviti'],
  ])('after %s nothing is sent, shown or opened', async (_, body, status, answer) => {
    const t = setup();
    t.client.json(STATO, body, status);
    t.platform.dialogs.popupAnswer = answer;
    await iscriviti(t.deps, speed, t.send);
    expect(t.sends).toEqual([]);
    expect(t.nav.moves).toEqual([]);
    expect(t.platform.notices.shown).toEqual([]);
    // The event is counted after the confirmation, so a cancelled pop-up leaves none.
    expect(t.platform.analytics.events).toEqual([]);
    expect(t.platform.loading.visible).toBe(false);
  });

  // Here the check rejects instead of resolving, which leads to the catch branch and its notice.
  it.each([
    ['a failed check (500)', { kind: 'error', title: 'Si è verificato un errore', body: 'Errore del server' }, 500],
    ['a check without an answer', { kind: 'error', title: NOT_SENT.title, body: NOT_SENT.noAnswer }, 0],
  ])('after %s it says why, and nothing is sent or opened', async (_, notice, status) => {
    const t = setup();
    // Status 0 is this table's mark for a request that gets no answer.
    if (status === 0) t.client.on(STATO, () => 'no-answer');
    else t.client.json(STATO, {}, status);
    // The pop-up would say yes if it were asked, so the empty lists below prove the flow ended at
    // the check.
    t.platform.dialogs.popupAnswer = 'iscriviti';
    await iscriviti(t.deps, speed, t.send);
    expect([t.sends, t.nav.moves, t.platform.dialogs.asked]).toEqual([[], [], []]);
    expect(t.platform.notices.shown).toEqual([notice]);
    expect(t.platform.loading.visible).toBe(false);
  });

  // A send step that gives false stops the flow after the event is counted: the tap was confirmed,
  // but there is no membership to show.
  it('stops before the dashboard when the send step did nothing', async () => {
    const t = setup();
    t.client.json(STATO, envelope(false));
    t.platform.dialogs.popupAnswer = 'iscriviti';
    await iscriviti(t.deps, speed, async () => false);
    expect(t.platform.analytics.events).toEqual([['Live', 'button press', 'Speed networking']]);
    expect(t.nav.moves).toEqual([]);
  });
});

describe('the send step', () => {
  // The ID is enough here, since the request carries nothing else of the activity.
  const domanda: Domanda = { testo: 'Speed networking', interazione: { ID: 201 } };

  it('sends to the live event and shows the given thank-you on success', async () => {
    const t = setup();
    t.client.json(B + '/question_app', envelope(true));
    expect(await inviaDati(t.deps, domanda, 'Grazie', 'A presto')).toBe(true);
    // 77 comes from the live service, not from the question; the space in the name goes out as
    // %20.
    expect(t.puts()).toEqual(['id_evento=77&testoDomanda=Speed%20networking&interazione=201']);
    expect(t.platform.notices.shown).toEqual([{ kind: 'success', title: 'Grazie', body: 'A presto' }]);
    expect(t.platform.loading.texts).toEqual(['Invio in corso...']);
    expect(t.platform.loading.visible).toBe(false);
  });

  // The columns are the body, the HTTP status and the text expected in the notice. A refused
  // envelope whose data is a text shows that text; the others fall back to the general server
  // message.
  it.each([
    ['a refused envelope', envelope(null, 409), 200, TEXTS.server],
    ['a refused envelope with its own text', envelope('Posti esauriti', 403), 200, 'Posti esauriti'],
    ["the request layer's made-up envelope (409)", {}, 409, TEXTS.server],
    ['a failure of the request layer (500)', {}, 500, TEXTS.server],
    ['an answer that is no envelope', 'ok', 200, TEXTS.server],
  ])('takes the failure path on %s', async (_, body, status, message) => {
    const t = setup();
    t.client.json(B + '/question_app', body, status);
    expect(await inviaDati(t.deps, domanda, 'Grazie', 'A presto')).toBe(false);
    expect(t.platform.notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: message }]);
    // The overlay is hidden in a `finally`, so a failed send must not leave it up.
    expect(t.platform.loading.visible).toBe(false);
  });
});
