import type { LoadingOverlay, Nav, Notices } from '../../../platform/ports';
import type { ComunicazioneInputs } from './comunicazione';
import type { ComunicazioniService } from './comunicazioni-service';
import { ComunicazioniFilter } from './comunicazioni-filter';
import type { EventiService } from './eventi-service';
import { eventoInputs, type EventoInputs } from './evento';
import type { LiveService } from '../core/live-service';
import { go } from '../core/go';
import type { CommunicationRecord, EventRecord } from '../core/records';
import type { User } from '../core/user';
import { answered, loadScreen, NOT_LOADED, type Loaded, type Loading } from '../core/loaded';
import { derivedOf } from '../core/lazy-list';
import { recordsOf } from '../core/records';
import { text } from '../core/field-values';

export interface HomeDeps {
  eventi: Pick<EventiService, 'get' | 'stored'>;
  comunicazioni: Pick<ComunicazioniService, 'get'>;
  live: LiveService;
  user: Pick<User, 'isLogged'>;
  notices: Notices;
  loading: LoadingOverlay;
  nav: () => Nav;
  /** Told once an entry has drawn what it will show until the answer: the answer (or failure), or, when that is slow, the overlay or the stored card's time. */
  settled: () => void;
}

/** An answer slower than this, with nothing stored to show meanwhile, brings the loading overlay. */
export const SLOW_ANSWER_MS = 300;

// The rows' inputs as texts, the same rows for the same list, so the paged list keeps its page at a redraw.
const rowsOf = derivedOf((list: readonly CommunicationRecord[]) =>
  ComunicazioniFilter(list).map((c) => ({ titolo: text(c.titolo), desc: text(c.desc), link: text(c.link) })),
);

/** The home screen: the featured event, the live state it sets, and the current communications. */
export class Home {
  evn: EventRecord | null = null;
  comunicazioni: CommunicationRecord[] = [];
  loaded: Loaded = NOT_LOADED;
  busy = true;
  private entered = false;

  constructor(private readonly deps: HomeDeps) {}

  get isLive(): boolean {
    return this.deps.live.isLive();
  }

  get isLogged(): boolean {
    return this.deps.user.isLogged();
  }

  /** The card's `login`: live only for a logged-in user; an event without the flag shows neither form. */
  get login(): string {
    const flag = this.evn?.bool_login;
    if (flag === true) return this.isLogged ? 'true' : 'false';
    if (flag === false) return 'false';
    return '';
  }

  get card(): EventoInputs {
    return eventoInputs(this.evn, this.login);
  }

  get correnti(): CommunicationRecord[] {
    return ComunicazioniFilter(this.comunicazioni);
  }

  get righe(): ComunicazioneInputs[] {
    return rowsOf(this.comunicazioni);
  }

  get showComunicazioni(): boolean {
    return this.isLive && this.isLogged && this.correnti.length > 0;
  }

  enter(): Promise<void> {
    // A stored feed draws the card at once; the fresh answer then takes its place.
    const early = this.entered ? null : this.deps.eventi.stored();
    this.entered = true;
    const drawn = !!early && Array.isArray(early.data);
    if (early && Array.isArray(early.data)) this.feature(recordsOf(early.data), false);
    // Told once: when a slow answer has the overlay or the stored card's time drawn, or at the answer.
    let told = false;
    const settle = () => {
      if (!told) this.deps.settled();
      told = true;
    };
    return loadScreen(this, this.deps, {
      ...this.loading(),
      // Only a slow answer says so: the stored card gets its "Aggiornato" line, an empty screen the overlay.
      overlay: drawn ? false : undefined,
      overlayAfter: SLOW_ANSWER_MS,
      slow: () => {
        if (drawn) this.loaded = answered(early);
        // What waits for the screen (the welcome slides) need not wait for a slow network too.
        settle();
      },
      // What the stored feed drew stays, with its time; the notice tells of the failure.
      kept: () => (drawn ? answered(early) : undefined),
      settled: settle,
    });
  }

  riprova(): Promise<void> {
    return this.enter();
  }

  /** The network's return. */
  refresh(): Promise<void> {
    return loadScreen(this, this.deps, this.loading(), true);
  }

  private loading(): Loading<Awaited<ReturnType<EventiService['get']>>> {
    return {
      ask: () => this.deps.eventi.get(),
      show: (body) => {
        if (body && Array.isArray(body.data)) this.feature(recordsOf(body.data), true);
      },
    };
  }

  go(name: string): void {
    go(this.deps.nav(), name);
  }

  /** The first event of the feed becomes the featured one and sets the live state, field by field; a fresh feed also fetches the communications. */
  private feature(list: EventRecord[], fresh: boolean): void {
    this.evn = list[0] ?? null;
    const evn = this.evn;
    if (!evn) return;
    const { live, user } = this.deps;
    live.setLive(evn.bool_login === true);
    // A past live event's id is kept until the next live one replaces it.
    if (evn.bool_login === true) live.setID(evn.id_evento_live);
    live.setHashtag(evn.hashtag ?? '');
    live.setText(evn.text_btn ?? '');
    if (fresh && live.isLive() && user.isLogged()) this.fetchComunicazioni();
  }

  /** In the background: the overlay does not wait, a failure keeps the earlier list, each answer applies when it comes. */
  private fetchComunicazioni(): void {
    this.deps.comunicazioni.get().then(
      (body) => {
        this.comunicazioni = recordsOf(body?.data);
      },
      () => undefined,
    );
  }
}
