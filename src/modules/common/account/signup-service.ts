import type { Http } from '../core/http';
import { ask, succeeded } from '../core/endpoint';
import { refusal } from '../core/failure';
import type { ResponseEnvelope, UserRecord } from '../core/records';
import { URLFor } from '../core/ws';

/** What a sign-up sends: the ticket code and the credentials chosen. The form adds only the confirmation. */
export type Registration = {
  id_iscrizione: string;
  username: string;
  password: string;
};

export class SignUpService {
  constructor(private readonly http: Http) {}

  /** Rejects with the refusal, its status the envelope's, when that is not 200. */
  async signUp(registration: Registration): Promise<ResponseEnvelope<UserRecord>> {
    const body = await ask<UserRecord>(this.http, 'POST', URLFor('SIGNUP'), registration);
    if (!succeeded(body)) throw refusal(body);
    return body;
  }
}
