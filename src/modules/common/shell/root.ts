import type { DevicePlatform, Nav } from '../../../platform/ports';
import type { App } from '../core/app-service';
import type { BenvenutoDelegate } from './benvenuto-delegate';
import type { Http } from '../core/http';
import type { LiveService } from '../core/live-service';
import type { LocalStorage } from '../core/local-storage';
import { loginGuard } from './login-guard';
import type { Tracker } from '../core/tracker';
import type { User } from '../core/user';

export interface RootDeps {
  app: App;
  store: LocalStorage;
  http: Http;
  user: User;
  live: LiveService;
  benvenuto: BenvenutoDelegate;
  tracker: Tracker;
  /** The question on usage statistics, asked after the welcome slides while unanswered. */
  askConsent?: () => Promise<void>;
  device: DevicePlatform;
  nav: () => Nav;
}

/** Governs the app's page for the whole run. */
export class Root {
  version: string | null = null;
  autoOpenBenvenuto = false;
  private tracking = false;
  private consentAsked = false;

  constructor(private readonly deps: RootDeps) {}

  /**
   * Called once, on the observed controller, so that what the ready handler
   * writes later reaches the screens.
   */
  start(): this {
    const deps = this.deps;
    void deps.device.ready().then(() => this.onReady());
    if (deps.user.isLogged()) deps.http.setToken(deps.user.getUser().token ?? '');
    this.autoOpenBenvenuto = !deps.store.getItem<boolean>('WelcomePageHidden', false);
    const handler = () => this.onUnauthorized();
    deps.http.on('Unauthorized', handler);
    deps.http.on('Forbidden', handler);
    return this;
  }

  private async onReady(): Promise<void> {
    this.tracking = true;
    this.version = 'v.' + (await this.deps.app.getVersionNumber());
  }

  /** The login guard: true lets the change go on, a name redirects there. */
  guard(needsLogin: boolean): true | 'app.login' {
    return loginGuard(needsLogin, this.deps.user.isLogged());
  }

  /** Called each time a screen becomes the visible one. */
  screenShown(routeName: string | undefined): void {
    if (this.tracking && routeName) this.deps.tracker.view(routeName);
  }

  getUser() {
    return this.deps.user.getUser();
  }
  isLogged(): boolean {
    return this.deps.user.isLogged();
  }
  isLive(): boolean {
    return this.deps.live.isLive();
  }

  openBenvenuto(): unknown {
    return this.deps.benvenuto.open();
  }

  onCloseBenvenuto(): void {
    this.deps.store.setItem('WelcomePageHidden', true);
    // The question follows the slides of a first start, once; the profile's switch is there later.
    if (!this.autoOpenBenvenuto || this.consentAsked) return;
    this.consentAsked = true;
    void this.deps.askConsent?.().catch(() => undefined);
  }

  /**
   * Ends the session and shows the login screen. Read before anything moves: a move only
   * lands later, and the login or sign-up screen that made the request stays with what was typed.
   */
  onUnauthorized(): void {
    const shown = this.deps.nav().currentName();
    this.deps.user.endSession();
    if (shown !== 'app.login' && shown !== 'app.signup') this.deps.nav().root('app.login');
  }
}
