/*
 * Drives the category list screen with a service whose answer is held back until the test releases
 * it, so the states before and after an answer can both be checked. screen() builds a fresh screen
 * over fakes, and answer() settles the open request and waits for the load to end. The assertions
 * then read the screen's own state and what the fakes recorded. A request must be open before it
 * can be settled, so entering comes first.
 */
import { describe, expect, it } from 'vitest';
import { FakeLoading, FakeNav, FakeNotices } from '../../platform/fakes';
import type { ResponseEnvelope } from '../common/core/records';
import { CategorieVideo } from './categorie-video';
import type { VideoCategoryRecord } from './records';
import { FAILURE_TEXTS, ServiceFailure } from '../common/core/failure';

const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null }) as ResponseEnvelope<Record<string, unknown>[]>;

const vendita: VideoCategoryRecord = { id: 1, categoria: 'Vendita', descrizione: 'Trattativa', immagine: 'https://img.test/v.svg', colore: '#c0392b' };
const strana: VideoCategoryRecord = { id: 'x/y', categoria: 'Strana', descrizione: '', immagine: 'data:text/html,hi', colore: 'red;position:fixed' };

function screen() {
  // Filled by the promise executor, which runs at once when getCategorie is called. answer()
  // settles it straight after enter() without waiting, so the load has to call the service before
  // its first pause.
  let settle: { resolve: (v: ResponseEnvelope<Record<string, unknown>[]>) => void; reject: (e: unknown) => void } | undefined;
  const video = {
    getCategorie: () => new Promise<ResponseEnvelope<Record<string, unknown>[]>>((resolve, reject) => (settle = { resolve, reject })),
  };
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const nav = new FakeNav('app.categorie_video');
  const categorie = new CategorieVideo({ video, notices, loading, nav: () => nav });
  // The default argument calls enter() before the body runs, so the request is open by then. A
  // test that has already entered passes its own promise: a second enter() would replace settle
  // and leave the first request pending.
  const answer = async (how: (s: NonNullable<typeof settle>) => void, entering = categorie.enter()) => {
    how(settle!);
    await entering;
  };
  return { categorie, notices, loading, nav, answer };
}

describe('CategorieVideo', () => {
  it('shows no empty card while the first answer is awaited, then one item per category', async () => {
    const { categorie, loading, answer } = screen();
    const entering = categorie.enter();
    expect(categorie.empty).toBe(false);
    expect(loading.texts).toEqual(['Recupero informazioni...']);
    // The null is dropped before the items are numbered, so strana gets index 1, not 2, and apri()
    // can use that index on the filtered list.
    await answer((s) => s.resolve(envelope([vendita, null, strana])), entering);
    expect(categorie.busy).toBe(false);
    expect(loading.visible).toBe(false);
    expect(categorie.items.slice().map((v) => [v.index, v.categoria, v.immagine, v.colore])).toEqual([
      [0, 'Vendita', 'https://img.test/v.svg', '#c0392b'],
      [1, 'Strana', undefined, undefined],
    ]);
  });

  it('opens a category forward with its id, name and colour as they came', async () => {
    const { categorie, nav, answer } = screen();
    await answer((s) => s.resolve(envelope([vendita, strana, { categoria: 'Senza id' }])));
    categorie.apri(0);
    categorie.apri(1);
    // The third record has no id, so this returns before navigating and two moves remain.
    categorie.apri(2);
    expect(nav.moves).toEqual([
      { kind: 'forward', name: 'app.categoria_video', params: { id: '1', categoria: 'Vendita', colore: '#c0392b' } },
      { kind: 'forward', name: 'app.categoria_video', params: { id: 'x/y', categoria: 'Strana', colore: 'red;position:fixed' } },
    ]);
  });

  it('shows the empty card for an envelope without data, without notice', async () => {
    const { categorie, notices, answer } = screen();
    await answer((s) => s.resolve(envelope(null, 404)));
    expect(categorie.empty).toBe(true);
    expect(notices.shown).toEqual([]);
  });

  it('reports a failure, shows the empty card on a first visit and keeps the list later', async () => {
    const { categorie, notices, loading, answer } = screen();
    await answer((s) => s.reject(ServiceFailure.offline(false)));
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: FAILURE_TEXTS.offlineRead }]);
    expect(categorie.empty).toBe(true);
    expect(loading.visible).toBe(false);
    await answer((s) => s.resolve(envelope([vendita])));
    // A failed reload leaves the earlier list in place, so empty stays false.
    await answer((s) => s.reject(ServiceFailure.offline(false)));
    expect(categorie.categorie).toEqual([vendita]);
    expect(categorie.empty).toBe(false);
  });
});
