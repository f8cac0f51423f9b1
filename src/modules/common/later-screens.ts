/*
 * Maps each later screen to a function that builds its controller from the shared needs `s`, so a
 * controller takes the services it uses from there and creates none itself. Most screens get one
 * object of named dependencies; the menu and the list selector take theirs by position. The menu's
 * last argument is a ready-made subscription function, which lets it run the join flow without the
 * live screen.
 */
import { Login } from './account/login';
import { SignUp } from './account/signup';
import { TicketScan } from './account/ticket-scan';
import { Calendario } from './home/calendario';
import { subscriber } from './live/iscrizione';
import { Live } from './live/live';
import { ListSelector } from './shell/list-selector';
import { Menu } from './shell/menu';
import type { CommonNeeds } from './screens';
import { screenFactory } from './ui/screen-factory';

/** The common module's screens the home does not draw (the side menu among them): their controllers load with the first of them. */
export const commonLaterScreens = screenFactory((s: CommonNeeds) => ({
  menu: () =>
    new Menu(
      s.user,
      s.live,
      s.platform.notices,
      () => s.nav,
      subscriber({
        domande: s.domande,
        live: s.live,
        notices: s.platform.notices,
        loading: s.platform.loading,
        dialogs: s.platform.dialogs,
        tracker: s.tracker,
        // Passed as a function so that `s.nav` is read at the moment of navigating, not when the
        // menu is built.
        nav: () => s.nav,
      }),
    ),
  // Here `s.nav` is read once, while the selector is being built, so it must be set by then.
  listSelector: () => new ListSelector(s.listSelector, s.nav),
  calendario: () => new Calendario({ eventi: s.eventi, notices: s.platform.notices, loading: s.platform.loading }),
  login: () =>
    new Login({
      loginService: s.loginService,
      user: s.user,
      tracker: s.tracker,
      notices: s.platform.notices,
      loading: s.platform.loading,
      nav: () => s.nav,
    }),
  signUp: () =>
    new SignUp({
      signUpService: s.signUpService,
      user: s.user,
      tracker: s.tracker,
      notices: s.platform.notices,
      loading: s.platform.loading,
      nav: () => s.nav,
    }),
  ticketScan: () => new TicketScan({ scanner: s.platform.scanner, notices: s.platform.notices }),
  live: () =>
    new Live({
      interazioni: s.interazioni,
      comunicazioni: s.comunicazioni,
      domande: s.domande,
      live: s.live,
      tracker: s.tracker,
      notices: s.platform.notices,
      loading: s.platform.loading,
      dialogs: s.platform.dialogs,
      browser: s.platform.browser,
      nav: () => s.nav,
      drafts: s.user.drafts,
    }),
}));
