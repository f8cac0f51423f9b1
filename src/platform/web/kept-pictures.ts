import type { PictureCache, PictureOwner } from '../ports';
import { isSafeUrl } from '../safe-url';

export interface PictureMeta {
  url: string;
  type: string;
  size: number;
  owner: PictureOwner;
  /** When it was last shown: the longest unseen goes first. */
  seenAt: number;
}

export interface PictureBytes {
  bytes: ArrayBuffer;
  type: string;
}

/** Where the copies lie: IndexedDB in a web view or browser, memory in tests. */
export interface PictureShelf {
  list(): Promise<PictureMeta[]>;
  bytes(url: string): Promise<ArrayBuffer | undefined>;
  put(meta: PictureMeta, bytes?: ArrayBuffer): Promise<void>;
  remove(urls: string[]): Promise<void>;
}

/** Fetches a picture's bytes; rejects when it cannot (offline, refused, not a picture). */
export type PictureFetch = (url: string) => Promise<PictureBytes>;

export interface KeptPicturesOptions {
  /** Bound on the copies' total size. */
  budgetBytes?: number;
  /** A larger picture is not kept. */
  largestBytes?: number;
  /** Only these addresses are fetched (the web view's CSP allows fetching from only some origins). */
  fetchable?: (url: string) => boolean;
  now?: () => number;
}

export const PICTURE_BUDGET_BYTES = 30 * 1024 * 1024;
const LARGEST_BYTES = 5 * 1024 * 1024;
/** A shown picture's time is written again only after this long, not at every show. */
const SEEN_AGAIN_MS = 60_000;

/**
 * Pictures kept after they were shown: fetched once more as bytes (from the browser's cache when it
 * has them), laid on a shelf, and handed back as object addresses when the network fails.
 */
export class KeptPictures implements PictureCache {
  private index: Promise<Map<string, PictureMeta>> | undefined;
  private readonly fetching = new Map<string, Promise<void>>();
  private readonly budget: number;
  private readonly largest: number;
  private readonly fetchable: (url: string) => boolean;
  private readonly now: () => number;

  constructor(
    private readonly shelf: PictureShelf,
    private readonly fetchBytes: PictureFetch,
    options: KeptPicturesOptions = {},
  ) {
    this.budget = options.budgetBytes ?? PICTURE_BUDGET_BYTES;
    this.largest = Math.min(options.largestBytes ?? LARGEST_BYTES, this.budget);
    this.fetchable = options.fetchable ?? (() => true);
    this.now = options.now ?? Date.now;
  }

  keep(url: string, owner: PictureOwner): Promise<void> {
    if (!isSafeUrl(url)) return Promise.resolve();
    const under = this.fetching.get(url);
    if (under) return under.then(() => this.keep(url, owner));
    const work = this.keepNow(url, owner)
      .catch(() => undefined)
      .finally(() => this.fetching.delete(url));
    this.fetching.set(url, work);
    return work;
  }

  async open(url: string): Promise<string | undefined> {
    try {
      const meta = (await this.known()).get(url);
      if (!meta) return undefined;
      const bytes = await this.shelf.bytes(url);
      if (!bytes) return undefined;
      await this.seen(meta);
      return URL.createObjectURL(new Blob([bytes], { type: meta.type }));
    } catch {
      return undefined;
    }
  }

  async forget(owner: PictureOwner): Promise<void> {
    try {
      const index = await this.known();
      const gone = [...index.values()].filter((m) => m.owner === owner).map((m) => m.url);
      for (const url of gone) index.delete(url);
      await this.shelf.remove(gone);
    } catch {
      // The shelf will be read again at the next start.
      this.index = undefined;
    }
  }

  private known(): Promise<Map<string, PictureMeta>> {
    this.index ??= this.shelf.list().then((all) => new Map(all.map((m) => [m.url, m])));
    // A shelf that cannot be read is tried again next time.
    this.index.catch(() => (this.index = undefined));
    return this.index;
  }

  private async keepNow(url: string, owner: PictureOwner): Promise<void> {
    const index = await this.known();
    const kept = index.get(url);
    if (kept) {
      // A picture also shown to everyone stays past a logout.
      if (owner === 'public' && kept.owner === 'user') {
        kept.owner = 'public';
        kept.seenAt = this.now();
        return this.shelf.put({ ...kept });
      }
      return this.seen(kept);
    }
    if (!this.fetchable(url)) return;
    const picture = await this.fetchBytes(url);
    if (!picture.type.startsWith('image/') || picture.bytes.byteLength === 0 || picture.bytes.byteLength > this.largest) return;
    const meta: PictureMeta = { url, type: picture.type, size: picture.bytes.byteLength, owner, seenAt: this.now() };
    await this.shelf.put(meta, picture.bytes);
    index.set(url, meta);
    await this.evict(index, url);
  }

  private async seen(meta: PictureMeta): Promise<void> {
    const now = this.now();
    if (now - meta.seenAt < SEEN_AGAIN_MS) return;
    meta.seenAt = now;
    await this.shelf.put({ ...meta });
  }

  /** The longest unseen pictures go until the rest fits the bound; the one just kept stays. */
  private async evict(index: Map<string, PictureMeta>, keep: string): Promise<void> {
    let total = 0;
    for (const m of index.values()) total += m.size;
    if (total <= this.budget) return;
    const gone: string[] = [];
    for (const m of [...index.values()].sort((a, b) => a.seenAt - b.seenAt)) {
      if (total <= this.budget) break;
      if (m.url === keep) continue;
      gone.push(m.url);
      total -= m.size;
      index.delete(m.url);
    }
    await this.shelf.remove(gone);
  }
}

/** The copies in memory, as the IndexedDB shelf keeps them: for tests. */
export class MemoryShelf implements PictureShelf {
  readonly metas = new Map<string, PictureMeta>();
  readonly stored = new Map<string, ArrayBuffer>();

  async list() {
    return [...this.metas.values()].map((m) => ({ ...m }));
  }
  async bytes(url: string) {
    return this.stored.get(url);
  }
  async put(meta: PictureMeta, bytes?: ArrayBuffer) {
    this.metas.set(meta.url, { ...meta });
    if (bytes) this.stored.set(meta.url, bytes);
  }
  async remove(urls: string[]) {
    for (const url of urls) {
      this.metas.delete(url);
      this.stored.delete(url);
    }
  }
}

/** The browser's fetch, without credentials; the picture's host must allow the app's origin. */
export const fetchPicture: PictureFetch = async (url) => {
  const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!res.ok) throw new Error(`picture answered ${res.status}`);
  const type = (res.headers.get('Content-Type') ?? '').split(';')[0]?.trim() ?? '';
  return { bytes: await res.arrayBuffer(), type };
};
