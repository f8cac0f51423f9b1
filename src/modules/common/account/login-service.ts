/*
 * Posts the typed credentials to the LOGIN endpoint and returns what `ask` yields as a user
 * record; failures are the caller's to handle.
 */
import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { UserRecord } from '../core/records';
import { URLFor } from '../core/ws';

/** What a login sends. */
export type Credentials = {
  username: string;
  password: string;
};

export class LoginService {
  constructor(private readonly http: Http) {}

  login(credentials: Credentials) {
    return ask<UserRecord>(this.http, 'POST', URLFor('LOGIN'), credentials);
  }
}
