// The phone composition's choices, through the ports.
import { describe, expect, it } from 'vitest';
import { Services } from '../../app/services';
import { FakeAnalytics, FakeDevice, FakeNotices, FakeVideoPlayers, MemoryStore, fakePlatform } from '../fakes';
import type { HttpResponse as NativeResponse } from '@capacitor/core';
import { FirebaseAnalytics, type FirebaseCalls } from './firebase-analytics';
import { FakeBarcodePlugin, FakeCalendarPlugin, FakeNotificationsPlugin } from '../fake-plugins';
import { phonePlatform, type ShellParts } from './phone-platform';
import { SecureUserStore, type SecureStorage } from './secure-user-store';
import { SystemVideoPlayers } from './system-video-players';
import { MemoryShelf } from '../web/kept-pictures';

const ADA = '{"nome":"Ada","token":"tok-ada"}';
/**
 * A zero timer fires after the promise callbacks already waiting, so one flush lets a pending
 * chain move on by one storage answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Keychain / Keystore as the plugin behaves: every answer comes later, never at once. */
class SlowSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  /**
   * Calls are noted when they are asked, before the delay, so a refused operation appears here too
   * and the order is the order of asking.
   */
  readonly calls: string[] = [];
  refuseWrites = false;
  refuseReads = false;
  async getItem(key: string): Promise<string | null> {
    this.calls.push('get ' + key);
    await flush();
    // Checked after the wait: what counts is the flag at the time of the answer, not at the time
    // of the call.
    if (this.refuseReads) throw new Error('key store reset');
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.calls.push('set ' + key);
    await flush();
    if (this.refuseWrites) throw new Error('refused');
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.calls.push('remove ' + key);
    await flush();
    this.entries.delete(key);
  }
}

/**
 * Builds a complete shell out of fakes. The overrides are spread last and so replace the defaults;
 * the returned web, webStore, secure and device are the ones in use only where no override took
 * their place. Firebase and Crashlytics are left out, so without an override the composition takes
 * the web platform's analytics and crash reporting.
 */
function parts(over: Partial<ShellParts> = {}) {
  const web = fakePlatform({ analytics: new FakeAnalytics(), videos: new FakeVideoPlayers() });
  const webStore = new MemoryStore();
  const secure = new SlowSecureStorage();
  const device = new FakeDevice('android');
  const shell: ShellParts = {
    web: () => web,
    webStore: () => webStore,
    secure,
    request: async () => ({ status: 200, data: '{}', headers: {}, url: '' }) as NativeResponse,
    device: () => device,
    calendar: new FakeCalendarPlugin(),
    notifications: new FakeNotificationsPlugin(),
    barcodes: new FakeBarcodePlugin(),
    ...over,
  };
  return { web, webStore, secure, device, shell };
}

