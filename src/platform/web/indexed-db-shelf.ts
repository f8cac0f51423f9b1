/*
 * Keeps each picture as two records under its address, details in one store and bytes in another,
 * so listing does not load the bytes. All access goes through one shared connection, opened on
 * first use. Writes span both stores in a single transaction and resolve when it completes; reads
 * resolve with their request's result.
 */
import type { PictureMeta, PictureShelf } from './kept-pictures';

const DB = 'altivera-pictures';
const META = 'meta';
const BYTES = 'bytes';

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/**
 * The kept pictures in the web view's IndexedDB (also where a service worker is not available, as
 * in the phones' shells). The bytes go as an ArrayBuffer: older iOS web views could not store Blobs.
 */
export class IndexedDbShelf implements PictureShelf {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) return reject(new Error('no IndexedDB'));
      const request = this.factory.open(DB, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(META, { keyPath: 'url' });
        // This store has no key path, so each put must pass the address as its key.
        request.result.createObjectStore(BYTES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed open is forgotten, so the next call tries again, while the current caller still
    // gets the rejection.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async transaction(mode: IDBTransactionMode, work: (meta: IDBObjectStore, bytes: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([META, BYTES], mode);
    // The work must issue its requests synchronously: a transaction commits by itself once nothing
    // is pending.
    work(tx.objectStore(META), tx.objectStore(BYTES));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      // An abort can come without a request error, for instance when the commit exceeds the quota;
      // without onabort the promise would never settle.
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  }

  async list(): Promise<PictureMeta[]> {
    const db = await this.open();
    return done(db.transaction(META).objectStore(META).getAll() as IDBRequest<PictureMeta[]>);
  }

  async bytes(url: string): Promise<ArrayBuffer | undefined> {
    const db = await this.open();
    return done(db.transaction(BYTES).objectStore(BYTES).get(url) as IDBRequest<ArrayBuffer | undefined>);
  }

  put(meta: PictureMeta, bytes?: ArrayBuffer): Promise<void> {
    return this.transaction('readwrite', (metas, all) => {
      metas.put(meta);
      // Without bytes just the details are rewritten, and the stored bytes stay.
      if (bytes) all.put(bytes, meta.url);
    });
  }

  remove(urls: string[]): Promise<void> {
    if (urls.length === 0) return Promise.resolve();
    return this.transaction('readwrite', (metas, all) => {
      for (const url of urls) {
        metas.delete(url);
        all.delete(url);
      }
    });
  }
}
