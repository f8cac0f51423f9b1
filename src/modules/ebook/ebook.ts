import type { LoadingOverlay, Notices, SystemBrowser } from '../../platform/ports';
import { isSafeUrl, safeUrlOrNone } from '../../platform/safe-url';
import type { Tracker } from '../common/core/tracker';
import { EbookFilter, expiresAt } from './ebook-filter';
import type { EbookService } from './ebook-service';
import { failureText } from '../common/core/failure-text';
import { recordsOf } from '../common/core/records';
import { isEmpty, loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import { derivedOf } from '../common/core/lazy-list';
import type { EbookRecord } from './records';

export interface EbookDeps {
  ebook: Pick<EbookService, 'get'>;
  tracker: Pick<Tracker, 'ebook'>;
  browser: SystemBrowser;
  notices: Notices;
  loading: LoadingOverlay;
  /** Downloads start only once the platform has reported ready. */
  ready: Promise<void>;
  now?: () => number;
}

export const EXPIRED_TITLE = 'Ebook non più disponibile';
export const EXPIRED_TEXT = 'Questo ebook è scaduto e non si può più scaricare.';

// setTimeout takes at most this many milliseconds; a later expiry is looked at again then.
const MAX_DELAY = 2 ** 31 - 1;

interface Shown {
  ebooks: EbookRecord[];
  /** When the first of them expires. */
  until: number;
}

/** The list shown for a feed, until the first of its ebooks expires: a redraw then costs no pass over a feed of thousands. */
function shownFor(now: () => number): (feed: readonly EbookRecord[]) => Shown {
  return derivedOf(
    (feed: readonly EbookRecord[]) => {
      const ebooks = EbookFilter(feed, now());
      let until = Infinity;
      for (const e of ebooks) until = Math.min(until, expiresAt(e));
      return { ebooks, until };
    },
    (shown) => now() < shown.until,
  );
}

/** The ebooks not yet expired; a tap opens the download in the system browser. */
export class Ebook {
  loaded: Loaded = NOT_LOADED;
  /** The feed as received; `shown` is what of it has not expired. */
  ebooks: EbookRecord[] = [];
  busy = true;
  ready = false;
  /** Moves on when an ebook expires, so the list is drawn again without it. */
  private expiries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;
  private readonly shownOf: (feed: readonly EbookRecord[]) => Shown;

  constructor(private readonly deps: EbookDeps) {
    this.now = deps.now ?? Date.now;
    this.shownOf = shownFor(this.now);
  }

  /** Looked at on every redraw, and again when the first shown ebook expires. */
  get shown(): EbookRecord[] {
    void this.expiries;
    return this.shownOf(this.ebooks).ebooks;
  }

  get empty(): boolean {
    return isEmpty(this, this.shown.length);
  }

  picture(item: EbookRecord): string | undefined {
    return safeUrlOrNone(item.img);
  }

  /** The failure card's "Riprova". */
  riprova(): Promise<void> {
    return this.enter();
  }

  enter(): Promise<void> {
    void this.deps.ready.then(() => {
      this.ready = true;
    });
    this.watchExpiry();
    return loadScreen(this, this.deps, this.loading());
  }

  /** The network's return. */
  refresh(): Promise<void> {
    return loadScreen(this, this.deps, this.loading(), true);
  }

  /** The screen left: no timer runs for a list no one sees. */
  leave(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A tap on an ebook: one that has expired since the list was drawn says so and leaves the list. */
  open(item: EbookRecord): Promise<void> {
    if (expiresAt(item) <= this.now()) {
      this.deps.notices.show('warning', EXPIRED_TITLE, EXPIRED_TEXT);
      this.expired();
      return Promise.resolve();
    }
    return this.download(item.url);
  }

  /** Counted first, then opened; only web addresses leave the app. */
  async download(url: string | undefined): Promise<void> {
    if (!this.ready) return;
    this.deps.tracker.ebook(url ?? '');
    if (!isSafeUrl(url)) return;
    try {
      await this.deps.browser.open(url.trim());
    } catch (failure) {
      this.deps.notices.show('error', 'Si è verificato un errore', failureText(failure));
    }
  }

  private loading(): Loading<Awaited<ReturnType<EbookService['get']>>> {
    return {
      ask: () => this.deps.ebook.get(),
      show: (body) => {
        this.ebooks = recordsOf<EbookRecord>(body?.data);
        this.watchExpiry();
      },
    };
  }

  private expired(): void {
    this.expiries++;
    this.watchExpiry();
  }

  /** A timer at the moment the first shown ebook expires. */
  private watchExpiry(): void {
    clearTimeout(this.timer);
    const until = this.shownOf(this.ebooks).until;
    if (until === Infinity) return;
    const delay = Math.min(MAX_DELAY, Math.max(0, until - this.now()));
    this.timer = setTimeout(() => this.expired(), delay);
  }
}
