import type { Http } from './http';
import { ask } from './endpoint';
import type { InteractionGroup } from './records';
import { URLFor } from './ws';

export class InterazioniService {
  constructor(private readonly http: Http) {}

  /** Two groups: the speakers that can be asked, then the networking activities. */
  get() {
    return ask<InteractionGroup[]>(this.http, 'GET', URLFor('RICHIEDI_INTERAZIONI'));
  }
}
