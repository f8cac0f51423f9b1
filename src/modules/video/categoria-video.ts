import type { LoadingOverlay, Notices } from '../../platform/ports';
import { safeUrlOrNone } from '../../platform/safe-url';
import { cleanHtml } from '../common/core/clean-html';
import type { Tracker } from '../common/core/tracker';
import { plainColour, textOn } from './colore';
import { isEmpty, loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import { recordsOf } from '../common/core/records';
import { lazyListOf, type LazyList } from '../common/core/lazy-list';
import type { VideoRecord } from './records';
import type { VideoService } from './video-service';
import { text } from '../common/core/field-values';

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

// An empty record is no video: it would be a blank card.
const hasFields = (v: VideoRecord) => Object.keys(v).length > 0;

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
const cardsOf = lazyListOf(card);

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
  /** The feed's videos, broken entries left out. */
  videos: VideoRecord[] = [];
  /** Only until the first answer or failure. */
  busy = true;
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
  get background(): string {
    return plainColour(this.colore) ?? DEFAULT_COLOUR;
  }

  /**
   * The header's text colour, chosen by contrast with the background; on the theme's colour its
   * contrast colour, and on a named colour white as before.
   */
  get foreground(): string {
    const colour = plainColour(this.colore);
    if (!colour) return 'var(--ion-color-primary-contrast)';
    return textOn(colour) ?? '#ffffff';
  }

  get empty(): boolean {
    return isEmpty(this, this.videos.length);
  }

  get cards(): LazyList<VideoRecord, VideoCard> {
    return cardsOf(this.videos);
  }

  /** Whether the video at `index` plays in place of its thumbnail. */
  playing(index: number): boolean {
    return index === this.selectedVideo;
  }

  /** The failure card's "Riprova". */
  riprova(): Promise<void> {
    return this.enter();
  }

  enter(): Promise<void> {
    return loadScreen(this, this.deps, this.loading());
  }

  /** The network's return: the video playing goes on playing. */
  refresh(): Promise<void> {
    return loadScreen(this, this.deps, this.loading(), true);
  }

  private loading(): Loading<Awaited<ReturnType<VideoService['getVideoCategoria']>>> {
    return {
      ask: () => this.deps.video.getVideoCategoria(this.id),
      show: (body) => {
        this.videos = recordsOf<VideoRecord>(body?.data).filter(hasFields);
        // A new list may no longer hold the card that had the player.
        if (this.selectedVideo >= this.videos.length) this.selectedVideo = -1;
      },
    };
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
