/*
 * Declares the common screens to the route registry. Each component sits behind a dynamic import,
 * so its code is requested when its loader runs, not when this module is evaluated.
 */
import type { FeatureModule } from './shell/route-registry';
import { SHELL_PATH } from './shell/route-registry';

export const commonModule: FeatureModule = {
  name: 'common',
  register(routes) {
    routes.registerShell(() => import('./shell/templates/shell.vue'));
    routes.register(
      { name: 'app.home', path: '/home', component: () => import('./home/templates/home.vue') },
      { name: 'app.login', path: '/login', component: () => import('./account/templates/login.vue') },
      { name: 'app.signup', path: '/signup', component: () => import('./account/templates/signup.vue') },
      { name: 'app.calendario', path: '/calendario', component: () => import('./home/templates/calendario.vue') },
      {
        name: 'app.live',
        path: '/live',
        component: () => import('./live/templates/live.vue'),
        needsLogin: true,
      },
    );
    // The fallback target carries the shell's prefix, while the paths registered above are written
    // without it.
    routes.otherwise(SHELL_PATH + '/home');
  },
};
