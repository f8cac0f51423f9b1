import type { FeatureModule } from '../common/shell/route-registry';
import { SHELL_PATH } from '../common/shell/route-registry';

export const userModule: FeatureModule = {
  name: 'user',
  register(routes) {
    routes.register(
      { name: 'app.user', path: '/user', component: () => import('./templates/user-profile.vue'), title: 'Profilo' },
      {
        name: 'app.edit_user',
        path: '/edit/user',
        component: () => import('./templates/edit-user-profile.vue'),
        title: 'Modifica il tuo account',
      },
    );
    routes.otherwise(SHELL_PATH + '/home');
  },
};
