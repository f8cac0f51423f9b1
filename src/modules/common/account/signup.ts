import type { LoadingOverlay, Nav, Notices } from '../../../platform/ports';
import { cancel } from './login';
import type { Tracker } from '../core/tracker';
import type { User } from '../core/user';
import type { Registration, SignUpService } from './signup-service';
import { isServiceFailure } from '../core/failure';
import { writeFailed } from '../core/write';

export type SignUpForm = Registration & { password_confirm: string };

export interface SignUpDeps {
  signUpService: Pick<SignUpService, 'signUp'>;
  user: Pick<User, 'adopt'>;
  tracker: Tracker;
  notices: Notices;
  loading: LoadingOverlay;
  nav: () => Nav;
}

export const MIN_LENGTH = 6;
export const MAX_LENGTH = 20;
const ALPHANUMERIC = /^[a-zA-Z0-9]+$/;

const emptyForm = (): SignUpForm => ({ id_iscrizione: '', username: '', password: '', password_confirm: '' });

const withinLength = (value: string) => value.length >= MIN_LENGTH && value.length <= MAX_LENGTH;

/** The status a sign-up was refused with, when the service refused it. */
function statusOf(failure: unknown): number | undefined {
  return isServiceFailure(failure) && failure.kind === 'refused' ? failure.status : undefined;
}

/** The sign-up screen. Ticket code and username are taken without surrounding blanks; passwords exactly as typed. */
export class SignUp {
  user: SignUpForm = emptyForm();

  constructor(private readonly deps: SignUpDeps) {}

  /** Every visit starts with an empty form. */
  enter(): void {
    this.user = emptyForm();
  }

  /** The form's own rules; "Registrati" stays disabled while one fails. */
  get errors(): { id_iscrizione: boolean; username: boolean; password: boolean; password_confirm: boolean } {
    const { id_iscrizione, username, password, password_confirm } = this.user;
    return {
      id_iscrizione: id_iscrizione.trim() === '',
      username: !withinLength(username.trim()),
      password: !withinLength(password),
      password_confirm: password_confirm === '',
    };
  }

  get valid(): boolean {
    return !Object.values(this.errors).some(Boolean);
  }

  async doSignUp(): Promise<void> {
    if (!this.valid) return;
    const { notices, loading, tracker, nav } = this.deps;
    // What is sent, taken once from the form; the confirmation never leaves the screen.
    const registration: Registration = {
      id_iscrizione: this.user.id_iscrizione.trim(),
      username: this.user.username.trim(),
      password: this.user.password,
    };
    if (registration.password !== this.user.password_confirm) return notices.show('attention', 'Le password non coincidono');
    if (!ALPHANUMERIC.test(registration.password))
      return notices.show('attention', 'La password può contenere soltanto caratteri alfanumerici');
    if (!ALPHANUMERIC.test(registration.username))
      return notices.show('attention', 'Lo username può contenere soltanto caratteri alfanumerici');

    loading.show('Registrazione in corso...');
    try {
      const { signUpService, user } = this.deps;
      user.adopt(await signUpService.signUp(registration));
      tracker.signUpDone();
      nav().root('app.user');
    } catch (failure) {
      const status = statusOf(failure);
      if (status === 404) notices.show('error', 'Il biglietto non esiste');
      else if (status === 409) notices.show('attention', 'Questo username è già stato utilizzato');
      // Any other failure says so too; the form keeps what was typed.
      else writeFailed(notices, failure);
    } finally {
      loading.hide();
    }
  }

  cancel(): void {
    cancel(this.deps.nav());
  }
}
