import type { Http } from '../common/core/http';
import { ask, succeeded } from '../common/core/endpoint';
import type { LiveService } from '../common/core/live-service';
import type { Id, ParticipantRecord, ResponseEnvelope, UserRecord } from '../common/core/records';
import { URLFor } from '../common/core/ws';
import type { ParticipantPage } from './records';

/**
 * A function, so each caller gets its own array and object. The 'end' in place of a URL marks that
 * no page follows.
 */
const LAST_PAGE = (): ParticipantPage => ({ data: [], navigation: { next: 'end' } });

/** The networking service: participants of an activity and their statistics. */
export class Utenti {
  constructor(
    private readonly http: Http,
    private readonly live: LiveService,
  ) {}

  async getUtenti(id: Id, id_professione: Id, id_provincia: Id): Promise<ParticipantPage> {
    const url = URLFor('GET_LISTA_ISCRITTI', {
      id_interation: id,
      id_evento: this.live.getID(),
      id_professione,
      id_provincia,
    });
    return this.page(url);
  }

  getUtentiNext(url: string): Promise<ParticipantPage> {
    return this.page(url);
  }

  getChartIscritti(id: Id) {
    return ask(this.http, 'GET', URLFor('GET_ISCRITTI_CHART', { id_interation: id, id_evento: this.live.getID() }));
  }

  async getUtente(id: Id): Promise<ResponseEnvelope<UserRecord> | { data: Record<string, never>; next: null }> {
    const body = await ask<UserRecord>(this.http, 'GET', URLFor('GET_PROFILO', { id_utente: id }));
    return succeeded(body) ? body : { data: {}, next: null };
  }

  private async page(url: string): Promise<ParticipantPage> {
    const body = await ask<ParticipantRecord[]>(this.http, 'GET', url);
    return succeeded(body) ? (body as ParticipantPage) : LAST_PAGE();
  }
}