describe('the stored user on a phone', () => {
  it('is read from secure storage before the platform is handed over, so the first decision sees the login', async () => {
    const { secure, shell } = parts();
    // The entry must be there before phonePlatform runs, because secure storage is read once, in
    // load(). After that the store answers from memory, which lets isLogged() work without
    // waiting.
    secure.entries.set('user', ADA);
    const platform = await phonePlatform('G-X', shell);
    const services = new Services(platform);
    expect(services.user.isLogged()).toBe(true);
    expect(services.user.getUser().token).toBe('tok-ada');
  });

  // Each row gives what lies in the two storages before load(), then what the store answers and
  // what lies in each storage afterwards. In the refused move, for example, secure storage answers
  // null, the web view's copy is taken as the value, and the failing setItem skips the removal of
  // that copy: the user is seen, secure storage stays empty and the web view keeps its text.
  const cases: Array<[string, { secure?: string; web?: string; refuseWrites?: boolean; refuseReads?: boolean }, { seen: string | null; secure: string | null; web: string | null }]> = [
    ['only in secure storage', { secure: ADA }, { seen: ADA, secure: ADA, web: null }],
    ['left in the web view by an earlier version: moved across, then removed', { web: ADA }, { seen: ADA, secure: ADA, web: null }],
    ['in both: secure storage holds, the web view copy goes', { secure: ADA, web: '{"token":"old"}' }, { seen: ADA, secure: ADA, web: null }],
    ['nowhere', {}, { seen: null, secure: null, web: null }],
    ['the move refused: the user stays logged in, the web view copy stays for the next start', { web: ADA, refuseWrites: true }, { seen: ADA, secure: null, web: ADA }],
    ['secure storage unreadable and nothing left behind: logged out', { secure: ADA, refuseReads: true }, { seen: null, secure: ADA, web: null }],
  ];
  it.each(cases)('%s', async (_, given, expected) => {
    const web = new MemoryStore();
    const secure = new SlowSecureStorage();
    if (given.secure) secure.entries.set('user', given.secure);
    if (given.web) web.entries.set('user', given.web);
    secure.refuseWrites = !!given.refuseWrites;
    secure.refuseReads = !!given.refuseReads;
    const store = new SecureUserStore(web, secure, ['user']);
    await store.load();
    expect(store.getItem('user')).toBe(expected.seen);
    // Read from the map rather than through getItem, which would throw in the row where reads are
    // refused.
    expect(secure.entries.get('user') ?? null).toBe(expected.secure);
    expect(web.getItem('user')).toBe(expected.web);
  });

  it('writes and removes the user in secure storage only, in order; the rest stays in the web view', async () => {
    const web = new MemoryStore();
    const secure = new SlowSecureStorage();
    const store = new SecureUserStore(web, secure, ['user']);
    await store.load();
    store.setItem('user', '{"token":"a"}');
    // Asked while the first write is still under way. The queue runs them one after the other, so
    // the later value ends up stored; had they run side by side, the older one could land last.
    store.setItem('user', '{"token":"b"}');
    store.setItem('live', 'true');
    // Read before anything has settled: the answer comes from the values held in memory, not from
    // secure storage.
    expect(store.getItem('user')).toBe('{"token":"b"}');
    await store.settled();
    expect(secure.entries.get('user')).toBe('{"token":"b"}');
    expect(web.keys()).toEqual(['live']);
    expect(store.keys().sort()).toEqual(['live', 'user']);

    store.clear();
    expect(store.getItem('user')).toBeNull();
    await store.settled();
    expect(secure.entries.has('user')).toBe(false);
    // Empty also means that the removal mark is gone: clear() empties the web store first, then
    // marks the user as pending, and the mark is taken away once secure storage confirms the
    // removal.
    expect(web.keys()).toEqual([]);
    // The read made by load() is filtered out. One removal is expected, since the second attempt
    // is made only when the first fails.
    expect(secure.calls.filter((c) => c !== 'get user')).toEqual(['set user', 'set user', 'remove user']);
  });

  it('reports a refused write and keeps the value for this run', async () => {
    const secure = new SlowSecureStorage();
    const refused: string[] = [];
    const store = new SecureUserStore(new MemoryStore(), secure, ['user'], (key) => refused.push(key));
    await store.load();
    secure.refuseWrites = true;
    store.setItem('user', ADA);
    // Resolves although the write was refused, because the queue passes the error to the callback
    // instead of rejecting. A failed write therefore does not block the ones after it.
    await store.settled();
    expect(refused).toEqual(['user']);
    expect(store.getItem('user')).toBe(ADA);
  });

  it('keeps a draft in secure storage beside the user, over an ended session and a new start, for the same user', async () => {
    const { secure, webStore, shell } = parts();
    const first = new Services(await phonePlatform('G-X', shell));
    const ada = { status: 200, data: { id: 5, nome: 'Ada', token: 'tok-ada' }, navigation: null };
    // Each adoption gets its own copy, so a change made to the record in the first run cannot
    // reach the second.
    first.user.adopt(structuredClone(ada));
    first.user.drafts.put('domanda', { testo: 'Ci saranno le slide?' });
    // The service ends the session (a 401): the user goes, the draft stays.
    first.user.endSession();
    // The operations on secure storage run one after another and each takes a timer turn, so a
    // single flush would look too early. Ten turns leave room for the writes and the removal
    // queued above.
    for (let i = 0; i < 10; i++) await flush();
    expect([secure.entries.has('user'), secure.entries.get('drafts')]).toEqual([false, expect.stringContaining('Ci saranno le slide?')]);
    expect(webStore.getItem('drafts')).toBeNull();

    // A second composition over the same shell stands for a restart: both storages keep their
    // content, while the values held in memory are read anew.
    const again = new Services(await phonePlatform('G-X', shell));
    again.user.adopt(structuredClone(ada));
    expect(again.user.drafts.get('domanda')).toEqual({ testo: 'Ci saranno le slide?' });
  });
});

type Op = 'get' | 'set' | 'remove';

