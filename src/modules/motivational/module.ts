/*
 * Registers the motivational route with a template imported on demand, and passes the shell's home
 * path as the otherwise route.
 */
import type { FeatureModule } from '../common/shell/route-registry';
import { SHELL_PATH } from '../common/shell/route-registry';

export const motivationalModule: FeatureModule = {
  name: 'motivational',
  register(routes) {
    routes.register({ name: 'app.motivational', path: '/motivational', component: () => import('./templates/motivational.vue') });
    routes.otherwise(SHELL_PATH + '/home');
  },
};
