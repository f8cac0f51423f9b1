import type { Http } from '../core/http';
import { ask } from '../core/endpoint';
import type { UserRecord } from '../core/records';
import { URLFor } from '../core/ws';

export interface Credentials {
  username: string;
  password: string;
}

export class LoginService {
  constructor(private readonly http: Http) {}

  login(user: Credentials) {
    return ask<UserRecord>(this.http, 'POST', URLFor('LOGIN'), {
      username: user.username,
      password: user.password,
    });
  }

  setToken(token: string): void {
    this.http.setToken(token);
  }

  deleteToken(): void {
    this.http.deleteToken();
  }
}
