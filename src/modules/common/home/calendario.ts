import type { LoadingOverlay, Notices } from '../../../platform/ports';
import type { EventiService } from './eventi-service';
import { eventoInputs, loginText, type EventoInputs } from './evento';
import { ProssimiEventiFilter } from './prossimi-eventi-filter';
import type { EventRecord } from '../core/records';
import { isEmpty, loadScreen, NOT_LOADED, type Loaded, type Loading } from '../core/loaded';
import { recordsOf } from '../core/records';
import { derivedOf, LazyList } from '../core/lazy-list';

// The screen reads the cards at every render, and a feed can hold thousands, so a card is made only
// when its page is drawn.
const cardsOf = derivedOf(
  (eventi: readonly EventRecord[]) => new LazyList(ProssimiEventiFilter(eventi), (e) => eventoInputs(e, loginText(e.bool_login))),
);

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
  get empty(): boolean {
    return isEmpty(this, this.eventi.length);
  }

  /** One card each; `login` is the event's own flag, whoever is logged in. */
  get cards(): LazyList<EventRecord, EventoInputs> {
    return cardsOf(this.eventi);
  }

  enter(): Promise<void> {
    return loadScreen(this, this.deps, this.loading());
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
        this.eventi = recordsOf(body?.data);
      },
    };
  }
}
