/*
 * Builds the app's services from one set of platform adapters and hands out the same instances for
 * the whole run. A getter names its service and gives a maker to once, and makers read other
 * getters, so asking for one service makes those it depends on first. Services that the interface
 * watches are wrapped in shallowReactive before they are stored, so their users share one
 * observable object. Navigation arrives later through setNav; until then, code that needs it holds
 * a function or checks for it.
 */
import { shallowReactive } from 'vue';
import type { Nav, PlatformServices, RouteParams } from '../platform/ports';
import { BenvenutoDelegate } from '../modules/common/shell/benvenuto-delegate';
import { ListSelectorDelegate } from '../modules/common/shell/list-selector-delegate';
import { App } from '../modules/common/core/app-service';
import { ACCOUNT_DELETION_URL, AnalyticsID, PRIVACY_URL, SHOULD_TRACK_ANALYTICS, TOKEN, SERVICE_HOST, WORDPRESS_SITE } from '../modules/common/core/config';
import { AnalyticsConsent, Tracking } from '../modules/common/core/analytics-consent';
import { CrashReports } from '../modules/common/core/crash-reports';
import { PrivacyPages } from '../modules/common/core/privacy-pages';
import { CleanLinks } from '../modules/common/core/clean-links';
import { ComunicazioniService } from '../modules/common/home/comunicazioni-service';
import { DomandeService } from '../modules/common/live/domande-service';
import { EventiService } from '../modules/common/home/eventi-service';
import { Http } from '../modules/common/core/http';
import { InterazioniService } from '../modules/common/live/interazioni-service';
import { LiveService } from '../modules/common/core/live-service';
import { LocalStorage } from '../modules/common/core/local-storage';
import { NetworkState } from '../modules/common/core/network-state';
import { LoginService } from '../modules/common/account/login-service';
import { ProfessioniService } from '../modules/common/core/professioni-service';
import { ProvinceService } from '../modules/common/core/province-service';
import { SignUpService } from '../modules/common/account/signup-service';
import { Reminders } from '../modules/common/core/reminders';
import { Tracker } from '../modules/common/core/tracker';
import { User } from '../modules/common/core/user';
import { EbookService } from '../modules/ebook/ebook-service';
import { MotivationalService } from '../modules/motivational/motivational-service';
import { VideoService } from '../modules/video/video-service';
import { CorsiService, MaterialeService } from '../modules/corsi/corsi-service';
import { CorsoService } from '../modules/corsi/corso-service';
import { Utenti } from '../modules/speed/utenti';
import { NewsService } from '../modules/news/news-service';

/** Every text of the user's record: none of it may leave in a crash report. */
function personalValues(user: object): string[] {
  // Keeps the strings among the record's own values: { nome: 'Ada', ID: 3 } gives ['Ada'].
  return Object.values(user).filter((v): v is string => typeof v === 'string');
}

/**
 * The composition root: the only place that wires the platform to the
 * services. Each service is made on first use and kept for the whole run.
 */
export class Services {
  /**
   * Keyed by the name passed to once. Names must be unique: a second getter using a taken name
   * would get the first one's service, and the cast there would hide it.
   */
  private readonly made = new Map<string, unknown>();
  private navigation: Nav | undefined;
  /** A reminder tapped before the router was ready: opened once it is. */
  private reminderScreen: { name: string; params?: RouteParams } | undefined;

  constructor(readonly platform: PlatformServices) {}

  /** The router's adapter exists only once the root component is set up. */
  setNav(nav: Nav): void {
    // The kept screen is cleared before it is opened, so a later call with another navigation does
    // not open it a second time.
    this.navigation = nav;
    const tapped = this.reminderScreen;
    this.reminderScreen = undefined;
    if (tapped) nav.root(tapped.name, tapped.params);
  }

  get nav(): Nav {
    // Fails loudly when read too early. Services made before the router therefore take a function
    // returning nav, not nav itself.
    if (!this.navigation) throw new Error('navigation used before the router was ready');
    return this.navigation;
  }

