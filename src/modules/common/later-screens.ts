import { Login } from './account/login';
import { SignUp } from './account/signup';
import { TicketScan } from './account/ticket-scan';
import { Calendario } from './home/calendario';
import { Live } from './live/live';
import type { CommonNeeds } from './screens';
import { screenFactory } from './ui/screen-factory';

/** The common module's screens the home does not draw: their controllers load with the first of them. */
export const commonLaterScreens = screenFactory((s: CommonNeeds) => ({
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
