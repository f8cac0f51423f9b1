import type { Http } from '../common/http';
import { ask } from '../common/endpoint';
import type { Id } from '../common/records';
import { URLFor } from '../common/ws';

export class VideoService {
  constructor(private readonly http: Http) {}

  getCategorie() {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_CATEGORIE_VIDEO'));
  }

  getVideoCategoria(id: Id) {
    return ask<Record<string, unknown>[]>(this.http, 'GET', URLFor('GET_VIDEO_CATEGORIA', { id_categoria: id }));
  }
}
