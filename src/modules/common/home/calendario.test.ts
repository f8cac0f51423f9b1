/*
 * Drives the calendar screen through its visits with a hand-settled event source and fake notices
 * and loading. Each visit calls `enter`, settles the request it made and then reads the cards, the
 * busy flag and the empty-state flag. Several tests make more than one visit on the same screen,
 * since what a later answer or failure shows depends on the list already held.
 */
import { describe, expect, it } from 'vitest';
import { FakeLoading, FakeNotices } from '../../../platform/fakes';
import { Calendario } from './calendario';
import type { EventRecord, ResponseEnvelope } from '../core/records';
import { ServiceFailure } from '../core/failure';

const envelope = (data: EventRecord[] | null, status = 200): ResponseEnvelope<EventRecord[]> => ({
  status,
  data,
  navigation: null,
});

function screen() {
  // One entry per request, kept so that a test decides when and how it settles.
  const answers: Array<{ resolve: (v: ResponseEnvelope<EventRecord[]>) => void; reject: (e: unknown) => void }> = [];
  const eventi = { get: () => new Promise<ResponseEnvelope<EventRecord[]>>((resolve, reject) => answers.push({ resolve, reject })) };
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const calendario = new Calendario({ eventi, notices, loading });
  // Makes one full visit. `enter` has to call `get` before it first waits, or there would be no
  // new entry to settle on the next line; awaiting `entering` lets the screen finish its update
  // before the test reads it.
  const answer = async (settle: (a: (typeof answers)[number]) => void) => {
    const entering = calendario.enter();
    settle(answers[answers.length - 1]);
    await entering;
  };
  return { calendario, notices, loading, answer };
}

const live: EventRecord = { location: 'Milano', bool_login: true };
const roma: EventRecord = { location: 'Roma', bool_login: false, mail_obj: 'Info' };
/**
 * With no flag at all the event still counts as not live, and its card's login is an empty text
 * where Roma's is 'false'.
 */
const senzaFlag: EventRecord = { location: 'Torino' };

describe('Calendario', () => {
  // The request is never settled here, so the screen is read mid-visit; an empty list alone must
  // not bring up the card.
  it('shows no empty-state card while the first answer is awaited', () => {
    const { calendario, loading } = screen();
    void calendario.enter();
    expect(calendario.busy).toBe(true);
    expect(calendario.empty).toBe(false);
    expect(loading.texts).toEqual(['Recupero informazioni...']);
  });

  it('lists one card per event that is not live, each with its own flag as the login input', async () => {
    const { calendario, loading, answer } = screen();
    await answer((a) => a.resolve(envelope([live, roma, senzaFlag])));
    expect(calendario.cards.slice().map((c) => [c.location, c.login, c.subject])).toEqual([
      ['Roma', 'false', 'Info'],
      ['Torino', '', ''],
    ]);
    expect(calendario.busy).toBe(false);
    expect(loading.visible).toBe(false);
  });

  // The paged list starts again from its first page whenever it is handed a different list.
  it('hands out the same cards on every read until a new feed comes', async () => {
    // `toBe` compares identity: a getter that filtered the events anew on every read would fail,
    // even with equal cards.
    const { calendario, answer } = screen();
    await answer((a) => a.resolve(envelope([roma, senzaFlag])));
    const first = calendario.cards;
    expect(calendario.cards).toBe(first);
    await answer((a) => a.resolve(envelope([roma])));
    expect(calendario.cards).not.toBe(first);
    expect(calendario.cards.slice().map((c) => c.location)).toEqual(['Roma']);
  });

  // The empty state follows the feed and not the cards: one live event gives zero cards, yet the
  // feed is not empty.
  it('shows neither cards nor the empty-state card for a feed of one live event', async () => {
    const { calendario, answer } = screen();
    await answer((a) => a.resolve(envelope([live])));
    expect(calendario.cards.slice()).toEqual([]);
    expect(calendario.empty).toBe(false);
  });

  // The first visit fills the list, so the second proves that an answer with null data replaces it
  // with an empty one.
  it('shows the empty-state card for an answer without data', async () => {
    const { calendario, answer } = screen();
    await answer((a) => a.resolve(envelope([roma])));
    await answer((a) => a.resolve(envelope(null, 404)));
    expect(calendario.eventi).toEqual([]);
    expect(calendario.empty).toBe(true);
  });

  // An answer without data clears the list, but a rejected request leaves it alone: with nothing
  // loaded yet that means the empty state, and after Roma has loaded it means Roma stays.
  it('reports a failure, shows the empty state on a first visit and keeps the list on later ones', async () => {
    const { calendario, notices, loading, answer } = screen();
    await answer((a) => a.reject(ServiceFailure.server()));
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Errore del server' }]);
    expect(calendario.empty).toBe(true);
    expect(loading.visible).toBe(false);

    await answer((a) => a.resolve(envelope([roma])));
    await answer((a) => a.reject(ServiceFailure.server()));
    expect(calendario.eventi).toEqual([roma]);
    expect(calendario.empty).toBe(false);
  });
});
