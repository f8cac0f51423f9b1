import type { LoadingOverlay, Nav, Notices } from '../../../platform/ports';
import type { Tracker } from '../core/tracker';
import type { User } from '../core/user';
import type { LoginService } from './login-service';
import { isServiceFailure } from '../core/failure';
import { ERROR_TITLE, writeFailed } from '../core/write';

export interface LoginForm {
  username: string;
  password: string;
}

export interface LoginDeps {
  loginService: Pick<LoginService, 'login'>;
  user: Pick<User, 'adopt'>;
  tracker: Tracker;
  notices: Notices;
  loading: LoadingOverlay;
  nav: () => Nav;
}

export const WRONG_CREDENTIALS = 'Username e/o password errati';

/** The service looked at the credentials and said no (its envelope, or HTTP, with a 4xx status). */
function credentialsRefused(failure: unknown): boolean {
  return isServiceFailure(failure) && failure.kind === 'refused' && failure.status !== undefined && failure.status >= 400 && failure.status < 500;
}

const emptyForm = (): LoginForm => ({ username: '', password: '' });

/** Back to the screen before by its name alone, or home as a new history when there is none. */
export function cancel(nav: Nav): void {
  const previous = nav.previousName();
  if (previous) nav.forward(previous);
  else nav.root('app.home');
}

/** The login screen. The username is taken without surrounding blanks; the password exactly as typed. */
export class Login {
  user: LoginForm = emptyForm();

  constructor(private readonly deps: LoginDeps) {}

  /** Every visit starts with an empty form. */
  enter(): void {
    this.user = emptyForm();
  }

  get valid(): boolean {
    return this.user.username.trim() !== '' && this.user.password !== '';
  }

  async doLogin(): Promise<void> {
    if (!this.valid) return;
    const { tracker, loading, notices, nav } = this.deps;
    tracker.loginPress();
    loading.show('Accesso in corso...');
    try {
      const { loginService, user } = this.deps;
      user.adopt(await loginService.login({ username: this.user.username.trim(), password: this.user.password }));
      nav().root('app.user');
    } catch (failure) {
      // Only a refusal of the credentials blames them; the form keeps what was typed.
      writeFailed(notices, failure, credentialsRefused(failure) ? { title: ERROR_TITLE, body: WRONG_CREDENTIALS } : undefined);
    } finally {
      loading.hide();
    }
  }

  goSignUp(): void {
    this.deps.nav().forward('app.signup');
  }

  cancel(): void {
    cancel(this.deps.nav());
  }
}
