/*
 * Requests the ebook feed as it stands; expired entries are filtered out by the screen.
 */
import type { Http } from '../common/http';
import { ask } from '../common/endpoint';
import { URLFor } from '../common/ws';

export class EbookService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_EBOOK'));
  }
}
