/*
 * Sends a question or subscription, withdraws a subscription and asks whether one exists. The
 * first two share one address, and the HTTP method tells them apart.
 */
import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { Id, InteractionRecord } from '../core/records';
import { URLFor } from '../core/ws';

export interface Domanda {
  testo: string;
  interazione: Pick<InteractionRecord, 'ID'>;
}

export class DomandeService {
  constructor(private readonly http: Http) {}

  /** A question to a speaker, or with an activity's `element` as text, a subscription. */
  invia(id: Id, domanda: Domanda) {
    return ask(this.http, 'PUT', URLFor('INVIA_DOMANDA'), {
      id_evento: id,
      testoDomanda: domanda.testo,
      interazione: domanda.interazione.ID,
    });
  }

  eliminaIscrizione(interazione: Id, id_evento: Id) {
    return ask(this.http, 'DELETE', URLFor('INVIA_DOMANDA'), { id_evento, interazione });
  }

  /**
   * The activity comes first and the event second, the reverse of `invia`; both are `Id`, so the
   * type checker does not catch a swap.
   */
  getStatoIscrizione(id_interation: Id, id_evento: Id) {
    return ask<boolean>(this.http, 'GET', URLFor('GET_STATO_ISCRIZIONE', { id_interation, id_evento }));
  }
}
