/*
 * Fetches the list of communications with a GET through the shared HTTP layer, returning whatever
 * `ask` yields.
 */
import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { CommunicationRecord } from '../core/records';
import { URLFor } from '../core/ws';

export class ComunicazioniService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<CommunicationRecord[]>(this.http, 'GET', URLFor('GET_COMUNICAZIONI'));
  }
}
