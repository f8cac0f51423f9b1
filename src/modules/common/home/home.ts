import type { LoadingOverlay, Nav, Notices } from '../../../platform/ports';
import type { ComunicazioneInputs } from './comunicazione';
import type { ComunicazioniService } from './comunicazioni-service';
import { ComunicazioniFilter } from './comunicazioni-filter';
import type { EventiService } from './eventi-service';
import { eventoInputs, type EventoInputs } from './evento';
import type { LiveService } from '../core/live-service';
import { go } from '../shell/menu';
import type { CommunicationRecord, EventRecord } from '../core/records';
import type { User } from '../core/user';
import { failureText } from '../core/failure-text';
import { answered, failed, NOT_LOADED, type Loaded } from '../core/loaded';
import { recordsOf } from '../core/records';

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

const rowsOf = new WeakMap<CommunicationRecord[], ComunicazioneInputs[]>();

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The home screen: the featured event, the live state it sets, and the current communications. */
export class Home {
  evn: EventRecord | null = null;
  comunicazioni: CommunicationRecord[] = [];
  loaded: Loaded = NOT_LOADED;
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

  /** The rows' inputs, as texts; the same rows for the same list, so the paged list keeps its page at a redraw. */
  get righe(): ComunicazioneInputs[] {
    const list = this.comunicazioni;
    let rows = rowsOf.get(list);
    if (!rows) {
      rows = this.correnti.map((c) => ({ titolo: text(c.titolo), desc: text(c.desc), link: text(c.link) }));
      rowsOf.set(list, rows);
    }
    return rows;
  }

  get showComunicazioni(): boolean {
    return this.isLive && this.isLogged && this.correnti.length > 0;
  }

  async enter(): Promise<void> {
    const { loading, notices } = this.deps;
    // A stored feed draws the card at once; the fresh answer then takes its place.
    const early = this.entered ? null : this.deps.eventi.stored();
    this.entered = true;
    const drawn = !!early && Array.isArray(early.data);
    if (early && Array.isArray(early.data)) this.feature(recordsOf(early.data), false);
    // Only a slow answer says so: the stored card gets its "Aggiornato" line, an empty screen the overlay.
    let overlay = false;
    let told = false;
    const settle = () => {
      if (!told) this.deps.settled();
      told = true;
    };
    const slow = setTimeout(() => {
      if (drawn) {
        this.loaded = answered(early);
      } else {
        overlay = true;
        loading.show('Recupero informazioni...');
      }
      // What waits for the screen (the welcome slides) need not wait for a slow network too.
      settle();
    }, SLOW_ANSWER_MS);
    try {
      const body = await this.deps.eventi.get();
      this.loaded = answered(body);
      if (body && Array.isArray(body.data)) this.feature(recordsOf(body.data), true);
    } catch (failure) {
      // What the stored feed drew stays, with its time; the notice tells of the failure.
      this.loaded = drawn ? answered(early) : failed(failure);
      notices.show('error', 'Si è verificato un errore', failureText(failure));
    } finally {
      clearTimeout(slow);
      if (overlay) loading.hide();
      settle();
    }
  }

  riprova(): Promise<void> {
    return this.enter();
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
