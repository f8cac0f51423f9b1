import type { LoadingOverlay, Logger, Notices, Sharing } from '../../platform/ports';
import { isSafeUrl, safeUrlOrNone } from '../../platform/safe-url';
import type { Tracker } from '../common/core/tracker';
import type { MotivationalService } from './motivational-service';
import { recordsOf } from '../common/core/records';
import { isEmpty, loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import type { AphorismRecord } from './records';

export interface MotivationalDeps {
  motivational: Pick<MotivationalService, 'get'>;
  tracker: Pick<Tracker, 'aphorismShare'>;
  sharing: Sharing;
  notices: Notices;
  loading: LoadingOverlay;
  logger: Logger;
}

/** The aphorisms, each shareable by its link. */
export class Motivational {
  loaded: Loaded = NOT_LOADED;
  motivationals: AphorismRecord[] = [];
  /** Only until the first answer, so the empty card does not flash while it is awaited. */
  busy = true;

  constructor(private readonly deps: MotivationalDeps) {}

  get empty(): boolean {
    return isEmpty(this, this.motivationals.length);
  }

  /** Only a web address becomes the avatar's source. */
  picture(item: AphorismRecord): string | undefined {
    return safeUrlOrNone(item.img);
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

  private loading(): Loading<Awaited<ReturnType<MotivationalService['get']>>> {
    return {
      ask: () => this.deps.motivational.get(),
      show: (body) => {
        this.motivationals = recordsOf<AphorismRecord>(body?.data);
      },
    };
  }

  /** The link alone goes to the sheet; how the sheet ends is only logged. */
  async share(url: string | undefined): Promise<void> {
    this.deps.tracker.aphorismShare(url ?? '');
    if (!isSafeUrl(url)) return;
    try {
      await this.deps.sharing.share({ url: url.trim() });
      this.deps.logger.debug('motivational share done', url);
    } catch (failure) {
      this.deps.logger.debug('motivational share failed', failure);
    }
  }
}
