/*
 * Registers the ebook page, imported on demand, and names the shell's home as the fallback route.
 */
import type { FeatureModule } from '../common/shell/route-registry';
import { SHELL_PATH } from '../common/shell/route-registry';

export const ebookModule: FeatureModule = {
  name: 'ebook',
  register(routes) {
    routes.register({ name: 'app.ebook', path: '/ebook', component: () => import('./templates/ebook.vue') });
    routes.otherwise(SHELL_PATH + '/home');
  },
};
