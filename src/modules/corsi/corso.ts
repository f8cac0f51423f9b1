import type { LoadingOverlay, Logger, Notices, SystemBrowser } from '../../platform/ports';
import { isSafeUrl } from '../../platform/safe-url';
import { recordsOf, type Id } from '../common/core/records';
import type { Tracker } from '../common/core/tracker';
import type { CorsoService } from './corso-service';
import { failureText } from '../common/core/failure-text';
import { Latest } from '../common/core/latest';
import { loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import type { CourseDetail, MaterialItem, MaterialGroup, CourseVideo, CourseBundle } from './records';

export type CorsoTab = 'detail' | 'download' | 'video' | 'faq';

export interface CorsoDeps {
  corso: Pick<CorsoService, 'getDownload'>;
  tracker: Pick<Tracker, 'courseVideo' | 'material'>;
  browser: SystemBrowser;
  notices: Notices;
  loading: LoadingOverlay;
  logger: Logger;
  /** The course, read at every entry. */
  id: () => Id;
  /** Material taps count only once the platform has reported ready. */
  ready: Promise<void>;
  /** The document's client width and the window's inner width, where known. */
  widths: { client?: number; inner?: number };
  scrollToTop: () => void;
}

/**
 * The player is sized from the wider of the two widths; its height follows
 * that width, not the player's own, as the course pages were designed.
 */
export function playerSize(widths: { client?: number; inner?: number }): { width: number; height: number } {
  const w = Math.max(widths.client ?? 0, widths.inner ?? 0);
  return { width: w - 60, height: (720 * w) / 1280 };
}

/** One course: details, materials, videos and, for some, a FAQ page. */
export class Corso {
  currentTab: CorsoTab = 'detail';
  corso: CourseDetail | null = null;
  materiali: MaterialGroup[] = [];
  videos: CourseVideo[] = [];
  faq: string | undefined = undefined;
  selectedVideo = -1;
  readonly playerW: number;
  readonly playerH: number;
  platformReady = false;
  loaded: Loaded = NOT_LOADED;
  busy = true;
  private watchingReady = false;
  private readonly latest = new Latest();

  constructor(private readonly deps: CorsoDeps) {
    const size = playerSize(deps.widths);
    this.playerW = size.width;
    this.playerH = size.height;
  }

  get title(): string {
    return this.corso?.evento || 'Il Mio Corso';
  }

  /** Only an ordinary web address is framed. */
  get faqFrame(): string | undefined {
    return isSafeUrl(this.faq) ? this.faq.trim() : undefined;
  }

  async enter(): Promise<void> {
    if (!this.watchingReady) {
      this.watchingReady = true;
      void this.deps.ready.then(() => {
        this.platformReady = true;
      });
    }
    this.currentTab = 'detail';
    return this.load();
  }

  /** "Riprova" loads again on the tab shown. */
  riprova(): Promise<void> {
    return this.load();
  }

  /** The network's return: the tab shown and the video playing stay. */
  refresh(): Promise<void> {
    return loadScreen(this, this.deps, this.loading(), true);
  }

  private load(): Promise<void> {
    return loadScreen(this, this.deps, this.loading());
  }

  private loading(): Loading<Awaited<ReturnType<CorsoService['getDownload']>>> {
    return {
      ask: () => this.deps.corso.getDownload(this.deps.id()),
      show: (body) => {
        const bundle = recordsOf<CourseBundle>(body?.data)[0];
        if (!bundle) return;
        // An empty record is no video: it would be a blank card.
        this.videos = recordsOf<CourseVideo>(bundle.video).filter((v) => Object.keys(v).length > 0);
        this.materiali = recordsOf<MaterialGroup>(bundle.materiali).map((g) => ({ ...g, data: recordsOf<MaterialItem>(g.data) }));
        this.corso = bundle.evento && typeof bundle.evento === 'object' ? bundle.evento : {};
        this.faq = typeof bundle.faq === 'string' && bundle.faq !== '' ? bundle.faq : undefined;
        // A new list may no longer hold the card that had the player.
        if (this.selectedVideo >= this.videos.length) this.selectedVideo = -1;
      },
      latest: this.latest,
    };
  }

  setTab(tab: CorsoTab): void {
    this.deps.scrollToTop();
    this.currentTab = tab;
  }

  playVideo(i: number): void {
    this.selectedVideo = i;
    const url = this.videos[i]?.url ?? '';
    this.deps.tracker.courseVideo(url);
    this.deps.logger.debug('Video', 'button press', url);
  }

  /** A player is told to play as soon as it is ready. */
  playerReady(player: { play(): void } | undefined): void {
    player?.play();
  }

  /** Only the card's own player ends it; a late report from a replaced player changes nothing. */
  videoEnded(i: number): void {
    if (this.selectedVideo === i) this.selectedVideo = -1;
  }

  async download(url: string | undefined): Promise<void> {
    if (!this.platformReady) return;
    const label = url ?? '';
    this.deps.tracker.material(label);
    this.deps.logger.debug('Materiali', 'download', label);
    if (!isSafeUrl(label)) return;
    try {
      await this.deps.browser.open(label.trim());
    } catch (failure) {
      this.deps.notices.show('error', 'Si è verificato un errore', failureText(failure));
    }
  }
}
