import type { Http } from '../common/http';
import { ask } from '../common/endpoint';
import type { Id } from '../common/records';
import { URLFor } from '../common/ws';

export class CorsoService {
  constructor(private readonly http: Http) {}

  /** A list whose first item is the course's bundle. */
  getDownload(id_evento: Id) {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_DOWNLOAD_EVENTI', { id_evento }));
  }
}
