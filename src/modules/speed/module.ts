/*
 * Registers the speed screens and the shared list selector, with components imported on demand, so
 * their code is fetched when a route needs it.
 */
import type { FeatureModule } from '../common/shell/route-registry';
import { SHELL_PATH } from '../common/shell/route-registry';

export const speedModule: FeatureModule = {
  name: 'speed',
  register(routes) {
    routes.register(
      { name: 'app.speed', path: '/speed/:id', component: () => import('./templates/speed.vue'), needsLogin: true },
      { name: 'app.speed_users', path: '/speed/users/:id', component: () => import('./templates/speed-users.vue'), needsLogin: true },
      { name: 'app.speed_user', path: '/speed/user/:id', component: () => import('./templates/speed-user.vue'), needsLogin: true },
      {
        name: 'app.selector',
        path: '/list_selector',
        component: () => import('../common/shell/templates/list-selector.vue'),
      },
    );
    // The fallback is built from the shell's own path, so it follows if that path changes.
    routes.otherwise(SHELL_PATH + '/home');
  },
};
