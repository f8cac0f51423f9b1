/*
 * Registers the video feature's three routes, each importing its template on demand, and a
 * fallback to the shell's home. Every path parameter must be filled, so the category list sends
 * "-" for an empty name or colour.
 */
import type { FeatureModule } from '../common/shell/route-registry';
import { SHELL_PATH } from '../common/shell/route-registry';

export const videoModule: FeatureModule = {
  name: 'video',
  register(routes) {
    routes.register(
      { name: 'app.categorie_video', path: '/categorie_video', component: () => import('./templates/categorie-video.vue') },
      { name: 'app.categoria_video', path: '/categoria_video/:id/:categoria/:colore', component: () => import('./templates/categoria-video.vue') },
      { name: 'app.video', path: '/video/:titolo/:url', component: () => import('./templates/video.vue') },
    );
    routes.otherwise(SHELL_PATH + '/home');
  },
};
