import type { Http } from '../common/core/http';
import { ask } from '../common/core/endpoint';
import { URLFor } from '../common/core/ws';

/** The user's courses by period, "old" or "new". */
export class CorsiService {
  constructor(private readonly http: Http) {}

  get(period: string) {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_' + period.toUpperCase() + '_PARTECIPAZIONI'));
  }
}

/** Registered beside CorsiService with the same operation; no screen uses it yet. */
export class MaterialeService extends CorsiService {}
