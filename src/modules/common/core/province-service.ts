/*
 * Fetches the provinces with one GET through `ask`, and holds no list itself.
 */
import type { Http } from './http';
import { ask } from './endpoint';
import type { ProvinceRecord } from './records';
import { URLFor } from './ws';

export class ProvinceService {
  constructor(private readonly http: Http) {}

  get() {
    return ask<ProvinceRecord[]>(this.http, 'GET', URLFor('GET_PROVINCE'));
  }
}
