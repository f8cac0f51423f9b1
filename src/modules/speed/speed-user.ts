/*
 * Loads one participant's profile together with the profession and province names, and offers the
 * card's lines as getters. Entering, retrying and the network's return share one loading
 * description and differ in how `loadScreen` is called. The profile and both name tables are set
 * in one step, so the getters do not mix a new person with names still on their way. `user` also
 * records whether there is a card to keep: undefined before the first success, an object
 * afterwards.
 */
import type { LoadingOverlay } from '../../platform/ports';
import type { ProfessioniService } from '../common/core/professioni-service';
import type { ProvinceService } from '../common/core/province-service';
import type { Id, UserRecord } from '../common/core/records';
import { loadLookups } from '../common/core/lookups';
import { loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import type { Utenti } from './utenti';

export interface SpeedUserDeps {
  /** The participant's `id_partecipante`, from the route. */
  id: Id;
  utenti: Pick<Utenti, 'getUtente'>;
  professioni: Pick<ProfessioniService, 'get'>;
  province: Pick<ProvinceService, 'get'>;
  loading: LoadingOverlay;
  /**
   * Replaces the clock, so that a caller can fix the day the age is counted from.
   */
  now?: () => Date;
}

/**
 * The age reached in the current calendar year; only a full "YYYY-MM-DD" date gives one.
 * Month and day play no part.
 */
export function getAge(user: UserRecord | undefined | null, now: Date = new Date()): string | null {
  const birth = user?.data_nascita;
  // Ten characters are required before the year is read: '1980-5-03' has nine and gives null.
  if (typeof birth !== 'string' || birth.length !== 10) return null;
  const year = parseInt(birth.split('-')[0], 10);
  if (Number.isNaN(year)) return null;
  // In 2026, '1990-11-30' gives '36' from 1 January onwards.
  return String(now.getFullYear() - year);
}

/**
 * Zero and false count as values here; a plain truth test would drop an id of 0.
 */
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** One participant's card. */
export class SpeedUser {
  readonly id: Id;
  /**
   * An empty object means that the service gave no record. It still counts as a loaded card when a
   * later load fails.
   */
  user: UserRecord | undefined;
  age: string | null | undefined;
  professioniById: Record<string, string> | undefined;
  provinceById: Record<string, string> | undefined;
  loaded: Loaded = NOT_LOADED;
  busy = true;

  constructor(private readonly deps: SpeedUserDeps) {
    this.id = deps.id;
  }

  get nome(): string {
    return [this.user?.nome ?? '', this.user?.cognome ?? ''].join(' ').trim();
  }

  get professione(): string | undefined {
    // No id gives undefined, so there is no line to show; an id without a name in the table gives
    // ''. Ids become strings because the tables have string keys, so 3 and '3' find the same name.
    return hasValue(this.user?.professione) ? (this.professioniById?.[String(this.user?.professione)] ?? '') : undefined;
  }

  get provincia(): string | undefined {
    return hasValue(this.user?.provincia) ? (this.provinceById?.[String(this.user?.provincia)] ?? '') : undefined;
  }

  get bio(): string | undefined {
    const text = this.user?.auto_description;
    return hasValue(text) ? String(text) : undefined;
  }

  /** The failure card's "Riprova". */
  riprova(): Promise<void> {
    return this.enter();
  }

  enter(): Promise<void> {
    return loadScreen(this, this.deps, this.loading());
  }

  /** The network's return. */
  refresh(): Promise<void> {
    return loadScreen(this, this.deps, this.loading(), true);
  }

  private loading(): Loading<[Awaited<ReturnType<Utenti['getUtente']>>, Awaited<ReturnType<typeof loadLookups>>]> {
    const { utenti } = this.deps;
    return {
      // The requests run side by side, and one failure rejects them together, so `show` runs with
      // the complete set or not at all.
      ask: () => Promise.all([utenti.getUtente(this.id), loadLookups(this.deps)]),
      bodies: ([profilo]) => [profilo],
      show: ([profilo, lookups]) => {
        const record = profilo?.data;
        // Falling back to `{}` instead of undefined keeps the getters working and marks the load
        // as done.
        this.user = record && typeof record === 'object' ? (record as UserRecord) : {};
        this.age = getAge(this.user, this.deps.now?.() ?? new Date());
        this.professioniById = lookups.professioniById;
        this.provinceById = lookups.provinceById;
      },
      // Nothing changes; no notice. The card says why only when there is no card to keep.
      kept: () => (this.user ? NOT_LOADED : undefined),
      notice: false,
    };
  }
}
