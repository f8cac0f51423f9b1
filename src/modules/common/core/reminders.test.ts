/*
 * Tests `Reminders` twice: alone, over a fake notifications plugin, a memory store and a clock the
 * test moves, then wired into `Services`. Each change must show in the stored list and in the
 * plugin's pending notifications. The second group checks what the app adds: logout clears the
 * reminders, and a tap on a notification leads to a screen.
 */
import { describe, expect, it } from 'vitest';
import { FakeNotificationsPlugin } from '../../../platform/fake-plugins';
import { FakeNav, fakePlatform, MemoryStore } from '../../../platform/fakes';
import { LocalReminders } from '../../../platform/phone/local-reminders';
import { Services } from '../../../app/services';
import { LocalStorage } from './local-storage';
import { reminderId, Reminders, REMINDERS_KEY } from './reminders';

const NOW = Date.UTC(2026, 5, 10, 10);
/**
 * The key doubles as title, so a pending notification can be recognised by its title alone.
 */
const reminder = (key: string, inMinutes: number) => ({
  key,
  title: key,
  body: '',
  at: NOW + inMinutes * 60_000,
  screen: { name: 'app.dettagliocorso', params: { id: key } },
});

function setup(store = new MemoryStore()) {
  const plugin = new FakeNotificationsPlugin();
  plugin.permission.state = 'granted';
  let now = NOW;
  const reminders = new Reminders(new LocalReminders(plugin), new LocalStorage(store), () => now);
  // Moves the captured clock forward; the reminders read it again at each question, so no real
  // waiting is needed.
  return { plugin, store, reminders, later: (minutes: number) => (now += minutes * 60_000) };
}

describe('Reminders', () => {
  it('are kept across a restart, soonest first, and leave the list once they have rung', async () => {
    const { store, reminders } = setup();
    await reminders.set(reminder('b', 120));
    await reminders.set(reminder('a', 60));
    // The same course again replaces its reminder.
    await reminders.set(reminder('b', 90));
    // A second instance over the same store stands for a restart: it knows just what was written
    // there.
    const again = setup(store);
    expect(again.reminders.list.map((r) => [r.key, r.at])).toEqual([
      ['a', NOW + 60 * 60_000],
      ['b', NOW + 90 * 60_000],
    ]);
    // At 61 minutes the reminder set for 60 has passed and the one for 90 is still to come.
    again.later(61);
    expect(again.reminders.list.map((r) => r.key)).toEqual(['b']);
  });

  it('one by one or all at once, each is cancelled on the phone too', async () => {
    const { plugin, store, reminders } = setup();
    for (const key of ['a', 'b', 'c']) await reminders.set(reminder(key, 60));
    await reminders.remove('b');
    expect(plugin.pending.map((n) => n.title)).toEqual(['a', 'c']);
    await reminders.removeAll();
    expect(plugin.pending).toEqual([]);
    expect(reminders.list).toEqual([]);
    expect(store.getItem(REMINDERS_KEY)).toBeNull();
  });

  it('sets nothing for a time already past, and reads a damaged stored list as empty', async () => {
    const { plugin, reminders } = setup();
    // Zero minutes ahead equals the current time, which already counts as past, because `set`
    // demands a strictly later one.
    expect(await reminders.set(reminder('a', 0))).toBe('past');
    expect(plugin.pending).toEqual([]);
    const store = new MemoryStore();
    // The last entry has a key but no id, title, time or screen, so it is dropped like the null
    // and the number.
    store.setItem(REMINDERS_KEY, '[null, 3, {"key": "x"}]');
    expect(setup(store).reminders.list).toEqual([]);
  });

  it('key their notifications by positive 31-bit numbers that differ between courses', () => {
    const ids = ['course:1', 'course:2', 'activity:1', 'event:Leadership Lab|dal 26 al 28 febbraio 2027|Bologna'].map(reminderId);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });
});

describe('reminders in the app', () => {
  function app() {
    const plugin = new FakeNotificationsPlugin();
    plugin.permission.state = 'granted';
    const platform = fakePlatform({ reminders: new LocalReminders(plugin) });
    const services = new Services(platform);
    return { plugin, services };
  }

  it('a logout cancels every reminder set', async () => {
    const { plugin, services } = app();
    services.setNav(new FakeNav('app.user'));
    services.user.setUser({ nome: 'Ada', token: 'T' });
    // The helper's time is built on the fixed `NOW`, so it is replaced here by one day after the
    // real clock.
    await services.reminders.set({ ...reminder('course:301', 0), at: Date.now() + 86_400_000 });
    expect(plugin.pending).toHaveLength(1);
    services.user.logout();
    // `logout` is not awaited; one microtask turn lets pending promise work run before the checks.
    await Promise.resolve();
    expect(plugin.pending).toEqual([]);
    expect(services.reminders.list).toEqual([]);
  });

  it("a tap opens the reminder's screen, also when it started the app before the router was ready", async () => {
    const { plugin, services } = app();
    void services.user;
    plugin.tap({ screen: { name: 'app.dettagliocorso', params: { id: '305' } } });
    const nav = new FakeNav('app.home');
    services.setNav(nav);
    plugin.tap({ screen: { name: 'app.live' } });
    // What the system hands back is checked: only the app's own screens.
    plugin.tap({ screen: { name: 'javascript:alert(1)' } });
    plugin.tap(undefined);
    // The first move comes from the tap made before `setNav`, so it was held until then. The
    // unknown screen name and the empty tap leave no move.
    expect(nav.moves).toEqual([
      { kind: 'root', name: 'app.dettagliocorso', params: { id: '305' } },
      { kind: 'root', name: 'app.live', params: undefined },
    ]);
  });
});
