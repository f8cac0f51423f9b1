// Which tracker gets the app's views and events, and what each would send.
import { describe, expect, it } from 'vitest';
import { analyticsEvent } from './analytics-event';
import { chooseAnalytics } from './choose-analytics';
import { FakeAnalytics } from './fakes';
import { FirebaseAnalytics, type FirebaseCalls } from './phone/firebase-analytics';
import { FirebaseCrashlytics, stackFrames, type CrashlyticsCalls } from './phone/firebase-crashlytics';
import { GtagAnalytics, type GtagPage } from './web/gtag-analytics';

describe('chooseAnalytics', () => {
  // One fake for each maker, so toBe can tell by identity which of them was called.
  const gtag = new FakeAnalytics();
  const firebase = new FakeAnalytics();
  const log = new FakeAnalytics();
  // The columns are title, platform, property id, whether the shell has Firebase, and the expected
  // tracker. On a phone the id is ignored: the UA- row still goes to Firebase, and the G- row
  // without Firebase falls to the log.
  const cases: Array<[string, 'phone' | 'web', string, boolean, FakeAnalytics]> = [
    ['a browser with a GA4 id: gtag.js', 'web', 'G-ABC123', false, gtag],
    ['a browser with the old UA id: the log', 'web', 'UA-00000000-1', false, log],
    ['a browser with no id: the log', 'web', '', false, log],
    ['a phone with Firebase: Firebase', 'phone', 'UA-00000000-1', true, firebase],
    ['a phone without Firebase: the log, even with a GA4 id', 'phone', 'G-ABC123', false, log],
  ];
  it.each(cases)('%s', (_, where, id, hasFirebase, expected) => {
    // gtag is on offer in every row, so a web row that ends at the log does so because its id
    // fails GA4_ID.
    const chosen = chooseAnalytics(where, id, { gtag: () => gtag, firebase: hasFirebase ? () => firebase : undefined, log: () => log });
    expect(chosen).toBe(expected);
  });
});

describe('analyticsEvent', () => {
  // Each row holds the arguments and the whole event expected. '2 taps!' becomes '2_taps_', loses
  // its trailing underscore, then gains the prefix because it starts with a digit: 'event_2_taps'.
  // In the last row the 60 letters are cut to 40 and the 150 to 100.
  const cases: Array<[string, Parameters<typeof analyticsEvent>, ReturnType<typeof analyticsEvent>]> = [
    ['the action names the event', ['Login', 'button press', 'login'], { name: 'button_press', params: { event_category: 'Login', event_label: 'login' } }],
    ['a number is the value', ['Corsi', 'tab press', 'old', 3], { name: 'tab_press', params: { event_category: 'Corsi', event_label: 'old', value: 3 } }],
    [
      'a text value is a parameter of its own',
      ['News', 'button press', 'share', 'https://www.example.it/a'],
      { name: 'button_press', params: { event_category: 'News', event_label: 'share', event_value: 'https://www.example.it/a' } },
    ],
    ['a name that starts with a digit is prefixed', ['X', '2 taps!', 'y'], { name: 'event_2_taps', params: { event_category: 'X', event_label: 'y' } }],
    [
      'long texts are cut to what GA4 keeps',
      ['Video', 'a'.repeat(60), 'l'.repeat(150)],
      { name: 'a'.repeat(40), params: { event_category: 'Video', event_label: 'l'.repeat(100) } },
    ],
  ];
  it.each(cases)('%s', (_, args, expected) => {
    expect(analyticsEvent(...args)).toEqual(expected);
  });
});

/**
 * Takes the place of the browser page. dataLayer() hands out the same array each time, so what the
 * tracker pushes stays readable here, and load() only notes the id instead of adding a script.
 */
class StandInPage implements GtagPage {
  readonly loaded: string[] = [];
  readonly queue: unknown[] = [];
  load(id: string) {
    this.loaded.push(id);
  }
  dataLayer() {
    return this.queue;
  }
  origin() {
    return 'https://app.example.it';
  }
  /** The queue as gtag.js reads it: each entry an arguments list. */
  calls() {
    // An arguments object is not an array and toEqual tells the two apart, so each entry is copied
    // into an array before comparing.
    return this.queue.map((entry) => Array.from(entry as ArrayLike<unknown>));
  }
}

