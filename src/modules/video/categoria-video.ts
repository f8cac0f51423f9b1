import type { LoadingOverlay, Notices } from '../../platform/ports';
import { safeUrlOrNone } from '../../platform/safe-url';
import { cleanHtml } from '../common/core/clean-html';
import type { Tracker } from '../common/core/tracker';
import { plainColour, textOn } from './colore';
import { failureText } from '../common/core/failure-text';
import { answered, failed, NOT_LOADED, type Loaded } from '../common/core/loaded';
import { lazyEntriesOf, type LazyList } from '../common/core/lazy-list';
import type { VideoRecord } from './records';
import type { VideoService } from './video-service';

export interface CategoriaVideoParams {
  id: string;
  categoria: string;
  colore: string;
}

export interface CategoriaVideoDeps {
  video: Pick<VideoService, 'getVideoCategoria'>;
  tracker: Pick<Tracker, 'video'>;
  notices: Notices;
  loading: LoadingOverlay;
  /** The larger of the page's client width and the window's inner width. */
  viewportWidth: () => number;
}

/** What one video card shows. */
export interface VideoCard {
  /** The video's position in `videos`. */
  index: number;
  titolo: string;
  descrizioneHtml: string;
  immagine: string | undefined;
  url: string;
}

/** The header card's background when the address carries no plain colour. */
export const DEFAULT_COLOUR = 'var(--ion-color-primary)';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const isEntry = (value: unknown): value is VideoRecord =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

function card(v: VideoRecord, index: number): VideoCard {
  return {
    index,
    titolo: text(v.titolo),
    descrizioneHtml: cleanHtml(v.descrizione),
    immagine: safeUrlOrNone(v.immagine),
    url: text(v.url),
  };
}

// One list of cards per answer, each made when its page is drawn; the same list while a video
// starts or ends, so the paged list keeps the page the tapped card is on.
const cardsOf = lazyEntriesOf(isEntry, card);

/** The player's size for a viewport width: the height follows the whole width, not the player's. */
export function playerSize(viewport: number): { width: number; height: number } {
  return { width: viewport - 60, height: (720 * viewport) / 1280 };
}

/** One category's videos; at most one of them plays, in place of its thumbnail. */
export class CategoriaVideo {
  loaded: Loaded = NOT_LOADED;
  readonly id: string;
  readonly categoria: string;
  readonly colore: string;
  videos: VideoRecord[] = [];
  /** The position of the video being played, −1 for none. */
  selectedVideo = -1;
  // Fixed for the screen's life, even when the device turns.
  readonly playerW: number;
  readonly playerH: number;

  constructor(
    params: CategoriaVideoParams,
    private readonly deps: CategoriaVideoDeps,
  ) {
    this.id = params.id;
    this.categoria = params.categoria;
    this.colore = params.colore;
    const size = playerSize(deps.viewportWidth());
    this.playerW = size.width;
    this.playerH = size.height;
  }

  /** The header card's background: the address's colour only when it is a plain colour. */
  get sfondo(): string {
    return plainColour(this.colore) ?? DEFAULT_COLOUR;
  }

  /**
   * The header's text colour, chosen by contrast with the background; on the theme's colour its
   * contrast colour, and on a named colour white as before.
   */
  get testo(): string {
    const colour = plainColour(this.colore);
    if (!colour) return 'var(--ion-color-primary-contrast)';
    return textOn(colour) ?? '#ffffff';
  }

  /** Shown whenever there is no video, while the first answer is awaited too. */
  get vuoto(): boolean {
    return this.videos.length === 0;
  }

  get cards(): LazyList<number, VideoCard> {
    return cardsOf(this.videos);
  }

  /** Whether the video at `index` plays in place of its thumbnail. */
  playing(index: number): boolean {
    return index === this.selectedVideo;
  }

  /** The failure card's "Riprova", and the refresh when the network returns. */
  riprova(): Promise<void> {
    return this.enter();
  }

  async enter(): Promise<void> {
    const { loading, notices } = this.deps;
    loading.show('Recupero informazioni...');
    try {
      const body = await this.deps.video.getVideoCategoria(this.id);
      this.loaded = answered(body);
      this.videos = Array.isArray(body?.data) ? (body.data as VideoRecord[]) : [];
    } catch (failure) {
      this.loaded = failed(failure);
      notices.show('error', 'Si è verificato un errore', failureText(failure));
    } finally {
      loading.hide();
    }
  }

  playVideo(index: number): void {
    this.selectedVideo = index;
    this.deps.tracker.video(text(this.videos[index]?.url));
  }

  /** Starts the video without a further tap; a late report from a player already replaced is ignored. */
  playerReady(index: number, player: { play(): void } | undefined): void {
    if (index === this.selectedVideo) player?.play();
  }

  videoEnded(index: number): void {
    if (index === this.selectedVideo) this.selectedVideo = -1;
  }
}
