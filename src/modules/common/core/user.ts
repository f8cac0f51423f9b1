import type { Nav } from '../../../platform/ports';
import type { LiveService } from './live-service';
import type { LocalStorage } from './local-storage';
import type { Credentials, LoginService } from '../account/login-service';
import type { ResponseEnvelope, UserRecord } from './records';
import type { Registration, SignUpService } from '../account/signup-service';
import type { Http } from './http';
import { ask, succeeded } from './endpoint';
import { URLFor } from './ws';

export const defaultUser = (): UserRecord => ({ nome: '', cognome: '', telefono: '', mail: '', token: '' });

/** The service may send the consent as text; "0" counts as consent, as any other non-empty text. */
export function consentOf(value: unknown): boolean {
  return !(value === undefined || value === false || value === null || value === 0 || value === '' || value === 'false');
}

/** A login that carried no user record; it has neither text nor status. */
export class NoUserRecord extends Error {
  constructor() {
    super('no user record');
  }
}

/** The service did not take a profile change. */
export class ProfileRefused extends Error {
  constructor() {
    super('profile refused');
  }
}

/** The logged-in user, written through to the store at every change. */
export class User {
  private current: UserRecord;

  constructor(
    private readonly store: LocalStorage,
    private readonly http: Http,
    private readonly loginService: LoginService,
    private readonly signUpService: SignUpService,
    private readonly live: LiveService,
    private readonly nav: () => Nav,
  ) {
    this.current = store.getItem<UserRecord>('user', defaultUser()) ?? defaultUser();
  }

  isLogged(): boolean {
    return !!this.current && this.current.token !== '';
  }

  async login(user: Credentials): Promise<UserRecord> {
    return this.adopt(await this.loginService.login(user));
  }

  async signUp(user: Registration): Promise<UserRecord> {
    return this.adopt(await this.signUpService.signUp(user));
  }

  logout(): void {
    this.endSession();
    this.nav().root('app.home');
  }

  /** The logout without its move home: the store, the user, the token and the live flag. */
  endSession(): void {
    this.store.clear();
    this.store.setItem('WelcomePageHidden', true);
    this.current = defaultUser();
    this.loginService.deleteToken();
    this.live.setLive(false);
  }

  getUser(): UserRecord {
    return this.current;
  }

  setUser(user: UserRecord): void {
    this.current = user;
    this.store.setItem('user', user);
  }

  /** The caller has left out `id` and `token`; the current user is not changed here. */
  updateUser(user: UserRecord) {
    return ask(this.http, 'PUT', URLFor('PUT_PROFILO'), { utente: JSON.stringify(user) });
  }

  /**
   * Sends the changed profile (never its id or token) and, once the service has taken it,
   * keeps it over the stored user. Rejects on a refusal, the made-up envelopes included,
   * leaving the stored user as it was.
   */
  async saveProfile(changes: UserRecord): Promise<UserRecord> {
    const sent = { ...changes };
    delete sent.id;
    delete sent.token;
    const body = await this.updateUser(sent);
    if (!succeeded(body)) throw new ProfileRefused();
    const updated = { ...this.getUser(), ...sent };
    this.setUser(updated);
    return updated;
  }

  private adopt(body: ResponseEnvelope<UserRecord>): UserRecord {
    const record = body?.data;
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw new NoUserRecord();
    record.share_profilo_app = consentOf(record.share_profilo_app);
    this.current = record;
    this.loginService.setToken(record.token ?? '');
    this.store.setItem('user', record);
    return record;
  }
}
