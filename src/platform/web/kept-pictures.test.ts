/*
 * Checks the picture cache: what it keeps, what it refuses, what goes first when space runs out
 * and what a logout removes. Most tests use a fake whose served pictures, offline switch and clock
 * they control; one builds the cache directly on a memory shelf to count fetches. Results are read
 * from the shelf's records or by fetching the object address that open returns.
 */
import { describe, expect, it } from 'vitest';
import { FakePictures } from '../fakes';
import { KeptPictures, MemoryShelf } from './kept-pictures';

const A = 'https://img.example.it/a.png';
const B = 'https://img.example.it/b.png';
const C = 'https://img.example.it/c.png';

async function shown(url: string | undefined) {
  if (!url) return undefined;
  // An object address can be fetched like any other, which shows the type and size that were
  // really stored.
  const res = await fetch(url);
  return { type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength };
}

describe('kept pictures', () => {
  it('a picture kept online opens offline as an object address with its bytes and type', async () => {
    const pictures = new FakePictures();
    pictures.serve(A, 321, 'image/jpeg');
    await pictures.keep(A, 'public');
    pictures.offline = true;
    expect(await shown(await pictures.open(A))).toEqual({ type: 'image/jpeg', size: 321 });
    expect(await pictures.open(B)).toBeUndefined();
  });

  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', () => undefined],
    ['a failed fetch', A, (p: FakePictures) => void (p.offline = true)],
    ['an answer that is not a picture', A, (p: FakePictures) => p.serve(A, 10, 'text/html')],
    ['a picture larger than the largest kept', A, (p: FakePictures) => p.serve(A, 2_000)],
  ])('keeps nothing for %s', async (_, url, arrange) => {
    const pictures = new FakePictures({ largestBytes: 1_000 });
    pictures.serve(url);
    // Runs after the default picture is served, so a case can replace it or go offline.
    arrange(pictures);
    // Keeping must resolve even when the fetch fails: a picture that cannot be kept must not
    // disturb the screen showing it.
    await expect(pictures.keep(url, 'public')).resolves.toBeUndefined();
    expect(pictures.kept.metas.size).toBe(0);
  });

  it('stays within its bound, the longest unseen going first, the one just kept staying', async () => {
    let now = 0;
    // 250 bytes hold two pictures of 100 but not three, so the third one forces an eviction.
    const pictures = new FakePictures({ budgetBytes: 250, now: () => now });
    for (const url of [A, B, C]) pictures.serve(url, 100);
    await pictures.keep(A, 'public');
    // The clock moves in steps of 100,000 ms because a seen time is rewritten only after 60,000
    // ms; with smaller steps A would keep its first time and go instead of B.
    now = 100_000;
    await pictures.keep(B, 'public');
    now = 200_000;
    // A shown again: now B is the longest unseen.
    await pictures.keep(A, 'public');
    now = 300_000;
    await pictures.keep(C, 'public');
    // Last seen are B at 100,000, A at 200,000 and C at 300,000. Dropping B brings the total from
    // 300 to 200, within the bound, so A stays.
    expect([...pictures.kept.metas.keys()].sort()).toEqual([A, C]);
    expect(pictures.kept.stored.has(B)).toBe(false);
  });

  it('a logout forgets the logged-in screens’ pictures, not one also shown to everyone', async () => {
    const pictures = new FakePictures();
    for (const url of [A, B, C]) pictures.serve(url);
    await pictures.keep(A, 'user');
    await pictures.keep(B, 'user');
    // Keeping B again for everyone changes its owner from user to public, so the logout passes it
    // by.
    await pictures.keep(B, 'public');
    await pictures.keep(C, 'public');
    await pictures.forget('user');
    expect([...pictures.kept.metas.keys()].sort()).toEqual([B, C]);
    expect(await pictures.open(A)).toBeUndefined();
  });

  it('fetches a picture once when it shows twice at once, and reads the shelf a later start left', async () => {
    const shelf = new MemoryShelf();
    let fetches = 0;
    const fetchBytes = async () => (fetches++, { bytes: new ArrayBuffer(10), type: 'image/png' });
    const first = new KeptPictures(shelf, fetchBytes);
    // The second call waits for the first and then looks again, finding the picture already kept:
    // one fetch for two shows.
    await Promise.all([first.keep(A, 'public'), first.keep(A, 'public')]);
    expect(fetches).toBe(1);
    // A new instance starts without an index and builds it from the shelf's list, so A is known
    // without another fetch.
    const later = new KeptPictures(shelf, fetchBytes);
    await later.keep(A, 'public');
    expect(fetches).toBe(1);
    expect(await shown(await later.open(A))).toEqual({ type: 'image/png', size: 10 });
  });

  it('fetches only the addresses it may', async () => {
    // The prefix fits A but not B, so B is never fetched and gets no record.
    const pictures = new FakePictures({ fetchable: (url) => url.startsWith('https://img.example.it/a') });
    pictures.serve(A);
    pictures.serve(B);
    await pictures.keep(A, 'public');
    await pictures.keep(B, 'public');
    expect([...pictures.kept.metas.keys()]).toEqual([A]);
  });
});
