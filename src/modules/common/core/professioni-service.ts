/*
 * Fetches the professions with one GET through `ask`, and keeps no copy of its own.
 */
import type { Http } from './http';
import { ask } from './endpoint';
import type { ProfessionRecord } from './records';
import { URLFor } from './ws';

export class ProfessioniService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<ProfessionRecord[]>(this.http, 'GET', URLFor('GET_PROFESSIONI'));
  }
}
