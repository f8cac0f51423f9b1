import type { LoadingOverlay, Nav, Notices } from '../../platform/ports';
import { safeUrlOrNone } from '../../platform/safe-url';
import { cleanHtml } from '../common/core/clean-html';
import { plainColour } from './colore';
import { failureText } from '../common/core/failure-text';
import { answered, failed, NOT_LOADED, type Loaded } from '../common/core/loaded';
import { lazyEntriesOf, type LazyList } from '../common/core/lazy-list';
import type { VideoCategoryRecord } from './records';
import type { VideoService } from './video-service';

export interface CategorieVideoDeps {
  video: Pick<VideoService, 'getCategorie'>;
  notices: Notices;
  loading: LoadingOverlay;
  nav: () => Nav;
}

/** What one list item shows. */
export interface CategoriaVoce {
  index: number;
  categoria: string;
  descrizioneHtml: string;
  immagine: string | undefined;
  /** Undefined when the record's colour is not a plain colour: the item keeps the default strip. */
  colore: string | undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const isRecord = (value: unknown): value is VideoCategoryRecord => typeof value === 'object' && value !== null;

function voce(c: VideoCategoryRecord, index: number): CategoriaVoce {
  return {
    index,
    categoria: text(c.categoria),
    descrizioneHtml: cleanHtml(c.descrizione),
    immagine: safeUrlOrNone(c.immagine),
    colore: plainColour(c.colore),
  };
}

// Each item made when its page is drawn: cleaning and checking a feed of thousands would hold the
// screen for the first page.
const vociOf = lazyEntriesOf(isRecord, voce);

/** The video library's first screen: one item per category. */
export class CategorieVideo {
  loaded: Loaded = NOT_LOADED;
  categorie: VideoCategoryRecord[] = [];
  /** Only until the first answer or failure. */
  busy = true;

  constructor(private readonly deps: CategorieVideoDeps) {}

  get vuoto(): boolean {
    return this.categorie.length === 0 && !this.busy;
  }

  get voci(): LazyList<number, CategoriaVoce> {
    return vociOf(this.categorie);
  }

  /** The failure card's "Riprova", and the refresh when the network returns. */
  riprova(): Promise<void> {
    return this.enter();
  }

  async enter(): Promise<void> {
    const { loading, notices } = this.deps;
    loading.show('Recupero informazioni...');
    try {
      const body = await this.deps.video.getCategorie();
      this.loaded = answered(body);
      this.categorie = Array.isArray(body?.data) ? (body.data as VideoCategoryRecord[]) : [];
    } catch (failure) {
      this.loaded = failed(failure);
      notices.show('error', 'Si è verificato un errore', failureText(failure));
    } finally {
      loading.hide();
      this.busy = false;
    }
  }

  /** Forward, keeping the back history; the colour goes as it came and the category screen checks it. */
  apri(index: number): void {
    const c = this.categorie[index];
    if (!isRecord(c)) return;
    const id = text(c.id);
    // Every part of the route's address must be there, or the router refuses the move.
    if (id === '') return;
    this.deps.nav().forward('app.categoria_video', {
      id,
      categoria: text(c.categoria) || '-',
      colore: text(c.colore) || '-',
    });
  }
}
