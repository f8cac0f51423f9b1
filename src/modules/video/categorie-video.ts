import type { LoadingOverlay, Nav, Notices } from '../../platform/ports';
import { safeUrlOrNone } from '../../platform/safe-url';
import { cleanHtml } from '../common/core/clean-html';
import { plainColour } from './colore';
import { isEmpty, loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import { recordsOf } from '../common/core/records';
import { lazyListOf, type LazyList } from '../common/core/lazy-list';
import type { VideoCategoryRecord } from './records';
import type { VideoService } from './video-service';
import { text } from '../common/core/field-values';

export interface CategorieVideoDeps {
  video: Pick<VideoService, 'getCategorie'>;
  notices: Notices;
  loading: LoadingOverlay;
  nav: () => Nav;
}

/** What one list item shows. */
export interface CategoryItem {
  index: number;
  categoria: string;
  descrizioneHtml: string;
  immagine: string | undefined;
  /** Undefined when the record's colour is not a plain colour: the item keeps the default strip. */
  colore: string | undefined;
}


function categoryItem(c: VideoCategoryRecord, index: number): CategoryItem {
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
const itemsOf = lazyListOf(categoryItem);

/** The video library's first screen: one item per category. */
export class CategorieVideo {
  loaded: Loaded = NOT_LOADED;
  categorie: VideoCategoryRecord[] = [];
  /** Only until the first answer or failure. */
  busy = true;

  constructor(private readonly deps: CategorieVideoDeps) {}

  get empty(): boolean {
    return isEmpty(this, this.categorie.length);
  }

  get items(): LazyList<VideoCategoryRecord, CategoryItem> {
    return itemsOf(this.categorie);
  }

  /** The failure card's "Riprova". */
  riprova(): Promise<void> {
    return this.enter();
  }

  enter(): Promise<void> {
    return loadScreen(this, this.deps, this.loading());
  }

  /** The network's return. */
  refresh(): Promise<void> {
    return loadScreen(this, this.deps, this.loading(), true);
  }

  private loading(): Loading<Awaited<ReturnType<VideoService['getCategorie']>>> {
    return {
      ask: () => this.deps.video.getCategorie(),
      show: (body) => {
        this.categorie = recordsOf<VideoCategoryRecord>(body?.data);
      },
    };
  }

  /** Forward, keeping the back history; the colour goes as it came and the category screen checks it. */
  apri(index: number): void {
    const c = this.categorie[index];
    if (!c) return;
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
