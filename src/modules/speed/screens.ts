/*
 * Wires the three speed screens to the shared services and platform ports. The caller gives just
 * the `id` from the route, and each factory call builds a new screen object, so state kept on a
 * screen is not shared between two of them. What that `id` identifies differs: an activity for the
 * dashboard and the directory, a participant for the card.
 */
import type { Id } from '../common/core/records';
import type { LiveService } from '../common/core/live-service';
import type { ProfessioniService } from '../common/core/professioni-service';
import type { ProvinceService } from '../common/core/province-service';
import type { User } from '../common/core/user';
import type { DomandeService } from '../common/live/domande-service';
import type { ListSelectorDelegate } from '../common/shell/list-selector-delegate';
import { screenFactory, type ScreenBasics } from '../common/ui/screen-factory';
import { DEFAULT_COLORS } from './chart-colors';
import { Speed } from './speed';
import { SpeedUser } from './speed-user';
import { SpeedUsers } from './speed-users';
import type { Utenti } from './utenti';

export interface SpeedNeeds extends ScreenBasics {
  utenti: Utenti;
  domande: DomandeService;
  user: User;
  live: LiveService;
  professioni: ProfessioniService;
  province: ProvinceService;
  listSelector: ListSelectorDelegate;
}

export const speedScreens = screenFactory((s: SpeedNeeds) => ({
  /** The dashboard of the activity `id`. */
  speed: (id: Id) =>
    new Speed({
      id,
      utenti: s.utenti,
      domande: s.domande,
      user: s.user,
      live: s.live,
      tracker: s.tracker,
      loading: s.platform.loading,
      dialogs: s.platform.dialogs,
      notices: s.platform.notices,
      // Passed as a function so that `s.nav` is read when the screen navigates, not when it is
      // built.
      nav: () => s.nav,
      colors: DEFAULT_COLORS,
    }),
  /** The directory of the activity `id`. */
  speedUsers: (id: Id) =>
    new SpeedUsers({
      id,
      utenti: s.utenti,
      professioni: s.professioni,
      province: s.province,
      listSelector: s.listSelector,
      // Read late, as for the dashboard. The same `listSelector` object must reach the selector
      // screen, since it carries the request there and the pick back.
      nav: () => s.nav,
    }),
  /** The card of the participant `id`. */
  speedUser: (id: Id) =>
    new SpeedUser({ id, utenti: s.utenti, professioni: s.professioni, province: s.province, loading: s.platform.loading }),
}));
