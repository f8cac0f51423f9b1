/*
 * Drives the aphorism screen through fakes of the platform ports. The helper queues the answers
 * its service stub will give, one per request, and returns the fakes beside the screen, so a test
 * can compare what was shown, tracked, shared and logged. The loading tests call enter and look at
 * the list, the empty card and the overlay. The sharing tests queue nothing, because sharing makes
 * no request.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeLoading, FakeNotices, FakeSharing } from '../../platform/fakes';
import type { ResponseEnvelope } from '../common/core/records';
import { Tracker } from '../common/core/tracker';
import { Motivational } from './motivational';
import { ServiceFailure } from '../common/core/failure';

type Body = ResponseEnvelope<Record<string, unknown>[]>;
const envelope = (data: unknown) => ({ status: 200, data, navigation: null }) as Body;

/**
 * Answers are taken in the order given. Once they run out, the stub returns undefined instead of a
 * promise, so pass one for each expected enter.
 */
function screen(...answers: Array<Promise<Body>>) {
  const analytics = new FakeAnalytics();
  const sharing = new FakeSharing();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const logged: unknown[][] = [];
  const screen = new Motivational({
    motivational: { get: () => answers.shift() as Promise<Body> },
    tracker: new Tracker(analytics),
    sharing,
    notices,
    loading,
    logger: { debug: (...args) => void logged.push(args) },
  });
  return { screen, analytics, sharing, notices, loading, logged };
}

const seneca = { autore: 'Seneca', aforisma: 'Mentre si rimanda, la vita passa.', img: 'https://x.it/s.png' };

describe('Motivational', () => {
  it('hides the empty card while the first answer is awaited, then lists every item', async () => {
    // A promise runs its executor at once, so `answer` is already assigned when enter starts.
    let answer!: (b: Body) => void;
    const { screen: m, loading } = screen(new Promise<Body>((r) => (answer = r)));
    const entering = m.enter();
    // The list has no items yet; the card stays hidden only because the first answer is still
    // pending.
    expect(m.empty).toBe(false);
    expect(loading).toMatchObject({ visible: true, texts: ['Recupero informazioni...'] });
    answer(envelope([{ ...seneca, url: 'https://x.it/1' }, { ...seneca, url: 'https://x.it/2' }]));
    await entering;
    expect(m.motivationals).toHaveLength(2);
    expect(m.empty).toBe(false);
    expect(loading.visible).toBe(false);
  });

  it('shows the empty card for an envelope without data, without a notice', async () => {
    const { screen: m, notices } = screen(Promise.resolve(envelope(null)));
    await m.enter();
    expect(m.empty).toBe(true);
    expect(notices.shown).toEqual([]);
  });

  it('a failed request shows the common notice and keeps the earlier list', async () => {
    const { screen: m, notices, loading } = screen(Promise.resolve(envelope([seneca])), Promise.reject(ServiceFailure.server()));
    await m.enter();
    await m.enter();
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Errore del server' }]);
    // Only an answer replaces the list, so the second, failed visit leaves the first one's item in
    // place.
    expect(m.motivationals).toEqual([seneca]);
    expect(loading.visible).toBe(false);
  });

  it('shares the link alone after its event, and only logs how the sheet ended', async () => {
    const { screen: m, analytics, sharing, logged } = screen();
    await m.share('https://x.it/aforismi/2');
    expect(analytics.events).toEqual([['Motivational', 'button press', 'motivational', 'https://x.it/aforismi/2']]);
    expect(sharing.shared).toEqual([{ url: 'https://x.it/aforismi/2' }]);
    // From here the sheet rejects. The screen catches that, so the await below still resolves and
    // the log is the only trace.
    sharing.fail = true;
    await m.share('https://x.it/aforismi/3');
    // Only the labels are compared: the second logged value is the url after a success but the
    // caught failure otherwise.
    expect(logged.map((line) => line[0])).toEqual(['motivational share done', 'motivational share failed']);
  });

  it('does not hand an unsafe link to the sheet', async () => {
    const { screen: m, sharing, analytics } = screen();
    await m.share('javascript:alert(1)');
    // The event goes out before the address is checked, so a refused link still counts once.
    expect(analytics.events).toHaveLength(1);
    expect(sharing.shared).toEqual([]);
  });
});
