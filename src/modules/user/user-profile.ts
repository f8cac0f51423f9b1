import type { Nav } from '../../platform/ports';
import { loadLookups } from '../common/core/lookups';
import type { EventiService } from '../common/home/eventi-service';
import type { InterazioniService } from '../common/live/interazioni-service';
import type { LiveService } from '../common/core/live-service';
import type { ProfessioniService } from '../common/core/professioni-service';
import type { ProvinceService } from '../common/core/province-service';
import type { UserRecord } from '../common/core/records';
import type { User } from '../common/core/user';
import { dateFormatter } from './date-formatter';
import { loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import { activitiesFromInteractions, liveFromEvent } from './live-from-feed';

export interface UserProfileDeps {
  user: Pick<User, 'getUser' | 'isLogged' | 'logout' | 'refresh'>;
  professioni: Pick<ProfessioniService, 'get'>;
  province: Pick<ProvinceService, 'get'>;
  eventi: Pick<EventiService, 'get'>;
  interazioni: Pick<InterazioniService, 'get'>;
  live: LiveService;
  nav: () => Nav;
}

export interface ProfileRow {
  label: string;
  value: string;
}

const NA = 'N/A';
const shown = (value: unknown): string => (value === undefined || value === null || value === '' ? NA : String(value));
const nameIn = (table: Record<string, string> | undefined, id: unknown): string =>
  id === undefined || id === null || id === '' ? NA : shown(table?.[String(id)]);
const SESSO: Record<string, string> = { M: 'Maschio', F: 'Femmina' };

/** The service may send the consent as text. */
export const hasConsent = (value: unknown): boolean => value === true || value === 'true';

/** The profile view: the stored user, with profession and province by name. */
export class UserProfile {
  user: UserRecord;
  professioniById: Record<string, string> | undefined;
  provinceById: Record<string, string> | undefined;
  loaded: Loaded = NOT_LOADED;
  busy = true;

  constructor(private readonly deps: UserProfileDeps) {
    this.user = deps.user.getUser();
  }

  get isLogged(): boolean {
    return this.deps.user.isLogged();
  }

  get consenso(): boolean {
    return hasConsent(this.user?.share_profilo_app);
  }

  get rows(): ProfileRow[] {
    const u = this.user ?? {};
    return [
      { label: 'Nome:', value: shown(u.nome) },
      { label: 'Cognome:', value: shown(u.cognome) },
      { label: 'Professione:', value: nameIn(this.professioniById, u.professione) },
      { label: 'Bio:', value: shown(u.auto_description) },
      { label: 'Sesso:', value: SESSO[String(u.sesso)] ?? '' },
      { label: 'Mail:', value: shown(u.mail) },
      { label: 'Mail notifiche:', value: shown(u.mail_notifiche_admin) },
      { label: 'Telefono:', value: shown(u.telefono) },
      { label: 'Provincia:', value: nameIn(this.provinceById, u.provincia) },
      { label: 'CAP:', value: shown(u.cap) },
      { label: 'Città:', value: shown(u.citta) },
      { label: 'Città di nascita:', value: shown(u.citta_nascita) },
      { label: 'Data di nascita:', value: dateFormatter(u.data_nascita) },
      { label: 'Codice fiscale:', value: shown(u.codice_fiscale) },
    ];
  }

  /** The failure card's "Riprova". */
  riprova(): Promise<void> {
    return this.enter();
  }

  /** Re-reads the stored user; a logged-in one also gets the names and refreshes the live state. */
  async enter(): Promise<void> {
    const { user } = this.deps;
    this.user = user.getUser();
    if (!user.isLogged()) return;
    // A change whose answer never came is read back first, so the rows show what the service holds.
    await user.refresh().catch(() => undefined);
    this.user = user.getUser();
    return loadScreen(this, {}, this.loading());
  }

  /** The network's return, after a failure: the names, and the live state. */
  refresh(): Promise<void> | undefined {
    if (!this.deps.user.isLogged()) return undefined;
    return loadScreen(this, {}, this.loading(), true);
  }

  private loading(): Loading<[Awaited<ReturnType<typeof loadLookups>>, Awaited<ReturnType<EventiService['get']>>, Awaited<ReturnType<InterazioniService['get']>>]> {
    const { eventi, interazioni, live } = this.deps;
    return {
      ask: () => Promise.all([loadLookups(this.deps), eventi.get(), interazioni.get()]),
      show: ([lookups, events, groups]) => {
        this.professioniById = lookups.professioniById;
        this.provinceById = lookups.provinceById;
        liveFromEvent(live, events?.data);
        activitiesFromInteractions(live, groups?.data);
      },
      // The profile shows no age: its rows are the stored user's own.
      bodies: () => [],
      // The rows keep what they had, the live state is untouched; the card says why only when no names were ever read.
      kept: () => (this.professioniById ? NOT_LOADED : undefined),
      overlay: false,
      notice: false,
    };
  }

  modificaProfilo(): void {
    this.deps.nav().forward('app.edit_user');
  }

  login(): void {
    this.deps.nav().forward('app.login');
  }

  logout(): void {
    this.deps.user.logout();
  }
}
