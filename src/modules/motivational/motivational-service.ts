/*
 * Asks for the aphorisms with a GET and hands the pending answer straight to the caller.
 */
import type { Http } from '../common/core/http';
import { ask } from '../common/core/endpoint';
import { URLFor } from '../common/core/ws';

export class MotivationalService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_MOTIVATIONAL'));
  }
}
