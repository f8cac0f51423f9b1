import { writeFailed } from '../common/core/write';
import type { LoadingOverlay, Nav, Notices } from '../../platform/ports';
import type { ListSelectorDelegate } from '../common/shell/list-selector-delegate';
import type { ProfessioniService } from '../common/core/professioni-service';
import type { ProvinceService } from '../common/core/province-service';
import type { UserRecord } from '../common/core/records';
import type { User } from '../common/core/user';
import { dateFormatter, dateParts } from './date-formatter';
import { isoDay } from '../common/core/dates';
import { loadLookups } from '../common/core/lookups';
import type { ProfessioneItem } from '../common/core/mapper-professioni';
import type { ProvinciaItem } from '../common/core/mapper-province';
import { hasConsent } from './user-profile';
import type { Drafts } from '../common/core/drafts';

export interface EditUserProfileDeps {
  user: Pick<User, 'getUser' | 'saveProfile' | 'isLogged'>;
  professioni: Pick<ProfessioniService, 'get'>;
  province: Pick<ProvinceService, 'get'>;
  listSelector: Pick<ListSelectorDelegate, 'ask' | 'take'>;
  notices: Notices;
  loading: LoadingOverlay;
  nav: () => Nav;
  /** The user's drafts: unsaved fields outlive the app and an ended session. */
  drafts: Pick<Drafts, 'get' | 'put' | 'drop'>;
}

/** The form as left unsaved. */
export interface ProfileDraft {
  userInModifica: UserRecord;
  testi: Partial<Record<TextField, string>>;
  dirty: boolean;
  changed: boolean;
}

export const PROFILE_DRAFT = 'profilo';

/** The text controls of the form, each bound to the working copy's field of the same name. */
export const TEXT_FIELDS = [
  'nome',
  'cognome',
  'auto_description',
  'mail',
  'telefono',
  'indirizzo',
  'citta',
  'cap',
  'citta_nascita',
  'codice_fiscale',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];
const REQUIRED: ReadonlySet<TextField> = new Set(['nome', 'cognome', 'mail', 'telefono']);

// The browsers' own rule for a valid e-mail address.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export type RuleBreak = '' | 'required' | 'email';

/** Which rule a control's trimmed content breaks, if any. */
export function ruleBroken(field: TextField, value: string): RuleBreak {
  if (REQUIRED.has(field) && value === '') return 'required';
  if (field === 'mail' && value !== '' && !EMAIL.test(value)) return 'email';
  return '';
}

export const MIN_DATE = '1900-02-01';
export const MAX_DATE = '2018-02-01';
/** Where the picker opens when there is no birth date to show. */
export const PICKER_OPENS_ON = '1980-01-01';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The stored birth date as the picker reads it (yyyy-MM-dd), inside the bounds; '' when there is none. */
export function pickerDate(stored: unknown): string {
  const parts = typeof stored === 'string' ? dateParts(stored) : undefined;
  if (!parts) return '';
  const iso = isoDay(parts);
  return iso < MIN_DATE ? MIN_DATE : iso > MAX_DATE ? MAX_DATE : iso;
}

/** The picker's day as stored: numbers without leading zeros (1980-5-3). */
export function storedDate(picked: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : undefined;
}

