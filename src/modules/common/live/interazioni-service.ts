import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { InteractionGroup } from '../core/records';
import { URLFor } from '../core/ws';

export class InterazioniService {
  constructor(private readonly http: Http) {}

  /** Two groups: the speakers that can be asked, then the networking activities. */
  get() {
    return ask<InteractionGroup[]>(this.http, 'GET', URLFor('RICHIEDI_INTERAZIONI'));
  }
}
