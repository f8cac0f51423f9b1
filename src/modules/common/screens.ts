import type { Nav } from '../../platform/ports';
import type { AnalyticsConsent } from './core/analytics-consent';
import type { CleanLinks } from './core/clean-links';
import type { PrivacyPages } from './core/privacy-pages';
import type { LiveService } from './core/live-service';
import type { NetworkState } from './core/network-state';
import type { Reminders } from './core/reminders';
import type { User } from './core/user';
import type { LoginService } from './account/login-service';
import type { SignUpService } from './account/signup-service';
import { Comunicazione, type ComunicazioneInputs } from './home/comunicazione';
import type { ComunicazioniService } from './home/comunicazioni-service';
import type { EventiService } from './home/eventi-service';
import { Evento, type EventoInputs } from './home/evento';
import { Home } from './home/home';
import type { DomandeService } from './live/domande-service';
import type { InterazioniService } from './live/interazioni-service';
import type { BenvenutoDelegate } from './shell/benvenuto-delegate';
import type { ListSelectorDelegate } from './shell/list-selector-delegate';
import { PrivacyChoices } from './shell/privacy-choices';
import { SubHeader } from './shell/sub-header';
import { screenFactory, type ScreenBasics } from './ui/screen-factory';

export interface CommonNeeds extends ScreenBasics {
  user: User;
  loginService: LoginService;
  signUpService: SignUpService;
  live: LiveService;
  eventi: EventiService;
  comunicazioni: ComunicazioniService;
  interazioni: InterazioniService;
  domande: DomandeService;
  benvenuto: BenvenutoDelegate;
  listSelector: ListSelectorDelegate;
  /** Opens every link shown in cleaned HTML. */
  links: CleanLinks;
  network: NetworkState;
  consent: AnalyticsConsent;
  /** The privacy policy and the account deletion page. */
  privacy: PrivacyPages;
  reminders: Reminders;
  setNav(nav: Nav): void;
}

export const commonScreens = screenFactory((s: CommonNeeds) => ({
  /** The root component hands over the router's adapter once it exists. */
  setNav: (nav: Nav) => s.setNav(nav),
  benvenuto: s.benvenuto,
  videos: s.platform.videos,
  /** Copies of the pictures shown, for when the network fails. */
  pictures: s.platform.pictures,
  links: s.links,
  privacy: s.privacy,
  privacyChoices: () => new PrivacyChoices(s.consent, s.privacy, s.user),
  /** Online as the request layer sees it, and the shown screen's refresh when the network returns. */
  network: s.network,
  subHeader: () => new SubHeader(s.user, s.live, () => s.nav),
  home: () =>
    new Home({
      eventi: s.eventi,
      comunicazioni: s.comunicazioni,
      live: s.live,
      user: s.user,
      notices: s.platform.notices,
      loading: s.platform.loading,
      nav: () => s.nav,
      // The welcome slides wait for the featured card, so their chunk does not hold it up.
      settled: () => s.benvenuto.firstScreenSettled(),
    }),
  evento: (inputs: EventoInputs) =>
    new Evento(inputs, {
      tracker: s.tracker,
      browser: s.platform.browser,
      sharing: s.platform.sharing,
      notices: s.platform.notices,
      nav: () => s.nav,
    }),
  comunicazione: (inputs: ComunicazioneInputs) =>
    new Comunicazione(inputs, {
      tracker: s.tracker,
      browser: s.platform.browser,
      notices: s.platform.notices,
      nav: () => s.nav,
      ready: s.platform.device.ready(),
    }),
}));