describe('GtagAnalytics', () => {
  it('sends nothing before start, then configures the property once, loads its tag and queues views and events', () => {
    const page = new StandInPage();
    const tracker = new GtagAnalytics(page);
    // This view and the event after it are dropped, not saved up: neither turns up in the queue
    // after start.
    tracker.trackView('app.home');
    tracker.trackEvent('Login', 'button press', 'login');
    expect(page.queue).toEqual([]);
    tracker.start('G-ABC123');
    // A repeated start must not load the tag or configure the property again: loaded holds one id
    // and config appears once below.
    tracker.start('G-ABC123');
    tracker.trackView('app.corsi');
    tracker.trackEvent('News', 'button press', 'share', 'https://www.example.it/a');
    expect(page.loaded).toEqual(['G-ABC123']);
    const calls = page.calls();
    expect(calls[0][0]).toBe('js');
    // send_page_view: false keeps the tag from sending a page view of its own when configured.
    // Views then come from trackView alone; otherwise the first screen could be counted twice.
    expect(calls.slice(1)).toEqual([
      ['config', 'G-ABC123', { send_page_view: false }],
      ['event', 'page_view', { page_title: 'app.corsi', page_location: 'https://app.example.it/app.corsi' }],
      ['event', 'button_press', { event_category: 'News', event_label: 'share', event_value: 'https://www.example.it/a' }],
    ]);
    // The queue holds arguments objects, as the tag's own snippet pushes them.
    expect(Object.prototype.toString.call(page.queue[0])).toBe('[object Arguments]');
  });
});

describe('FirebaseAnalytics', () => {
  it('sends nothing before start, then screens and events as Firebase takes them; a refusal stays inside', async () => {
    const sent: unknown[] = [];
    const calls: FirebaseCalls = {
      setEnabled: async (o) => void sent.push(['setEnabled', o]),
      setCurrentScreen: async (o) => void sent.push(['setCurrentScreen', o]),
      logEvent: async (o) => {
        // Noted before the throw, so the refused call still shows in sent. The test awaits nothing
        // from trackEvent, so the rejection has to be caught inside the tracker.
        sent.push(['logEvent', o]);
        throw new Error('not configured');
      },
    };
    const tracker = new FirebaseAnalytics(calls);
    tracker.trackView('app.home');
    tracker.start('G-ABC123');
    tracker.trackView('app.corsi');
    tracker.trackEvent('Live', 'button press', 'nuova domanda');
    // A timer fires after the promise callbacks already queued, so the plugin calls have run by
    // the time sent is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([
      ['setEnabled', { enabled: true }],
      ['setCurrentScreen', { screenName: 'app.corsi' }],
      ['logEvent', { name: 'button_press', params: { event_category: 'Live', event_label: 'nuova domanda' } }],
    ]);
  });
});

