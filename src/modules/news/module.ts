/*
 * Registers the news list and the article page, whose `:id` says which post to load, and passes
 * the shell's home path as the otherwise route.
 */
import type { FeatureModule } from '../common/shell/route-registry';
import { SHELL_PATH } from '../common/shell/route-registry';

export const newsModule: FeatureModule = {
  name: 'news',
  register(routes) {
    routes.register(
      { name: 'app.news', path: '/news', component: () => import('./templates/news.vue') },
      { name: 'app.news_details', path: '/news/users/:id', component: () => import('./templates/news-details.vue') },
    );
    routes.otherwise(SHELL_PATH + '/home');
  },
};
