import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { EventRecord, ResponseEnvelope } from '../core/records';
import { URLFor } from '../core/ws';

type Feed = ResponseEnvelope<EventRecord[]>;

export class EventiService {
  /** The feed asked for as the app started, until the home takes it or the first screen settles. */
  private early: Promise<Feed> | undefined;

  constructor(private readonly http: Http) {}

  /**
   * Asks for the feed now, while the app is still being built, through the same request layer; the
   * next `get` takes this answer (or failure) instead of asking again.
   */
  askEarly(): void {
    if (this.early) return;
    // Offline, the request layer answers from the stored copy, as it would for the home.
    const asked = this.http.stateKnown().then(() => this.ask());
    // Whoever takes it reports a failure; one nobody takes is dropped quietly.
    asked.catch(() => undefined);
    this.early = asked;
  }

  /** Past the start an early answer is stale: the next `get` asks afresh. */
  dropEarly(): void {
    this.early = undefined;
  }

  get(): Promise<Feed> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.ask();
  }

  /** The feed as a previous start stored it, or null; no request. */
  stored(): Feed | null {
    return this.http.storedAnswer<Feed>(URLFor('GET_EVENTI'))?.data ?? null;
  }

  private ask(): Promise<Feed> {
    return ask<EventRecord[]>(this.http, 'GET', URLFor('GET_EVENTI'));
  }
}