/** Keychain / Keystore failing as the plugin does: later, with a StorageError's code, for the operations named. */
class FailingSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  failing = new Set<Op>();
  /**
   * The value is passed as a function so that it runs only after the failure check: a failing set
   * or remove leaves the entries as they were. The failing set is also read after the wait, so it
   * must not be changed while operations are still pending.
   */
  private async answer<T>(op: Op, value: () => T): Promise<T> {
    await flush();
    if (this.failing.has(op)) throw Object.assign(new Error('The operation couldn’t be completed.'), { code: 'osError' });
    return value();
  }
  getItem(key: string) {
    return this.answer('get', () => this.entries.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this.answer('set', () => void this.entries.set(key, value));
  }
  removeItem(key: string) {
    return this.answer('remove', () => void this.entries.delete(key));
  }
}

type Step = 'start' | 'login' | 'logout' | 'login and logout at once';

describe('secure storage that fails', () => {
  const BEA = { nome: 'Bea', cognome: 'B', telefono: '', mail: '', token: 'tok-bea' };
  // Each row: where the user was left, then steps on one phone (a start reads it anew), the operations that
  // fail during each step, whether the user is logged in after it; then where a copy is left and what was said.
  const cases: Array<{
    name: string;
    webCopy?: boolean;
    steps: Array<[Step, Op[], boolean]>;
    /**
     * The notices count failed writes only. Failed removals and moves are logged for debugging and
     * show the user nothing, which is why most rows expect 0.
     */
    after: { secure: boolean; webCopy: boolean; notices: number };
  }> = [
    {
      name: 'the removal fails at logout: still logged out after a restart, which finishes the removal',
      steps: [['start', [], false], ['login', [], true], ['logout', ['remove'], false], ['start', [], false]],
      after: { secure: false, webCopy: false, notices: 0 },
    },
    {
      name: 'the removal fails at logout and at the next start: logged out on both, finished at the start after',
      steps: [['start', [], false], ['login', [], true], ['logout', ['remove'], false], ['start', ['remove'], false], ['start', [], false]],
      after: { secure: false, webCopy: false, notices: 0 },
    },
    {
      name: 'the removal fails for a logout asked while the login was still being written',
      steps: [['start', [], false], ['login and logout at once', ['remove'], false], ['start', [], false]],
      after: { secure: false, webCopy: false, notices: 0 },
    },
    {
      name: 'a failed logout followed by a login that is written: the new login is kept',
      steps: [['start', [], false], ['login', [], true], ['logout', ['remove'], false], ['login', [], true], ['start', [], true]],
      after: { secure: true, webCopy: false, notices: 0 },
    },
    {
      name: 'the write fails at login: logged in for the run, told so, logged out at the next start',
      steps: [['start', [], false], ['login', ['set'], true], ['start', [], false]],
      after: { secure: false, webCopy: false, notices: 1 },
    },
    {
      name: 'the write fails at a login after an unfinished logout: the older user does not come back',
      steps: [['start', [], false], ['login', [], true], ['logout', ['remove'], false], ['login', ['set'], true], ['start', [], false]],
      after: { secure: false, webCopy: false, notices: 1 },
    },
    {
      name: 'the move fails at start: logged in from the older copy, moved at the next start',
      webCopy: true,
      steps: [['start', ['set'], true], ['start', [], true]],
      after: { secure: true, webCopy: false, notices: 0 },
    },
    {
      name: 'the move fails at every start: the older copy stays only until a write succeeds',
      webCopy: true,
      steps: [['start', ['set'], true], ['start', ['set'], true], ['login', [], true]],
      after: { secure: true, webCopy: false, notices: 0 },
    },
    {
      name: 'the move fails, then a logout whose removal fails too: the older copy goes with it',
      webCopy: true,
      steps: [['start', ['set'], true], ['logout', ['remove'], false], ['start', [], false]],
      after: { secure: false, webCopy: false, notices: 0 },
    },
    {
      name: 'the read fails at start: logged out, and the next login is kept',
      steps: [['start', ['get'], false], ['login', [], true], ['start', [], true]],
      after: { secure: true, webCopy: false, notices: 0 },
    },
  ];

  it.each(cases)('$name', async ({ webCopy, steps, after }) => {
    // The web store and secure storage are made once per row and outlive every start in it: they
    // play the phone's disk, while services and store are replaced at each start.
    const web = new MemoryStore();
    const secure = new FailingSecureStorage();
    if (webCopy) web.entries.set('user', ADA);
    const notices = new FakeNotices();
    let services: Services | undefined;
    let store: SecureUserStore | undefined;
    for (const [step, failing, logged] of steps) {
      // Holds for the whole step, so the immediate second attempt at a removal fails as well and
      // the mark stays for the next start to find.
      secure.failing = new Set(failing);
      if (step === 'start') {
        // phonePlatform waits for load(), so a start needs no settled() of its own. The web
        // platform is new each time but shares one notices object, which adds up the messages of
        // the whole row.
        const platform = await phonePlatform('G-X', { ...parts().shell, web: () => fakePlatform({ notices }), webStore: () => web, secure });
        services = new Services(platform);
        store = platform.store as SecureUserStore;
      } else {
        // The two conditions overlap on purpose: 'login' runs the first line, 'logout' the second,
        // and 'login and logout at once' both, with no wait between them, so the removal is asked
        // while the write is still queued.
        if (step !== 'logout') services!.user.setUser({ ...BEA });
        if (step !== 'login') services!.user.endSession();
        // Without this wait the next step would swap the failing set under operations that belong
        // to this one.
        await store!.settled();
      }
      expect(services!.user.isLogged(), `logged in after ${step}`).toBe(logged);
    }
    // Checked in the storages themselves, since being logged out does not prove that the record is
    // gone. After a failed logout the store reads as empty while secure storage still holds the
    // user, until a later start or login settles the mark.
    expect(secure.entries.has('user')).toBe(after.secure);
    expect(web.getItem('user') !== null).toBe(after.webCopy);
    expect(notices.shown.map((n) => n.title)).toEqual(new Array(after.notices).fill("Non è stato possibile salvare l'accesso su questo telefono"));
  });
});

