// Usage statistics and crash reports start only with the user's yes, and stop with a no.
import { describe, expect, it } from 'vitest';
import { Services } from '../../../app/services';
import { FakeAnalytics, FakeCrashReporter, FakeDialogs, FakeUncaughtErrors, MemoryStore, fakePlatform } from '../../../platform/fakes';
import { AnalyticsConsent, askConsent, CONSENT_KEY, CONSENT_QUESTION, Tracking } from './analytics-consent';
import { CrashReports, withoutPersonalData } from './crash-reports';
import { LocalStorage } from './local-storage';

/**
 * Builds consent and tracking over one in-memory store. `stored` is the raw text put there before
 * anything reads it, so 'true' stands for a yes left by an earlier run. Tracking subscribes to
 * consent in its constructor, so a later consent.set reaches the fake trackers with no more
 * wiring.
 */
function setup({ stored, enabled = true }: { stored?: string; enabled?: boolean } = {}) {
  const raw = new MemoryStore();
  if (stored !== undefined) raw.entries.set(CONSENT_KEY, stored);
  const consent = new AnalyticsConsent(new LocalStorage(raw));
  const analytics = new FakeAnalytics();
  const crashes = new FakeCrashReporter();
  const tracking = new Tracking(consent, analytics, crashes, 'G-ABC123', enabled);
  return { raw, consent, analytics, crashes, tracking };
}

describe('the trackers under consent', () => {
  it('start nothing without an answer, start both at a yes, stop both at a no, start again at a yes', () => {
    const { consent, analytics, crashes, tracking } = setup();
    // Must come before the answers below: until it is called, follow() returns at once and no
    // answer starts anything.
    tracking.platformReady();
    expect(analytics.started).toEqual([]);
    expect(crashes.running).toBe(false);
    consent.set(true);
    expect(analytics.started).toEqual(['G-ABC123']);
    expect(crashes.running).toBe(true);
    // A repeated yes still calls the listener, but wanted equals running, so follow() returns
    // before a second start.
    consent.set(true);
    expect(analytics.started).toHaveLength(1);
    consent.set(false);
    // The count is 1, not 2: at ready the answer was undefined, and platformReady sends its own
    // stop only for a stored no.
    expect(analytics.stopped).toBe(1);
    expect(crashes.running).toBe(false);
    consent.set(true);
    expect(analytics.started).toHaveLength(2);
  });

  // The last column counts calls once ready has run. For the stored no, the single stop comes from
  // platformReady itself; follow() then finds wanted and running both false and returns. Only a
  // boolean counts as an answer, so the damaged text causes neither a start nor a stop.
  it.each([
    ['a yes of an earlier run: started at ready, not before', 'true', true, { started: 1, stopped: 0 }],
    ['a no of an earlier run: told again at ready (Firebase keeps its own switch)', 'false', true, { started: 0, stopped: 1 }],
    ['a damaged answer counts as none', '"yes"', true, { started: 0, stopped: 0 }],
    ['a build with tracking off never starts', 'true', false, { started: 0, stopped: 0 }],
  ])('%s', (_, stored, enabled, expected) => {
    const { analytics, tracking } = setup({ stored, enabled });
    expect(analytics.started).toEqual([]);
    tracking.platformReady();
    expect({ started: analytics.started.length, stopped: analytics.stopped }).toEqual(expected);
  });

  it('a yes given before the platform is ready waits for it', () => {
    const { consent, analytics, tracking } = setup();
    // The listener runs here, but follow() stops at the ready check. The yes stays in consent, and
    // platformReady reads it from there.
    consent.set(true);
    expect(analytics.started).toEqual([]);
    tracking.platformReady();
    expect(analytics.started).toEqual(['G-ABC123']);
  });
});

