/*
 * Asks for the event list with a parameterless GET and hands back what `ask` returns.
 */
import type { Http } from './http';
import { ask } from './endpoint';
import type { EventRecord } from './records';
import { URLFor } from './ws';

export class EventiService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<EventRecord[]>(this.http, 'GET', URLFor('GET_EVENTI'));
  }
}