  private once<T>(name: string, make: () => T): T {
    // The service is stored only after its maker returns. A maker that throws leaves nothing
    // behind and runs again on the next use, and two makers that read each other's getters at once
    // would recurse without end.
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get store() {
    // Shared by the request layer, the consent, the live state, the user and the reminders.
    return this.once('store', () => new LocalStorage(this.platform.store));
  }
  get http() {
    return this.once(
      'http',
      () =>
        new Http({
          client: this.platform.client,
          store: this.store,
          network: this.platform.network,
          notices: this.platform.notices,
          tokenHeader: TOKEN,
          serviceOrigin: SERVICE_HOST,
        }),
    );
  }
  get network() {
    // Observable, so that the offline strip follows the request layer at once.
    return this.once('network', () => {
      // Starts from the request layer's present state, then follows its changes. The listener
      // calls follow on the proxy, because a write to the raw object would not reach Vue's
      // watchers.
      const state = shallowReactive(new NetworkState(this.http.online)) as NetworkState;
      this.http.onOnlineChange((online) => state.follow(online));
      return state;
    });
  }
  get app() {
    return this.once('app', () => new App(this.platform.device, this.platform.dialogs));
  }
  get consent() {
    // Observable, so the profile's switch follows an answer given to the question meanwhile.
    return this.once('consent', () => shallowReactive(new AnalyticsConsent(this.store)) as AnalyticsConsent);
  }
  get tracking() {
    // Takes the same consent object that start passes to askConsent, so an answer given there is
    // the one seen here.
    return this.once(
      'tracking',
      () => new Tracking(this.consent, this.platform.analytics, this.platform.crashes, AnalyticsID, SHOULD_TRACK_ANALYTICS),
    );
  }
  get crashReports() {
    return this.once(
      'crashReports',
      () =>
        new CrashReports({
          uncaught: this.platform.uncaught,
          reporter: this.platform.crashes,
          // Start listens for errors before the router exists, so this reads the field with a
          // fallback to undefined; the nav getter would throw while an error is being reported.
          route: () => this.navigation?.currentName(),
          // Read when called, so the values are those of whoever is logged in then, not at start.
          personal: () => personalValues(this.user.getUser()),
        }),
    );
  }
  get privacy() {
    return this.once(
      'privacy',
      () => new PrivacyPages({ browser: this.platform.browser, notices: this.platform.notices, dialogs: this.platform.dialogs, privacyUrl: PRIVACY_URL, accountDeletionUrl: ACCOUNT_DELETION_URL }),
    );
  }
  get tracker() {
    return this.once('tracker', () => new Tracker(this.platform.analytics));
  }
  /**
   * The user and utenti receive this same proxy, so they see one live state with the menu.
   */
  get live() {
    // Observable so that the menu and sub-header follow the live state at once.
    return this.once('live', () => shallowReactive(new LiveService(this.store)) as LiveService);
  }
  get loginService() {
    return this.once('loginService', () => new LoginService(this.http));
  }
  get signUpService() {
    return this.once('signUpService', () => new SignUpService(this.http));
  }
  get user() {
    return this.once('user', () => {
      const user = shallowReactive(
        new User(this.store, this.http, this.live, () => this.nav),
      ) as User;
      // The logged-in screens' pictures go with the session.
      user.onSessionEnd(() => void this.platform.pictures.forget('user'));
      // A logout leaves no reminder ringing for the next person on this phone.
      const reminders = this.reminders;
      // Nothing waits for the removal, so a failure is swallowed here; otherwise it would surface
      // as an unhandled rejection.
      user.onSessionEnd(() => void reminders.removeAll().catch(() => undefined));
      return user;
    });
  }
  /** Made with the user, so a reminder tapped while the app was closed finds its listener at start. */
  get reminders() {
    return this.once('reminders', () => {
      // With the router ready the tap navigates at once. Before that the screen is kept for
      // setNav, and a second early tap replaces the first. Because once runs this maker a single
      // time, one listener is registered and one tap navigates once.
      this.platform.reminders.onOpen((screen) => {
        if (this.navigation) this.navigation.root(screen.name, screen.params);
        else this.reminderScreen = screen;
      });
      return shallowReactive(new Reminders(this.platform.reminders, this.store)) as Reminders;
    });
  }
  get benvenuto() {
    return this.once('benvenuto', () => new BenvenutoDelegate());
  }
  /**
   * One instance for the run, so a request outlives the navigation after it: start's openSelector
   * calls ask first and then goes forward to app.selector.
   */
  get listSelector() {
    return this.once('listSelector', () => new ListSelectorDelegate());
  }
  /**
   * Start calls askEarly and later dropEarly through this getter, and both must reach the same
   * instance for the early answer to be dropped.
   */
  get eventi() {
    return this.once('eventi', () => new EventiService(this.http));
  }
  get comunicazioni() {
    return this.once('comunicazioni', () => new ComunicazioniService(this.http));
  }
  get interazioni() {
    return this.once('interazioni', () => new InterazioniService(this.http));
  }
  get domande() {
    return this.once('domande', () => new DomandeService(this.http));
  }
  get province() {
    return this.once('province', () => new ProvinceService(this.http));
  }
  get professioni() {
    return this.once('professioni', () => new ProfessioniService(this.http));
  }
  get ebook() {
    return this.once('ebook', () => new EbookService(this.http));
  }
  get motivational() {
    return this.once('motivational', () => new MotivationalService(this.http));
  }
  get video() {
    return this.once('video', () => new VideoService(this.http));
  }
  get corsi() {
    return this.once('corsi', () => new CorsiService(this.http));
  }
  get materiale() {
    return this.once('materiale', () => new MaterialeService(this.http));
  }
  get corso() {
    return this.once('corso', () => new CorsoService(this.http));
  }
  /**
   * Needs the live state for the event's ID: with 7 set there, getChartIscritti(4) asks for
   * /iscrittiChart/4/7.
   */
  get utenti() {
    return this.once('utenti', () => new Utenti(this.http, this.live));
  }
  get news() {
    return this.once('news', () => new NewsService(this.http));
  }
  get links() {
    // Passes the promise, not the function, so ready() is called when the links are first used.
    return this.once('links', () => new CleanLinks(this.platform.browser, this.platform.notices, WORDPRESS_SITE, this.platform.device.ready()));
  }
}
