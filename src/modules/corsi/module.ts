/*
 * Registers the course list and the single course page, both marked as needing login and imported
 * on demand, with the shell's home as the fallback route.
 */
import type { FeatureModule } from '../common/shell/route-registry';
import { SHELL_PATH } from '../common/shell/route-registry';

export const corsiModule: FeatureModule = {
  name: 'corsi',
  register(routes) {
    routes.register(
      { name: 'app.corsi', path: '/corsi', component: () => import('./templates/corsi.vue'), needsLogin: true },
      { name: 'app.dettagliocorso', path: '/corso/:id', component: () => import('./templates/corso.vue'), needsLogin: true },
    );
    routes.otherwise(SHELL_PATH + '/home');
  },
};
