/*
 * Builds the two user screens from one set of services, handing each the dependencies its class
 * takes. The profile gets the event and interaction feeds together with the live state it writes
 * from them; the edit screen gets the list selector, the platform's notices and loading overlay,
 * and the drafts held by the user object.
 */
import type { LiveService } from '../common/core/live-service';
import type { ProfessioniService } from '../common/core/professioni-service';
import type { ProvinceService } from '../common/core/province-service';
import type { User } from '../common/core/user';
import type { EventiService } from '../common/home/eventi-service';
import type { InterazioniService } from '../common/live/interazioni-service';
import type { ListSelectorDelegate } from '../common/shell/list-selector-delegate';
import { screenFactory, type ScreenBasics } from '../common/ui/screen-factory';
import { EditUserProfile } from './edit-user-profile';
import { UserProfile } from './user-profile';

export interface UserNeeds extends ScreenBasics {
  user: User;
  professioni: ProfessioniService;
  province: ProvinceService;
  eventi: EventiService;
  interazioni: InterazioniService;
  live: LiveService;
  listSelector: ListSelectorDelegate;
}

export const userScreens = screenFactory((s: UserNeeds) => ({
  profile: () =>
    new UserProfile({
      user: s.user,
      professioni: s.professioni,
      province: s.province,
      eventi: s.eventi,
      interazioni: s.interazioni,
      live: s.live,
      // Passed as a function so that nav is read when a command runs: one set on `s` after the
      // screen was built is still the one used.
      nav: () => s.nav,
    }),
  edit: () =>
    new EditUserProfile({
      user: s.user,
      professioni: s.professioni,
      province: s.province,
      listSelector: s.listSelector,
      notices: s.platform.notices,
      loading: s.platform.loading,
      nav: () => s.nav,
      drafts: s.user.drafts,
    }),
}));
