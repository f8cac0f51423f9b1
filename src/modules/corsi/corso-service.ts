import type { Http } from '../common/core/http';
import { ask } from '../common/core/endpoint';
import type { Id } from '../common/core/records';
import { ServiceFailure } from '../common/core/failure';
import { urlValue, URLFor } from '../common/core/ws';

export const NO_COURSE = 'Corso non trovato';

export class CorsoService {
  constructor(private readonly http: Http) {}

  /** A list whose first item is the course's bundle. An id that is no path part ("", ".", "..") asks nothing. */
  async getDownload(id_evento: Id) {
    if (urlValue(id_evento) === '') throw ServiceFailure.refused(404, NO_COURSE);
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_DOWNLOAD_EVENTI', { id_evento }));
  }
}
