/*
 * Holds the state behind one activity's dashboard and carries out its actions. Entering reads the
 * user, then hands `loadScreen` a description of the load; an accepted answer becomes labels,
 * counts, a total and legend rows. The directory opens directly for a user who has consented,
 * otherwise after a popup and a saved profile, while cancelling ends at the live screen. Both
 * writes show the overlay, hide it whatever happens and pass failures to `writeFailed`. Call
 * `enter` first, since consent is judged on the user it reads.
 */
import type { Dialogs, LoadingOverlay, Nav, Notices } from '../../platform/ports';
import type { DomandeService } from '../common/live/domande-service';
import { succeeded } from '../common/core/endpoint';
import { refusal } from '../common/core/failure';
import { writeFailed } from '../common/core/write';
import type { LiveService } from '../common/core/live-service';
import { loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import type { Id, UserRecord } from '../common/core/records';
import type { Tracker } from '../common/core/tracker';
import { consentOf, type User } from '../common/core/user';
import type { Utenti } from './utenti';
import type { ChartRecord } from './records';

/**
 * One row per label, matched to its count and colour by position; `color` is undefined once the
 * palette runs out.
 */
export interface LegendRow {
  nome: string;
  color: string | undefined;
  value: number;
  perc: number;
}

export interface SpeedDeps {
  /** The networking activity's `ID`, from the route. */
  id: Id;
  utenti: Pick<Utenti, 'getChartIscritti'>;
  domande: Pick<DomandeService, 'eliminaIscrizione'>;
  user: Pick<User, 'getUser' | 'saveProfile' | 'isLogged'>;
  live: Pick<LiveService, 'getID'>;
  tracker: Pick<Tracker, 'cancelSubscription'>;
  loading: LoadingOverlay;
  dialogs: Dialogs;
  notices: Notices;
  /**
   * A function, so the navigator is looked up at the moment of each move.
   */
  nav: () => Nav;
  colors: readonly string[];
}

export const CONSENT_TITLE = 'Vuoi condividere il tuo profilo?';
export const CONSENT_MESSAGE = 'Per procedere devi condividere il tuo profilo con gli altri iscritti al Networking';
const YES = 'si';
export const ERROR_TITLE = 'Si è verificato un errore';

/** A percentage of the total, rounded by itself, halves up; multiplying first keeps halves exact. */
function percentOf(value: number, total: number): number {
  // For 1 of 8, 100 / 8 is 12.5 and rounds to 13. Without the zero check, 0 / 0 would put NaN in
  // the legend.
  return total === 0 ? 0 : Math.round((value * 100) / total);
}

/**
 * Bad entries become 0 instead of being removed, so counts keep their positions beside the labels:
 * ['3', null, 'x'] gives [3, 0, 0].
 */
const numbers = (list: unknown): number[] => (Array.isArray(list) ? list.map((v) => Number(v) || 0) : []);
const texts = (list: unknown): string[] => (Array.isArray(list) ? list.map((v) => String(v ?? '')) : []);

/** The dashboard of one networking activity: statistics, own public data, directory and cancellation. */
export class Speed {
  readonly id: Id;
  labels: string[] = [];
  data: number[] = [];
  readonly options: Record<string, unknown> = {};
  totale = 0;
  shouldShow = false;
  /**
   * Undefined until a first answer is accepted; an empty array afterwards means there were no
   * labels.
   */
  professioni: LegendRow[] | undefined;
  user: UserRecord | undefined;
  /**
   * The copy last sent for saving. It stays set even if the save fails, so it does not prove
   * consent.
   */
  newUser: UserRecord | undefined;
  loaded: Loaded = NOT_LOADED;
  busy = true;
  // Read once, when the screen is made.
  readonly colors: readonly string[];

  constructor(private readonly deps: SpeedDeps) {
    this.id = deps.id;
    this.colors = [...deps.colors];
  }

  get showStats(): boolean {
    return this.data.length > 0;
  }

  get isLogged(): boolean {
    return this.deps.user.isLogged();
  }

  /**
   * Judged on the copy in `this.user`, so a change in storage shows after the next `enter`.
   */
  get consenso(): boolean {
    return consentOf(this.user?.share_profilo_app);
  }

  /** The failure card's "Riprova". */
  riprova(): Promise<void> {
    return this.enter();
  }

  enter(): Promise<void> {
    // Read before the request starts, so the user is up to date even when the statistics fail to
    // load.
    this.user = this.deps.user.getUser();
    return loadScreen(this, this.deps, this.loading());
  }

  /** The network's return. */
  refresh(): Promise<void> {
    // Unlike `enter`, this leaves `this.user` as it is.
    return loadScreen(this, this.deps, this.loading(), true);
  }

  private loading(): Loading<Awaited<ReturnType<Utenti['getChartIscritti']>>> {
    return {
      ask: () => this.deps.utenti.getChartIscritti(this.id),
      show: (body) => {
        const record = body?.data;
        // A good status can still come with null data; both checks are needed so that `accept`
        // never replaces the former statistics with nothing.
        if (succeeded(body) && record && typeof record === 'object') this.accept(record as ChartRecord);
      },
      // The former statistics stay; no notice. The card says why only when there are none.
      kept: () => (this.showStats ? NOT_LOADED : undefined),
      overlay: null,
      notice: false,
    };
  }

  async visualizzaLista(): Promise<void> {
    const { dialogs, loading, user, notices } = this.deps;
    if (this.consenso) {
      this.openList();
      return;
    }
    const answer = await dialogs.popup({
      title: CONSENT_TITLE,
      message: CONSENT_MESSAGE,
      buttons: [
        { text: 'No', value: 'no' },
        { text: 'Si', value: YES, bold: true },
      ],
    });
    // Anything but the consenting button's value stops here, before the overlay appears or a
    // request is sent.
    if (answer !== YES) return;
    loading.show('Salvataggio profilo...');
    try {
      // A deep copy, so the deletions below do not strip the id and token from `this.user`.
      const copy = JSON.parse(JSON.stringify(this.user ?? user.getUser() ?? {})) as UserRecord;
      delete copy.id;
      delete copy.token;
      copy.share_profilo_app = true;
      this.newUser = copy;
      // Assigned only once the save succeeds; after a failure `consenso` is still false and the
      // popup is asked again.
      this.user = await user.saveProfile(copy);
      this.openList();
    } catch (failure) {
      // The stored user stays as it was; the user is told the consent was not saved.
      writeFailed(notices, failure);
    } finally {
      loading.hide();
    }
  }

  modificaProfilo(): void {
    this.deps.nav().forward('app.edit_user');
  }

  async eliminaIscrizione(): Promise<void> {
    const { tracker, loading, domande, live, nav, notices } = this.deps;
    // Tracked before the request, so the press counts even if the cancellation fails.
    tracker.cancelSubscription();
    loading.show('Annullamento iscrizione in corso...');
    try {
      const body = await domande.eliminaIscrizione(this.id, live.getID() ?? '');
      // A refusal can arrive as an ordinary answer; throwing it sends it down the same path as a
      // failed request and skips the move.
      if (!succeeded(body)) throw refusal(body);
      // A new history: the dashboard of a cancelled subscription must not be one step back.
      nav().root('app.live');
    } catch (failure) {
      // The user stays on the dashboard, told the subscription stands.
      writeFailed(notices, failure);
    } finally {
      loading.hide();
    }
  }

  private openList(): void {
    this.deps.nav().forward('app.speed_users', { id: this.id });
  }

  /**
   * The order matters: the total needs the new counts, and the percentages need the new total.
   */
  private accept(record: ChartRecord): void {
    this.labels = texts(record.label);
    this.data = numbers(record.data);
    this.shouldShow = !!record.show;
    this.totale = this.data.reduce((sum, v) => sum + v, 0);
    // Labels decide the rows: a label without a count gets 0, while a count without a label adds
    // to the total but has no row. Counts 3, 1, 2 total 6 and give 50, 17 and 33.
    this.professioni = this.labels.map((nome, i) => {
      const value = this.data[i] ?? 0;
      return { nome, color: this.colors[i], value, perc: percentOf(value, this.totale) };
    });
  }
}
