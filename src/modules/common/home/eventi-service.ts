import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { EventRecord } from '../core/records';
import { URLFor } from '../core/ws';

export class EventiService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<EventRecord[]>(this.http, 'GET', URLFor('GET_EVENTI'));
  }
}
