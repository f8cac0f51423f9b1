/*
 * Runs LiveService on a real LocalStorage over an in-memory store, so each case covers the path
 * from setter to stored JSON and back. The whole record sits under the single key 'live'. Cases
 * differ in what that key holds at the start: nothing, a partial record, extra fields or broken
 * text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../platform/fakes';
import { LiveService } from './live-service';
import { LocalStorage } from './local-storage';

/**
 * The entry goes in as raw text before the service is built, so damaged JSON can be seeded too.
 */
function start(entry?: string) {
  const raw = new MemoryStore();
  if (entry !== undefined) raw.entries.set('live', entry);
  return { raw, live: new LiveService(new LocalStorage(raw)) };
}

/**
 * Parses the raw entry, which shows fields such as BSD and extra that no getter used here returns.
 */
const stored = (raw: MemoryStore) => JSON.parse(raw.getItem('live')!);

describe('LiveService', () => {
  it('starts from the default record when nothing is stored', () => {
    const { live } = start();
    expect([live.isLive(), live.getHashtag(), live.getEventi(), live.getText(), live.getID()]).toEqual([false, '', [], '', '']);
  });

  const activity = { ID: 3, element: 'Aperitivo', start: 1, end: 2 };
  const setters: Array<[string, (l: LiveService) => void, (l: LiveService) => unknown, string, unknown]> = [
    ['setLive', (l) => l.setLive(true), (l) => l.isLive(), 'live', true],
    ['setHashtag', (l) => l.setHashtag('#altivera'), (l) => l.getHashtag(), 'hashtag', '#altivera'],
    ['setEventi', (l) => l.setEventi([activity]), (l) => l.getEventi(), 'eventi', [activity]],
    ['setText', (l) => l.setText('Segui la diretta'), (l) => l.getText(), 'text', 'Segui la diretta'],
    ['setID', (l) => l.setID(7), (l) => l.getID(), 'id', 7],
  ];
  it.each(setters)('%s sets its field and stores the whole record', (_, set, read, field, value) => {
    const { raw, live } = start();
    set(live);
    expect(read(live)).toEqual(value);
    // The computed key comes last and so replaces its default: for setLive, live: false becomes
    // true while the other fields keep their defaults.
    expect(stored(raw)).toEqual({ live: false, BSD: false, eventi: [], hashtag: '', text: '', id: '', [field]: value });
    // The stored record is what the next start reads.
    expect(read(new LiveService(new LocalStorage(raw)))).toEqual(value);
  });

  it('yields an empty list for a stored record without activities, and absent for a missing field', () => {
    const { live } = start('{"live":true,"id":7}');
    expect(live.getEventi()).toEqual([]);
    expect(live.isLive()).toBe(true);
    expect(live.getHashtag()).toBeUndefined();
  });

  it('keeps BSD and any other stored field through a setter', () => {
    // The expected record has three fields only, so a setter must not fill in defaults such as
    // hashtag.
    const { raw, live } = start('{"live":false,"BSD":true,"extra":1}');
    live.setLive(true);
    expect(stored(raw)).toEqual({ live: true, BSD: true, extra: 1 });
  });

  it('starts from the default record when the entry is damaged', () => {
    expect(start('{"live":tr').live.isLive()).toBe(false);
  });
});
