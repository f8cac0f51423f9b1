import type { Http } from './http';
import { ask } from './endpoint';
import type { ResponseEnvelope, UserRecord } from './records';
import { URLFor } from './ws';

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
