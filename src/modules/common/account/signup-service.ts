import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { ResponseEnvelope, UserRecord } from '../core/records';
import { URLFor } from '../core/ws';

export interface Registration {
  id_iscrizione: string;
  username: string;
  password: string;
}

export class SignUpService {
  constructor(private readonly http: Http) {}

  /** Rejects with the envelope itself when its status is not 200, so the caller can read it. */
  async signUp(user: Registration): Promise<ResponseEnvelope<UserRecord>> {
    const body = await ask<UserRecord>(this.http, 'POST', URLFor('SIGNUP'), {
      id_iscrizione: user.id_iscrizione,
      username: user.username,
      password: user.password,
    });
    if (body && body.status !== 200) throw body;
    return body;
  }
}
