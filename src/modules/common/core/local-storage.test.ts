/*
 * Checks the JSON layer over a raw key-value store: how entries and defaults are read, which
 * entries survive removal and eviction, and how cached answers wait for a later task.
 * `MemoryStore` stands under it so that tests can plant raw text, look at the exact text written
 * and limit the room through `capacity`. The tests of waiting answers pass their own scheduler,
 * which collects tasks in an array, and so decide when the flush runs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../platform/fakes';
import { LocalStorage } from './local-storage';

function setup(entries: Record<string, string> = {}) {
  const raw = new MemoryStore();
  // Written straight into the raw store, so a test can plant text that `setItem` would not
  // produce, such as cut-off JSON.
  for (const [k, v] of Object.entries(entries)) raw.entries.set(k, v);
  return { raw, store: new LocalStorage(raw) };
}

describe('LocalStorage.getItem', () => {
  // Columns are the raw entry, the default and the expected value. The default's truthiness
  // matters only when nothing readable is stored: a stored `false` or 0 is returned as it is,
  // while a default of `false` or 0 comes back as null.
  const cases: Array<[string, string | undefined, unknown, unknown]> = [
    ['no entry, default false', undefined, false, null],
    ['no entry, default 0', undefined, 0, null],
    ['no entry, default ""', undefined, '', null],
    ['no entry, no default', undefined, undefined, null],
    ['no entry, a record as default', undefined, { a: 1 }, { a: 1 }],
    ['no entry, default true', undefined, true, true],
    ['an empty entry reads as none', '', 'd', 'd'],
    ['a stored false is false, not the default', 'false', true, false],
    ['a stored 0', '0', 5, 0],
    ['a stored record', '{"a":[1,"x"]}', undefined, { a: [1, 'x'] }],
    // Mend 10: a damaged entry reads as absent.
    ['a damaged entry, with a default', '{"a":', { a: 0 }, { a: 0 }],
    ['a damaged entry, no default', 'undefined', undefined, null],
  ];
  it.each(cases)('%s', (_, entry, fallback, expected) => {
    // An undefined entry means no key at all; an empty string is planted as a real entry.
    const { store } = setup(entry === undefined ? {} : { k: entry });
    expect(store.getItem('k', fallback)).toEqual(expected);
  });

  it('reads "WelcomePageHidden" from an empty store with the default false as null', () => {
    expect(setup().store.getItem('WelcomePageHidden', false)).toBeNull();
  });

  // Only the exact texts `true` and `false` become booleans; `TRUE`, `0` and the number 1 pass
  // through unchanged.
  const consent: Array<[unknown, unknown]> = [
    ['true', true],
    ['false', false],
    [true, true],
    ['TRUE', 'TRUE'],
    ['0', '0'],
    ['', ''],
    [1, 1],
    [null, null],
  ];
  it.each(consent)('reads share_profilo_app %j as %j, at any depth', (value, read) => {
    const text = JSON.stringify({
      share_profilo_app: value,
      data: { data: [{ share_profilo_app: value }] },
      other: 'true',
    });
    expect(setup({ k: text }).store.getItem('k')).toEqual({
      share_profilo_app: read,
      data: { data: [{ share_profilo_app: read }] },
      other: 'true',
    });
  });
});

describe('LocalStorage writes', () => {
  it('stores JSON text, leaving absent fields out, and replaces the entry', () => {
    const { raw, store } = setup({ k: '"old"' });
    store.setItem('k', { a: 1, b: undefined, c: null });
    expect(raw.getItem('k')).toBe('{"a":1,"c":null}');
  });

  it('removes one entry, or all of them', () => {
    const { raw, store } = setup({ a: '1', b: '2', user: '{}' });
    store.removeItem('a');
    expect(raw.keys()).toEqual(['b', 'user']);
    // `clear` removes `user` too: being a state key protects an entry from eviction, not from
    // this. Only `DEVICE_KEYS` entries are put back, and none is stored here.
    store.clear();
    expect(raw.keys()).toEqual([]);
  });

  it('evicts only cache entries, keeping the one asked for', () => {
    const { raw, store } = setup({ user: '{}', live: '{}', WelcomePageHidden: 'true', 'http://a/1': '1', 'http://a/2': '2' });
    store.evictCache('http://a/2');
    expect(raw.keys().sort()).toEqual(['WelcomePageHidden', 'http://a/2', 'live', 'user']);
  });

  // Mend 9: the cache gives way to the app's own state.
  it.each(['user', 'live', 'WelcomePageHidden'])('makes room for "%s" by evicting cache entries', (key) => {
    const { raw, store } = setup({ user: '{}', 'http://a/1': 'x'.repeat(100) });
    // The 100-character cached answer cannot stay within this limit. The first write is refused,
    // the cache entry is evicted, and the second attempt fits the 28-character record.
    raw.capacity = 60;
    store.setItem(key, { nome: 'Ada', token: 'tok' });
    expect(store.getItem(key)).toEqual({ nome: 'Ada', token: 'tok' });
    expect(raw.keys()).not.toContain('http://a/1');
  });

  it('writes a cached answer in a later task, reading it as stored meanwhile', () => {
    const tasks: Array<() => void> = [];
    const raw = new MemoryStore();
    const store = new LocalStorage(raw, (task) => tasks.push(task));
    const written: string[] = [];
    // Notes when a text is really produced, to show that `cacheSoon` puts that work off too.
    const text = (t: string) => () => (written.push(t), t);
    store.cacheSoon('http://a/1', text('{"a":1}'));
    store.cacheSoon('http://a/1', text('{"a":2}'));
    store.cacheSoon('http://a/2', text('{"b":1}'));
    expect(written).toEqual([]);
    expect(raw.keys()).toEqual([]);
    // Reading a waiting answer produces its text early; the result is remembered, so the flush
    // does not produce it a second time.
    expect(store.getItem('http://a/1')).toEqual({ a: 2 });
    // Three calls share one scheduled flush.
    expect(tasks).toHaveLength(1);
    tasks[0]();
    expect(Object.fromEntries(raw.entries)).toEqual({ 'http://a/1': '{"a":2}', 'http://a/2': '{"b":1}' });
    // Each text is written once, the one replaced never.
    expect(written).toEqual(['{"a":2}', '{"b":1}']);
  });

  // A logout's wipe must not be undone by an answer that arrived just before it.
  const wipes: Array<[string, (store: LocalStorage) => void, string[]]> = [
    ['clear', (store) => store.clear(), []],
    ['removeItem', (store) => store.removeItem('http://a/1'), ['http://a/2', 'user']],
    ['evictCache', (store) => store.evictCache('http://a/2'), ['http://a/2', 'user']],
    ['a direct write', (store) => store.setItem('http://a/1', 'direct'), ['http://a/1', 'http://a/2', 'user']],
  ];
  it.each(wipes)('drops cached answers still waiting on %s', (_, wipe, keys) => {
    const tasks: Array<() => void> = [];
    const raw = new MemoryStore();
    raw.entries.set('user', '{}');
    const store = new LocalStorage(raw, (task) => tasks.push(task));
    store.cacheSoon('http://a/1', () => '"waiting"');
    store.cacheSoon('http://a/2', () => '"waiting"');
    wipe(store);
    for (const task of tasks) task();
    expect(raw.keys().sort()).toEqual(keys);
    if (keys.includes('http://a/1')) expect(store.getItem('http://a/1')).toBe('direct');
  });

  it('makes room for a waiting cached answer by evicting older ones, and drops it when still refused', () => {
    const tasks: Array<() => void> = [];
    const raw = new MemoryStore();
    raw.entries.set('user', '{}');
    raw.entries.set('http://a/old', 'x'.repeat(100));
    const store = new LocalStorage(raw, (task) => tasks.push(task));
    raw.capacity = 50;
    store.cacheSoon('http://a/huge', () => JSON.stringify('y'.repeat(100)));
    store.cacheSoon('http://a/new', () => '"fits"');
    tasks[0]();
    expect(Object.fromEntries(raw.entries)).toEqual({ user: '{}', 'http://a/new': '"fits"' });
  });

  it('still throws when a cache entry is refused', () => {
    const { raw, store } = setup();
    raw.capacity = 0;
    // A direct write of a key outside `STATE_KEYS` passes the refusal to its caller, with no
    // eviction or retry; only the `cacheSoon` path swallows it.
    expect(() => store.setItem('http://a/1', { a: 1 })).toThrow();
  });
});
