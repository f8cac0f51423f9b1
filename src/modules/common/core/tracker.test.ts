/*
 * Pins the exact words each `Tracker` method sends to analytics, using a fake that records events
 * and views. A table pairs one call with one expected event, and a second table covers the contact
 * label built from optional parts. The last tests swap in trackers that throw or reject, since a
 * failing tracker must not reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../../../platform/fakes';
import type { AnalyticsTracker } from '../../../platform/ports';
import { Tracker } from './tracker';

/**
 * A timer runs after the pending promise callbacks, so rejections already under way have settled
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Tracker', () => {
  // Every analytics event the app sends, row by row.
  const rows: Array<[string, (t: Tracker) => void, Array<string>]> = [
    ['login', (t) => t.loginPress(), ['Login', 'button press', 'login']],
    ['sign-up', (t) => t.signUpDone(), ['SignUp', 'button press', 'signup']],
    ['event share', (t) => t.eventShare('https://e.it/ev'), ['Events', 'button press', 'share', 'https://e.it/ev']],
    ['communication', (t) => t.comunicazione('live'), ['Comunicazioni', 'button press', 'live']],
    ['question', (t) => t.liveQuestion(), ['Live', 'button press', 'nuova domanda']],
    ['activity tap', (t) => t.liveActivityTap(), ['Live', 'button press', 'iscrizione evento']],
    ['subscription', (t) => t.liveSubscribe('Aperitivo'), ['Live', 'button press', 'Aperitivo']],
    ['tweet', (t) => t.liveTweet(), ['Live', 'button press', 'share via twitter']],
    ['hashtag', (t) => t.liveHashtag(), ['Live', 'button press', 'get hashtag']],
    ['live tweets', (t) => t.liveTweets(), ['Live', 'button press', 'show live tweet']],
    ['cancel subscription', (t) => t.cancelSubscription(), ['Events', 'button press', 'elimina iscrizione']],
    ['course tab', (t) => t.corsiTab('old'), ['Corsi', 'tab press', 'old']],
    ['course video', (t) => t.courseVideo('https://y.t/v'), ['Video', 'button press', 'https://y.t/v']],
    ['material', (t) => t.material('https://m.it/a.pdf'), ['Materiali', 'download', 'https://m.it/a.pdf']],
    ['news share', (t) => t.newsShare('https://n.it/p'), ['News', 'button press', 'share', 'https://n.it/p']],
    ['aphorism share', (t) => t.aphorismShare('https://a.it/1'), ['Motivational', 'button press', 'motivational', 'https://a.it/1']],
    ['ebook', (t) => t.ebook('https://e.it/b.pdf'), ['Ebook', 'download', 'https://e.it/b.pdf']],
    ['video', (t) => t.video('https://y.t/w'), ['Video', 'button press', 'https://y.t/w']],
  ];
  // Every row gets a fresh recorder, and comparing with a list of one event also proves that the
  // call sent nothing else. A changed word here would reach analytics as a different event.
  it.each(rows)('sends the %s event', (_, fire, event) => {
    const analytics = new FakeAnalytics();
    fire(new Tracker(analytics));
    expect(analytics.events).toEqual([event]);
  });

  // The columns are subject, date, place and the expected label. The separators stay even when the
  // parts are empty, so three empty fields still give " del  a " with two spaces in the middle.
  const labels: Array<[string, string | undefined, string | undefined, string | undefined, string]> = [
    ['all three fields', 'Richiesta info', '12 marzo 2025', 'Milano', 'Richiesta info del 12 marzo 2025 a Milano'],
    ['an empty subject', '', '12 marzo', 'Milano', ' del 12 marzo a Milano'],
    ['an empty place', 'Info', '12 marzo', '', 'Info del 12 marzo a '],
    ['every field empty', '', '', '', ' del  a '],
    ['absent fields, as empty ones', undefined, '12 marzo', undefined, ' del 12 marzo a '],
  ];
  // Both kinds run with the same fields: the kind changes the action text, and the label must stay
  // identical.
  it.each(labels)('joins the contact label from %s', (_, subject, date, place, label) => {
    const analytics = new FakeAnalytics();
    const tracker = new Tracker(analytics);
    tracker.eventContact('mail', subject, date, place);
    tracker.eventContact('mobile', subject, date, place);
    expect(analytics.events).toEqual([
      ['Events', 'button mail press', label],
      ['Events', 'button mobile press', label],
    ]);
  });

  it('tracks a screen view by its route name', () => {
    const analytics = new FakeAnalytics();
    new Tracker(analytics).view('app.home');
    expect(analytics.views).toEqual(['app.home']);
  });

  it('swallows a tracker that throws', () => {
    // These methods throw during the call itself, which the `try` in `safely` has to catch.
    const broken: AnalyticsTracker = {
      start: () => undefined,
      stop: () => undefined,
      trackView: () => {
        throw new Error('no analytics');
      },
      trackEvent: () => {
        throw new Error('no analytics');
      },
    };
    const tracker = new Tracker(broken);
    expect(() => {
      tracker.view('app.home');
      tracker.loginPress();
    }).not.toThrow();
  });

  // An unhandled rejection would fail the run.
  it('swallows a tracker whose calls reject later', async () => {
    // Here the calls return normally and the promise fails afterwards, so a `try` alone would miss
    // it and `safely` must attach its own `catch`. The cast is needed because the object has no
    // `stop`.
    const rejecting = {
      start: () => undefined,
      trackView: () => Promise.reject(new Error('offline')),
      trackEvent: () => Promise.reject(new Error('offline')),
    } as unknown as AnalyticsTracker;
    const tracker = new Tracker(rejecting);
    tracker.view('app.home');
    tracker.ebook('https://e.it/b.pdf');
    // Waits for the rejections to settle while the test is still running; without it the test
    // could end before an unhandled one came up.
    await flush();
  });
});