describe('the question', () => {
  // The columns are the button value the popup returns and the answer expected afterwards. With
  // undefined, askConsent never calls set, so the question stays open.
  it.each([
    ['"Accetto" is a yes', 'yes', true],
    ['"Non accetto" is a no', 'no', false],
    ['a dismissed question is no answer', undefined, undefined],
  ])('%s, kept in the store', async (_, picked, answer) => {
    const { raw, consent } = setup();
    const dialogs = new FakeDialogs();
    dialogs.popupAnswer = picked;
    await askConsent(consent, dialogs);
    expect(dialogs.asked).toEqual([
      expect.objectContaining({ title: CONSENT_QUESTION.title, buttons: [expect.objectContaining({ text: 'Non accetto' }), expect.objectContaining({ text: 'Accetto' })] }),
    ]);
    // Read through a new AnalyticsConsent, because the first one holds its answer in memory and
    // would give it back even if nothing had been written.
    expect(new AnalyticsConsent(new LocalStorage(raw)).answer()).toBe(answer);
  });

  it('is not asked again once answered', async () => {
    // A no is an answer too: askConsent compares with undefined, so false must not bring the
    // question back.
    const { consent } = setup({ stored: 'false' });
    const dialogs = new FakeDialogs();
    await askConsent(consent, dialogs);
    expect(dialogs.asked).toEqual([]);
  });

  it('survives a logout, as the welcome slides do', () => {
    const store = new MemoryStore();
    const services = new Services(fakePlatform({ store }));
    services.consent.set(true);
    services.user.setUser({ nome: 'Ada', cognome: 'L', telefono: '', mail: '', token: 'tok' });
    services.user.endSession();
    // Shows that the logout did clear the store's user entry, so the surviving consent below means
    // something.
    expect(store.getItem('user')).toBeNull();
    expect(new AnalyticsConsent(new LocalStorage(store)).answer()).toBe(true);
  });
});

describe('crash reports', () => {
  it('report uncaught errors with the route and without the user, only while consent holds', () => {
    const { consent, crashes, tracking } = setup();
    const uncaught = new FakeUncaughtErrors();
    // Read through the closure at each error, so changing the variable changes the route of the
    // next report.
    let route: string | undefined = 'app.user';
    new CrashReports({ uncaught, reporter: crashes, route: () => route, personal: () => ['Ada', 'Lovelace', 'tok-ada-1'] }).listen();
    tracking.platformReady();
    // The platform is ready but no answer exists yet, so this error must not appear among the
    // recorded ones.
    uncaught.raise({ message: 'TypeError: early' });
    consent.set(true);
    // Each personal value is replaced wherever it stands, in message and stack alike, while the
    // script address and its position stay readable.
    uncaught.raise({ message: "TypeError: Ada Lovelace's token tok-ada-1 is bad", stack: 'TypeError: Ada\n    at x (https://localhost/assets/i.js:1:2)' });
    route = undefined;
    // Raised without a stack and without a route: the report then carries 'none' as its route.
    uncaught.raise({ message: 'Rejected: [object Object]' });
    consent.set(false);
    uncaught.raise({ message: 'TypeError: late' });
    expect(crashes.recorded).toEqual([
      { message: "TypeError: … …'s token … is bad", stack: 'TypeError: …\n    at x (https://localhost/assets/i.js:1:2)', route: 'app.user' },
      { message: 'Rejected: [object Object]', route: 'none' },
    ]);
  });

  // The columns are the kind of data, the raw text and the text expected. An address with a query
  // goes whole, host included; the last row guards against cutting messages that hold nothing
  // personal.
  it.each([
    ['a mail address', 'no user ada.l@example.it found', 'no user … found'],
    ['a phone number', 'bad phone +39 333 123 4567', 'bad phone …'],
    ['a codice fiscale', 'cf RSSMRA80A01H501U refused', 'cf … refused'],
    ['an address with a query', 'GET https://crm.example.it/profilo?mail=a failed', 'GET … failed'],
    ['a plain message', "Cannot read properties of undefined (reading 'nome')", "Cannot read properties of undefined (reading 'nome')"],
  ])('leave out %s', (_, text, expected) => {
    expect(withoutPersonalData(text)).toBe(expected);
  });
});
