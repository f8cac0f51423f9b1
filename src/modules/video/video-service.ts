/*
 * Sends the two video reads as GET requests through the shared ask(), with rows typed as loose
 * records; the category list narrows them itself with recordsOf.
 */
import type { Http } from '../common/core/http';
import { ask } from '../common/core/endpoint';
import type { Id } from '../common/core/records';
import { URLFor } from '../common/core/ws';

export class VideoService {
  constructor(private readonly http: Http) {}

  getCategorie() {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_CATEGORIE_VIDEO'));
  }

  getVideoCategoria(id: Id) {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_VIDEO_CATEGORIA', { id_categoria: id }));
  }
}
