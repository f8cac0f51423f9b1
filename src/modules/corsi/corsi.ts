import type { LoadingOverlay, Nav, Notices } from '../../platform/ports';
import type { Tracker } from '../common/core/tracker';
import { recordsOf } from '../common/core/records';
import type { CorsiService } from './corsi-service';
import { Latest } from '../common/core/latest';
import { isEmpty, loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import type { CourseRecord } from './records';

export type CorsiTab = 'old' | 'new';

export interface CorsiDeps {
  corsi: Pick<CorsiService, 'get'>;
  tracker: Pick<Tracker, 'corsiTab'>;
  notices: Notices;
  loading: LoadingOverlay;
  nav: () => Nav;
  /** Brings the screen's content back to its top; the layout supplies it. */
  scrollToTop: () => void;
  /**
   * The tab last chosen, kept for the run: a move from the side menu builds the screen afresh,
   * and it is still to show the tab the user left.
   */
  memory?: { tab: CorsiTab };
}

/** The user's own courses, past or future. */
export class Corsi {
  currentTab: CorsiTab = 'old';
  corsi: CourseRecord[] = [];
  /** While a list request runs, on every tab. */
  busy = true;
  loaded: Loaded = NOT_LOADED;
  /** Only the latest request writes the list, so a slow answer for the other tab cannot win. */
  private readonly latest = new Latest();

  constructor(private readonly deps: CorsiDeps) {
    if (deps.memory) this.currentTab = deps.memory.tab;
  }

  get empty(): boolean {
    return isEmpty(this, this.corsi.length);
  }

  enter(): Promise<void> {
    return this.getCorsi();
  }

  /** Also for the tab already shown: it is tracked and fetched again. */
  setTab(tab: CorsiTab): Promise<void> {
    this.deps.tracker.corsiTab(tab);
    this.deps.scrollToTop();
    this.currentTab = tab;
    if (this.deps.memory) this.deps.memory.tab = tab;
    return this.getCorsi();
  }

  riprova(): Promise<void> {
    return this.getCorsi();
  }

  /** The network's return: the tab shown, read again. */
  refresh(): Promise<void> {
    return loadScreen(this, this.deps, this.loading(), true);
  }

  apri(corso: CourseRecord): void {
    this.deps.nav().forward('app.dettagliocorso', { id: corso.id });
  }

  getCorsi(): Promise<void> {
    this.busy = true;
    return loadScreen(this, this.deps, this.loading());
  }

  private loading(): Loading<Awaited<ReturnType<CorsiService['get']>>> {
    return {
      ask: () => this.deps.corsi.get(this.currentTab),
      show: (body) => {
        this.corsi = recordsOf<CourseRecord>(body?.data);
      },
      kept: () => {
        this.corsi = [];
        return undefined;
      },
      latest: this.latest,
    };
  }
}
