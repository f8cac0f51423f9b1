/*
 * Holds only the HTTP client and keeps no list: each get() asks again through ask.
 */
import type { Http } from './http';
import { ask } from './endpoint';
import type { CommunicationRecord } from './records';
import { URLFor } from './ws';

export class ComunicazioniService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<CommunicationRecord[]>(this.http, 'GET', URLFor('GET_COMUNICAZIONI'));
  }
}
