import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { isNavigationFailure, NavigationFailureType, type RouteRecordRaw } from 'vue-router';
import { SHELL_PATH, type RouteRegistry } from './route-registry';

export interface RouterHooks {
  guard(needsLogin: boolean): true | string;
  screenShown(name: string | undefined): void;
}

/**
 * Ionic's outlet hands each route's record the component it shows there (for guards written in
 * components, which this app has none of) and takes it back only when several pages go at once, so
 * every screen left by one step back stayed in memory with its whole page. Records the shown route
 * does not match let go of theirs; Ionic hands them over again when their screen is built.
 */
export function releaseLeftScreens(records: { instances: Record<string, unknown> }[], shown: readonly object[]): void {
  for (const record of records) {
    if (!shown.includes(record) && Object.keys(record.instances).length > 0) record.instances = {};
  }
}

/** The route map from what the feature modules registered. Locations look like index.html#/app/home. */
export function buildRouter(registry: RouteRegistry, hooks: RouterHooks) {
  if (!registry.shell) throw new Error('no shell route');
  const children: RouteRecordRaw[] = registry.screens.map((screen) => ({
    name: screen.name,
    path: screen.path.replace(/^\//, ''),
    component: screen.component,
    meta: { needsLogin: !!screen.needsLogin },
  }));
  const routes: RouteRecordRaw[] = [
    // The shell alone names no screen: it falls back as an unknown location does.
    { path: SHELL_PATH, component: registry.shell, children: [...children, { path: '', redirect: registry.fallback }] },
    { path: '/:pathMatch(.*)*', redirect: registry.fallback },
  ];
  const router = createRouter({ history: createWebHashHistory(), routes });
  router.beforeEach((to) => {
    const verdict = hooks.guard(to.meta.needsLogin === true);
    return verdict === true ? true : { name: verdict };
  });
  router.afterEach((to, _from, failure) => {
    if (!failure) hooks.screenShown(typeof to.name === 'string' ? to.name : undefined);
    releaseLeftScreens(router.getRoutes(), to.matched);
    // An unknown address set while its fallback already shows ends as "already there", and the
    // router leaves the address it was given: put back the address of the screen shown.
    if (isNavigationFailure(failure, NavigationFailureType.duplicated) && router.options.history.location !== to.fullPath) {
      router.options.history.replace(to.fullPath);
    }
  });
  return router;
}

declare module 'vue-router' {
  interface RouteMeta {
    needsLogin?: boolean;
  }
}
