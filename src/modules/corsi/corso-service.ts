import type { Http } from '../common/core/http';
import { ask } from '../common/core/endpoint';
import type { Id } from '../common/core/records';
import { URLFor } from '../common/core/ws';

export class CorsoService {
  constructor(private readonly http: Http) {}

  /** A list whose first item is the course's bundle. */
  getDownload(id_evento: Id) {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_DOWNLOAD_EVENTI', { id_evento }));
  }
}
