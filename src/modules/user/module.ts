/*
 * Registers the profile view and its edit screen behind dynamic imports, so neither template is
 * requested until its component function is called, with the shell's home as the fallback path.
 */
import type { FeatureModule } from '../common/shell/route-registry';
import { SHELL_PATH } from '../common/shell/route-registry';

export const userModule: FeatureModule = {
  name: 'user',
  register(routes) {
    routes.register(
      { name: 'app.user', path: '/user', component: () => import('./templates/user-profile.vue') },
      {
        name: 'app.edit_user',
        path: '/edit/user',
        component: () => import('./templates/edit-user-profile.vue'),
      },
    );
    routes.otherwise(SHELL_PATH + '/home');
  },
};
