import type { LoadingOverlay, Notices } from '../../../platform/ports';
import type { EventiService } from './eventi-service';
import { eventoInputs, loginText, type EventoInputs } from './evento';
import { ProssimiEventiFilter } from './prossimi-eventi-filter';
import type { EventRecord } from '../core/records';
import { failureText } from '../core/failure-text';
import { answered, failed, NOT_LOADED, type Loaded } from '../core/loaded';
import { recordsOf } from '../core/records';
import { LazyList } from '../core/lazy-list';

// One list of cards per feed: the screen reads them at every render, and a feed can hold thousands,
// so a card is made only when its page is drawn.
const cardsOf = new WeakMap<readonly EventRecord[], LazyList<EventRecord, EventoInputs>>();

export interface CalendarioDeps {
  eventi: Pick<EventiService, 'get'>;
  notices: Notices;
  loading: LoadingOverlay;
}

/** The course calendar: the events that are not live, each as an event card. */
export class Calendario {
  /** Replaced whole, never changed in place. */
  eventi: EventRecord[] = [];
  /** Only until the first answer; later visits show the earlier list under the overlay. */
  busy = true;
  loaded: Loaded = NOT_LOADED;

  constructor(private readonly deps: CalendarioDeps) {}

  /** Looks at the whole feed: a feed with only a live event is not "empty". */
  get vuoto(): boolean {
    return this.eventi.length === 0 && !this.busy;
  }

  /** One card each; `login` is the event's own flag, whoever is logged in. */
  get cards(): LazyList<EventRecord, EventoInputs> {
    let cards = cardsOf.get(this.eventi);
    if (!cards) {
      cards = new LazyList(ProssimiEventiFilter(this.eventi), (e) => eventoInputs(e, loginText(e.bool_login)));
      cardsOf.set(this.eventi, cards);
    }
    return cards;
  }

  async enter(): Promise<void> {
    const { loading, notices } = this.deps;
    loading.show('Recupero informazioni...');
    try {
      const body = await this.deps.eventi.get();
      this.loaded = answered(body);
      this.eventi = recordsOf(body?.data);
    } catch (failure) {
      this.loaded = failed(failure);
      notices.show('error', 'Si è verificato un errore', failureText(failure));
    } finally {
      loading.hide();
      this.busy = false;
    }
  }

  riprova(): Promise<void> {
    return this.enter();
  }
}
