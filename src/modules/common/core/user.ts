import type { Nav } from '../../../platform/ports';
import type { LiveService } from './live-service';
import type { LocalStorage } from './local-storage';
import type { ResponseEnvelope, UserRecord } from './records';
import type { Http } from './http';
import { ask, succeeded } from './endpoint';
import { isServiceFailure, refusal } from './failure';
import { URLFor } from './ws';
import { Drafts } from './drafts';

export const defaultUser = (): UserRecord => ({ nome: '', cognome: '', telefono: '', mail: '', token: '' });

/** The service may send the consent as text; "0" counts as consent, as any other non-empty text. */
export function consentOf(value: unknown): boolean {
  return !(value === undefined || value === false || value === null || value === 0 || value === '' || value === 'false');
}

/** The logged-in user, written through to the store at every change. */
export class User {
  private current: UserRecord;
  /** A profile change went out and no answer came: the service may have kept it. */
  private unsure = false;
  private readonly sessionEnd: Array<() => void> = [];
  /** What this user typed and has not sent: kept over a restart and an ended session, dropped at logout. */
  readonly drafts: Drafts;

  constructor(
    private readonly store: LocalStorage,
    private readonly http: Http,
    private readonly live: LiveService,
    private readonly nav: () => Nav,
  ) {
    this.current = store.getItem<UserRecord>('user', defaultUser()) ?? defaultUser();
    this.drafts = new Drafts(store, () => (this.isLogged() ? (this.current.id ?? undefined) : undefined));
  }

  isLogged(): boolean {
    return !!this.current && this.current.token !== '';
  }

  logout(): void {
    this.endSession();
    this.drafts.dropAll();
    this.nav().root('app.home');
  }

  /** Runs at every end of a session, for what else belongs to the user (their kept pictures). */
  onSessionEnd(listener: () => void): void {
    this.sessionEnd.push(listener);
  }

  /**
   * The logout without its move home: the store, the user, the token and the live flag. The
   * drafts stay for when the same user logs in again (the service may end a session mid-typing).
   */
  endSession(): void {
    for (const listener of this.sessionEnd) listener();
    const drafts = this.drafts.raw();
    this.store.clear();
    this.drafts.restore(drafts);
    this.store.setItem('WelcomePageHidden', true);
    this.current = defaultUser();
    this.http.deleteToken();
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
    let body;
    try {
      body = await this.updateUser(sent);
    } catch (failure) {
      if (isServiceFailure(failure) && failure.kind === 'noAnswer') this.unsure = true;
      throw failure;
    }
    if (!succeeded(body)) throw refusal(body);
    const updated = { ...this.getUser(), ...sent };
    this.setUser(updated);
    return updated;
  }

  /**
   * After a profile change that got no answer, reads the profile again, so a change the service
   * did keep is not shown as lost; the token stays the one held. Nothing to do otherwise.
   */
  async refresh(): Promise<void> {
    const id = this.current.id;
    if (!this.unsure || !this.isLogged() || id === undefined || id === null) return;
    const body = await ask<UserRecord>(this.http, 'GET', URLFor('GET_PROFILO', { id_utente: id }));
    const record = body?.data;
    if (!succeeded(body) || !record || typeof record !== 'object' || Array.isArray(record)) return;
    this.unsure = false;
    this.setUser({ ...this.current, ...record, id: this.current.id, token: this.current.token, share_profilo_app: consentOf(record.share_profilo_app) });
  }

  /** Only an accepted envelope with a user record and its token logs in; anything else is a refusal, thrown. */
  adopt(body: ResponseEnvelope<UserRecord>): UserRecord {
    const record = body?.data;
    if (!succeeded(body) || !record || typeof record !== 'object' || Array.isArray(record)) throw refusal(body);
    if (typeof record.token !== 'string' || record.token.trim() === '') throw refusal({ ...body, status: 0 });
    record.share_profilo_app = consentOf(record.share_profilo_app);
    this.drafts.adoptedBy(record.id);
    this.current = record;
    this.http.setToken(record.token);
    this.store.setItem('user', record);
    return record;
  }
}
