import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { EventRecord, ResponseEnvelope } from '../core/records';
import { URLFor } from '../core/ws';

export class EventiService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<EventRecord[]>(this.http, 'GET', URLFor('GET_EVENTI'));
  }

  /** The feed as a previous start stored it, or null; no request. */
  stored(): ResponseEnvelope<EventRecord[]> | null {
    return this.http.storedAnswer<ResponseEnvelope<EventRecord[]>>(URLFor('GET_EVENTI'))?.data ?? null;
  }
}