/** A deep copy without identity and token, which are never edited nor sent from here. */
function workingCopy(user: UserRecord): UserRecord {
  const copy = JSON.parse(JSON.stringify(user ?? {})) as UserRecord;
  delete copy.id;
  delete copy.token;
  return copy;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The profile edit: a working copy of the stored user, saved as a whole. */
export class EditUserProfile {
  user: UserRecord = {};
  userInModifica: UserRecord = {};
  professioni: ProfessioneItem[] | undefined;
  province: ProvinciaItem[] | undefined;
  professioniById: Record<string, string> | undefined;
  provinceById: Record<string, string> | undefined;
  dirty = false;
  /** The form's changed mark: set by any edit of a control and by the date picker. */
  changed = false;
  /** What each text control holds, as typed; a broken one leaves its field out of the working copy. */
  testi = {} as Record<TextField, string>;
  touched: Partial<Record<TextField, boolean>> = {};
  datePickerOpen = false;
  pickerValue = '';
  private lists: Promise<void> | undefined;
  /** Left for the list selector: the return keeps what was typed. */
  private atSelector = false;

  constructor(private readonly deps: EditUserProfileDeps) {}

  /**
   * Every visit starts from a fresh copy of the stored user, or from the draft this user left
   * unsaved (the app closed, or the session ended), but for the return from the list selector,
   * which keeps the working copy as it was left and adds the selector's choice.
   */
  enter(): Promise<void> {
    this.lists ??= this.loadLists();
    if (!this.atSelector) {
      this.fromUser();
      this.fromDraft();
    }
    this.atSelector = false;
    this.takeSelection();
    return this.lists;
  }

  /** Left by "Indietro" (or the menu) the changes go, as ever; not for the selector, nor when the session has ended. */
  leave(): void {
    if (this.atSelector || !this.deps.user.isLogged()) return;
    this.deps.drafts.drop(PROFILE_DRAFT);
  }

  get valid(): boolean {
    return TEXT_FIELDS.every((f) => this.broken(f) === '') && isSet(this.userInModifica.professione);
  }

  /** No save while a rule is broken, even after a choice in the selector. */
  get salvaDisabled(): boolean {
    return !this.valid || (!this.dirty && !this.changed);
  }

  get annullaDisabled(): boolean {
    return !this.dirty && !this.changed;
  }

  broken(field: TextField): RuleBreak {
    return ruleBroken(field, (this.testi[field] ?? '').trim());
  }

  /** Whether the field shows its rule break: an empty required one at once, as "Professione" does, another once left. */
  marked(field: TextField): boolean {
    const broken = this.broken(field);
    return broken === 'required' || (broken !== '' && this.touched[field] === true);
  }

  get professioneMissing(): boolean {
    return !isSet(this.userInModifica.professione);
  }

  get nomeProfessione(): string {
    return this.nameIn(this.professioniById, this.userInModifica.professione);
  }

  get nomeProvincia(): string {
    return this.nameIn(this.provinceById, this.userInModifica.provincia);
  }

  get dataNascita(): string {
    return dateFormatter(this.userInModifica.data_nascita);
  }

  get condivisione(): boolean {
    return hasConsent(this.userInModifica.share_profilo_app);
  }

  /** The stored value, shown while the control is empty. */
  placeholder(field: TextField): string {
    return textOf(this.user?.[field]);
  }

  setText(field: TextField, raw: string | null | undefined): void {
    this.testi[field] = raw ?? '';
    this.changed = true;
    const value = this.testi[field].trim();
    if (ruleBroken(field, value)) delete this.userInModifica[field];
    else this.userInModifica[field] = value;
    this.keepDraft();
  }

  touch(field: TextField): void {
    this.touched[field] = true;
  }

  setCondivisione(value: boolean): void {
    this.userInModifica.share_profilo_app = value;
    this.changed = true;
    this.keepDraft();
  }

  setSesso(value: unknown): void {
    if (value !== 'M' && value !== 'F') return;
    this.userInModifica.sesso = value;
    this.changed = true;
    this.keepDraft();
  }

  async salva(): Promise<void> {
    if (this.salvaDisabled) return;
    const { user, loading, notices, nav } = this.deps;
    const sent = workingCopy(this.userInModifica);
    let saved = false;
    loading.show('Accesso in corso...');
    try {
      await user.saveProfile(sent);
      this.dirty = false;
      saved = true;
      this.deps.drafts.drop(PROFILE_DRAFT);
    } catch (failure) {
      writeFailed(notices, failure, { title: 'Si è verificato un errore', body: 'Riprova più tardi' });
    } finally {
      loading.hide();
    }
    if (saved) nav().back();
  }

  reset(): void {
    this.dirty = false;
    this.changed = false;
    this.deps.drafts.drop(PROFILE_DRAFT);
    this.fromUser();
  }

  goToIndustry(): void {
    this.toSelector({ title: 'Settore di interesse', field: 'professione', list: this.professioni, withSearch: false });
  }

  goToProvince(): void {
    this.toSelector({ title: 'Provincia di interesse', field: 'province', list: this.province, withSearch: true });
  }

  openDatePicker(): void {
    this.pickerValue = pickerDate(this.userInModifica.data_nascita);
    this.datePickerOpen = true;
  }

  /** "Imposta" with the picked day. */
  confirmDate(picked: string | string[] | null | undefined): void {
    this.datePickerOpen = false;
    const stored = typeof picked === 'string' ? storedDate(picked) : undefined;
    if (!stored) return;
    this.userInModifica.data_nascita = stored;
    this.dirty = true;
    this.changed = true;
    this.keepDraft();
  }

  /** "Chiudi", or the pop-up dismissed: nothing changes. */
  closeDatePicker(): void {
    this.datePickerOpen = false;
  }

  private fromUser(): void {
    this.user = this.deps.user.getUser();
    this.userInModifica = workingCopy(this.user);
    const testi = {} as Record<TextField, string>;
    for (const f of TEXT_FIELDS) testi[f] = textOf(this.userInModifica[f]);
    this.testi = testi;
    this.touched = {};
  }

  private takeSelection(): void {
    const choice = this.deps.listSelector.take();
    if (!choice) return;
    const list = choice.field === 'province' ? this.province : choice.field === 'professione' ? this.professioni : undefined;
    const picked = list?.[choice.position];
    if (!picked) return;
    if (choice.field === 'province') this.userInModifica.provincia = picked.id;
    else this.userInModifica.professione = picked.id;
    this.dirty = true;
    this.keepDraft();
  }

  private keepDraft(): void {
    const draft: ProfileDraft = { userInModifica: this.userInModifica, testi: this.testi, dirty: this.dirty, changed: this.changed };
    this.deps.drafts.put(PROFILE_DRAFT, draft);
  }

  /** The draft over the fresh copy; a damaged one is ignored. */
  private fromDraft(): void {
    const draft = this.deps.drafts.get<ProfileDraft>(PROFILE_DRAFT);
    if (!draft || typeof draft !== 'object') return;
    const { userInModifica, testi } = draft;
    if (!userInModifica || typeof userInModifica !== 'object' || !testi || typeof testi !== 'object') return;
    this.userInModifica = workingCopy(userInModifica);
    for (const f of TEXT_FIELDS) if (typeof testi[f] === 'string') this.testi[f] = testi[f];
    this.dirty = draft.dirty === true;
    this.changed = draft.changed === true;
  }

  private toSelector(choice: { title: string; field: string; list: unknown[] | undefined; withSearch: boolean }): void {
    const { listSelector, nav } = this.deps;
    listSelector.ask({ ...choice, type: 'object', list: choice.list ?? [] });
    this.atSelector = true;
    nav().forward('app.selector');
  }

  private async loadLists(): Promise<void> {
    try {
      Object.assign(this, await loadLookups(this.deps));
    } catch {
      // The pickers stay without lists; nothing is shown.
    }
  }

  private nameIn(table: Record<string, string> | undefined, id: unknown): string {
    return isSet(id) ? (table?.[String(id)] ?? '') : '';
  }
}
