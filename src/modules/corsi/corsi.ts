import type { LoadingOverlay, Nav, Notices } from '../../platform/ports';
import type { Tracker } from '../common/core/tracker';
import { recordsOf, type Id } from '../common/core/records';
import type { CorsiService } from './corsi-service';
import { failureText } from '../common/core/failure-text';
import { Latest } from '../common/core/latest';
import { answered, failed, NOT_LOADED, type Loaded } from '../common/core/loaded';

/** One of the user's courses, as a list answer carries it. */
export interface CourseRecord {
  id: Id;
  evento?: string;
  text_data?: string;
  location?: string;
  relatori?: string;
  [key: string]: unknown;
}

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
  loading = true;
  loaded: Loaded = NOT_LOADED;
  /** Only the latest request writes the list, so a slow answer for the other tab cannot win. */
  private readonly latest = new Latest();

  constructor(private readonly deps: CorsiDeps) {
    if (deps.memory) this.currentTab = deps.memory.tab;
  }

  get vuoto(): boolean {
    return this.corsi.length === 0 && !this.loading;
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

  apri(corso: CourseRecord): void {
    this.deps.nav().forward('app.dettagliocorso', { id: corso.id });
  }

  async getCorsi(): Promise<void> {
    const { loading, notices } = this.deps;
    const current = this.latest.begin();
    this.loading = true;
    loading.show('Recupero informazioni...');
    try {
      const body = await this.deps.corsi.get(this.currentTab);
      if (!current()) return;
      this.loaded = answered(body);
      this.corsi = recordsOf<CourseRecord>(body?.data);
    } catch (failure) {
      if (!current()) return;
      this.loaded = failed(failure);
      notices.show('error', 'Si è verificato un errore', failureText(failure));
      this.corsi = [];
    } finally {
      // Every show has its hide, or the overlay, which counts them, stays up.
      loading.hide();
      if (current()) this.loading = false;
    }
  }
}