describe('stopping after a no', () => {
  it('gtag: nothing more is queued after stop, the tag is told to keep no cookies, and a new start does not load it twice', () => {
    const page = new StandInPage();
    const tracker = new GtagAnalytics(page);
    tracker.start('G-ABC123');
    tracker.stop();
    tracker.trackView('app.corsi');
    tracker.trackEvent('Login', 'button press', 'login');
    tracker.start('G-ABC123');
    tracker.trackView('app.news');
    expect(page.loaded).toEqual(['G-ABC123']);
    // The two entries skipped are js and config from the first start. The second start adds the
    // granted consent in place of another js and config, and only the view after it is queued.
    expect(page.calls().slice(2)).toEqual([
      ['consent', 'update', { analytics_storage: 'denied' }],
      ['consent', 'update', { analytics_storage: 'granted' }],
      ['event', 'page_view', { page_title: 'app.news', page_location: 'https://app.example.it/app.news' }],
    ]);
  });

  it('Firebase: collection is switched off and nothing more goes', async () => {
    const sent: unknown[] = [];
    const calls: FirebaseCalls = {
      setEnabled: async (o) => void sent.push(['setEnabled', o]),
      setCurrentScreen: async (o) => void sent.push(['setCurrentScreen', o]),
      logEvent: async (o) => void sent.push(['logEvent', o]),
    };
    const tracker = new FirebaseAnalytics(calls);
    tracker.start('G-ABC123');
    tracker.stop();
    tracker.trackView('app.corsi');
    tracker.trackEvent('Live', 'button press', 'nuova domanda');
    await new Promise((r) => setTimeout(r, 0));
    // The view and event after stop leave no trace, so the tracker holds them back itself and does
    // not count on the plugin to ignore them.
    expect(sent).toEqual([
      ['setEnabled', { enabled: true }],
      ['setEnabled', { enabled: false }],
    ]);
  });
});

describe('FirebaseCrashlytics', () => {
  // Gives each test its own list and reporter, so a started state cannot carry over from one to
  // the next.
  function crashlytics() {
    const sent: unknown[] = [];
    const calls: CrashlyticsCalls = {
      setEnabled: async (o) => void sent.push(['setEnabled', o]),
      setCustomKey: async (o) => void sent.push(['setCustomKey', o]),
      recordException: async (o) => {
        sent.push(['recordException', o]);
        throw new Error('not configured');
      },
      deleteUnsentReports: async () => void sent.push(['deleteUnsentReports']),
    };
    return { sent, reporter: new FirebaseCrashlytics(calls) };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const report = {
    message: 'TypeError: x is undefined',
    stack: 'TypeError: x is undefined\n    at load (https://localhost/assets/corso-Ab12.js?v=1:1:2345)\n    at https://localhost/assets/index.js:3:10',
    route: 'app.dettagliocorso',
  };

  it('records nothing before start; then each report with its route and frames; a refusal stays inside', async () => {
    const { sent, reporter } = crashlytics();
    reporter.record(report);
    reporter.start();
    reporter.record(report);
    await flush();
    const route = { key: 'route', value: 'app.dettagliocorso', type: 'string' };
    // The route goes twice: as a custom key set before the exception, and in the exception's own
    // keysAndValues. There is one such pair because the report made before start is not kept.
    expect(sent).toEqual([
      ['setEnabled', { enabled: true }],
      ['setCustomKey', route],
      [
        'recordException',
        {
          message: 'TypeError: x is undefined',
          keysAndValues: [route],
          stacktrace: [
            { functionName: 'load', fileName: 'assets/corso-Ab12.js', lineNumber: 1 },
            { functionName: undefined, fileName: 'assets/index.js', lineNumber: 3 },
          ],
        },
      ],
    ]);
  });

  it('after stop: collection off, reports not yet sent deleted, and nothing more recorded', async () => {
    const { sent, reporter } = crashlytics();
    reporter.start();
    reporter.stop();
    reporter.record(report);
    await flush();
    // The order is checked too: collection goes off before the unsent reports are deleted, so no
    // new one can be gathered after the deletion.
    expect(sent).toEqual([['setEnabled', { enabled: true }], ['setEnabled', { enabled: false }], ['deleteUnsentReports']]);
  });

  // WebKit writes name@address, while Chromium writes 'at address' when there is no name. Scheme
  // and host are cut from both, and the column is left out.
  it.each([
    ['WebKit', 'load@capacitor://localhost/assets/corso.js:12:5', { functionName: 'load', fileName: 'assets/corso.js', lineNumber: 12 }],
    ['Chromium, anonymous', '    at https://localhost/assets/index.js:3:10', { functionName: undefined, fileName: 'assets/index.js', lineNumber: 3 }],
  ])('reads a %s frame', (_, line, frame) => {
    // toEqual treats an undefined functionName like a missing one, so the anonymous row passes
    // either way.
    expect(stackFrames(line)).toEqual([frame]);
  });
});
