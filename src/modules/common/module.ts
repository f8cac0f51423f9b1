import type { FeatureModule } from './route-registry';
import { SHELL_PATH } from './route-registry';

export const commonModule: FeatureModule = {
  name: 'common',
  register(routes) {
    routes.registerShell(() => import('./templates/menu.vue'));
    routes.register(
      { name: 'app.home', path: '/home', component: () => import('./templates/home.vue') },
      { name: 'app.login', path: '/login', component: () => import('./templates/login.vue') },
      { name: 'app.signup', path: '/signup', component: () => import('./templates/signup.vue') },
      { name: 'app.calendario', path: '/calendario', component: () => import('./templates/calendario.vue') },
      {
        name: 'app.live',
        path: '/live',
        component: () => import('./templates/live.vue'),
        needsLogin: true,
        cached: false,
        title: 'Interagisci live',
      },
    );
    routes.otherwise(SHELL_PATH + '/home');
  },
};