describe('the phone composition', () => {
  // These calls do nothing: their presence in the shell is what makes the composition choose
  // Firebase.
  const firebase: FirebaseCalls = { setEnabled: async () => undefined, setCurrentScreen: async () => undefined, logEvent: async () => undefined };
  const cases: Array<[string, Partial<ShellParts>, 'ios' | 'android', { analytics: string; videos: string }]> = [
    ['Android with Firebase', { firebase }, 'android', { analytics: 'firebase', videos: 'web' }],
    ['Android without Firebase', {}, 'android', { analytics: 'log', videos: 'web' }],
    ['iOS with Firebase', { firebase }, 'ios', { analytics: 'firebase', videos: 'system' }],
    ['iOS without Firebase', {}, 'ios', { analytics: 'log', videos: 'system' }],
  ];
  it.each(cases)('%s', async (_, over, os, expected) => {
    const { web, shell } = parts({ ...over, device: () => new FakeDevice(os) });
    const platform = await phonePlatform('G-X', shell);
    // The web platform's analytics is recognised by identity, which works because parts() returns
    // the same web object the shell hands out. 'other' makes an unexpected choice show up as a
    // readable difference.
    const analytics = platform.analytics instanceof FirebaseAnalytics ? 'firebase' : platform.analytics === web.analytics ? 'log' : 'other';
    const videos = platform.videos instanceof SystemVideoPlayers ? 'system' : platform.videos === web.videos ? 'web' : 'other';
    expect({ analytics, videos }).toEqual(expected);
  });
});

describe('kept pictures on a phone', () => {
  it('are fetched by the phone itself, from any picture host, and shown from their kept bytes', async () => {
    const asked: Array<{ url: string; responseType?: string }> = [];
    // Kept in a variable and handed out by the factory, in place of the IndexedDB shelf the
    // composition would otherwise create.
    const shelf = new MemoryShelf();
    const { shell } = parts({
      pictureShelf: () => shelf,
      request: async (options) => {
        asked.push({ url: options.url, responseType: options.responseType });
        // The header name is capitalised and the base64 comes without a data URL prefix, unlike a
        // shell that sends both the other way: the fetch has to accept either form.
        return { status: 200, data: 'AAEC', headers: { 'Content-Type': 'image/jpeg' }, url: options.url } as NativeResponse;
      },
    });
    const platform = await phonePlatform('G-X', shell);
    await platform.pictures.keep('https://i.ytimg.com/vi/abc/hqdefault.jpg', 'public');
    expect(asked).toEqual([{ url: 'https://i.ytimg.com/vi/abc/hqdefault.jpg', responseType: 'blob' }]);
    const shown = await platform.pictures.open('https://i.ytimg.com/vi/abc/hqdefault.jpg');
    // Fetching the address that open() returned reads the picture back as a page would, so the
    // type and the bytes 0, 1, 2 are checked after the whole way through the shelf.
    const res = await fetch(shown as string);
    expect([res.headers.get('content-type'), [...new Uint8Array(await res.arrayBuffer())]]).toEqual(['image/jpeg', [0, 1, 2]]);
  });
});
