import type { LoadingOverlay, Notices, SystemBrowser } from '../../platform/ports';
import { isSafeUrl, safeUrlOrNone } from '../../platform/safe-url';
import type { Tracker } from '../common/core/tracker';
import { EbookFilter, seconds, type EbookRecord } from './ebook-filter';
import type { EbookService } from './ebook-service';
import { failureText } from '../common/core/failure-text';
import { recordsOf } from '../common/core/records';
import { answered, failed, NOT_LOADED, type Loaded } from '../common/core/loaded';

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

// The list shown for a feed, until the first of its ebooks expires: a redraw then costs no pass
// over a feed of thousands, and the paged list keeps its page while the list stays the same.
const shownOf = new WeakMap<readonly EbookRecord[], { lista: EbookRecord[]; until: number }>();

function firstExpiry(list: readonly EbookRecord[]): number {
  let until = Infinity;
  for (const e of list) until = Math.min(until, seconds(e?.data_scadenza) * 1000);
  return until;
}

/** The ebooks not yet expired; a tap opens the download in the system browser. */
export class Ebook {
  loaded: Loaded = NOT_LOADED;
  ebooks: EbookRecord[] = [];
  busy = true;
  ready = false;

  constructor(private readonly deps: EbookDeps) {}

  /** Looked at on every redraw, so an ebook that expires meanwhile leaves the list. */
  get lista(): EbookRecord[] {
    const now = (this.deps.now ?? Date.now)();
    const shown = shownOf.get(this.ebooks);
    if (shown && now < shown.until) return shown.lista;
    const lista = EbookFilter(this.ebooks, now);
    shownOf.set(this.ebooks, { lista, until: firstExpiry(lista) });
    return lista;
  }

  get vuoto(): boolean {
    return this.lista.length === 0 && !this.busy;
  }

  picture(item: EbookRecord): string | undefined {
    return safeUrlOrNone(item.img);
  }

  /** The failure card's "Riprova", and the refresh when the network returns. */
  riprova(): Promise<void> {
    return this.enter();
  }

  async enter(): Promise<void> {
    void this.deps.ready.then(() => {
      this.ready = true;
    });
    const { loading, notices } = this.deps;
    loading.show('Recupero informazioni...');
    try {
      const body = await this.deps.ebook.get();
      this.loaded = answered(body);
      this.ebooks = recordsOf<EbookRecord>(body?.data);
    } catch (failure) {
      this.loaded = failed(failure);
      notices.show('error', 'Si è verificato un errore', failureText(failure));
    } finally {
      loading.hide();
      this.busy = false;
    }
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
}
