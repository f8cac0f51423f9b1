import { IonicVue } from '@ionic/vue';
import { createApp, reactive } from 'vue';
import type { Router } from 'vue-router';
import { askConsent } from '../modules/common/core/analytics-consent';
import { onPlatformReady } from '../modules/common/core/platform-ready';
import { backPress } from '../modules/common/shell/back-press';
import { RouteRegistry } from '../modules/common/shell/route-registry';
import { buildRouter } from '../modules/common/shell/router';
import { Root } from '../modules/common/shell/root';
import AppRoot from '../modules/common/shell/templates/app-root.vue';
import { ROOT_KEY } from '../modules/common/shell/templates/root-key';
import { buildSideMenuWhenIdle } from '../modules/common/shell/templates/side-menu';
import { modules } from './modules';
import { warmOverlays } from '../platform/web/overlay-warmup';
import { dropEarly } from '../platform/web/early-request';
import { countRequests, firstScreenSettled } from './first-screen';
import { chooseMode, modeStyles } from './mode';
import { choosePlatform } from './platform';
import { installScreens } from './screens';
import { Services } from './services';

/** Whether the location the app opens on shows the home: named so, or a fallback to it. */
function startsOnHome(router: Router): boolean {
  const to = router.resolve(window.location.hash.replace(/^#/, '') || '/');
  return to.name === undefined || to.name === 'app.home';
}

/**
 * Builds the platform, the services and the routes, then mounts the app on `#app`.
 * On phones the platform is ready once the stored user has been read. Resolves with the moment
 * the first screen has settled, for work that should not compete with it.
 */
export async function start(): Promise<{ settled: Promise<void> }> {
  const mode = chooseMode();
  const styles = modeStyles(mode);
  const chosen = await choosePlatform();
  const requests = countRequests(chosen.client);
  const platform = { ...chosen, client: requests.client };
  const services = new Services(platform);
  installScreens(services);

  const registry = new RouteRegistry();
  for (const module of modules) module.register(registry);

  platform.device.backButton?.onPress(backPress(() => services.nav, services.app));

  // Script errors from the first moment; they leave only with consent.
  services.crashReports.listen();
  // Registered before the root controller's own handler, so it runs first.
  void platform.device.ready().then(() => onPlatformReady(platform.device, services.tracking));

  const root = reactive(
    new Root({
      app: services.app,
      store: services.store,
      http: services.http,
      user: services.user,
      live: services.live,
      benvenuto: services.benvenuto,
      tracker: services.tracker,
      askConsent: () => askConsent(services.consent, platform.dialogs),
      device: platform.device,
      nav: () => services.nav,
    }),
  ).start() as Root;

  const router = buildRouter(registry, {
    guard: (needsLogin) => root.guard(needsLogin),
    screenShown: (name) => {
      // A refusal or a rule shown on a form goes with its screen.
      platform.notices.screenLeft();
      root.screenShown(name);
    },
  });

  // The featured event is asked for now, while the framework boots, not once the home is built;
  // the home takes the answer. A start elsewhere does not ask, and the answer is stale past the start.
  // In a browser the page's first script has already sent this very request: the web client takes
  // its answer instead of sending it again.
  const early = startsOnHome(router);
  if (early) services.eventi.askEarly();

  // The page ships with an empty title; screen readers and task switchers still need a name.
  document.title = 'Altivera';

  const app = createApp(AppRoot).use(IonicVue, { mode }).use(router);
  app.provide(ROOT_KEY, root);
  void Promise.all([router.isReady(), styles]).then(() => app.mount('#app'));
  const settled = firstScreenSettled(requests.inFlight);
  void settled.then(() => {
    if (early) services.eventi.dropEarly();
    dropEarly();
    warmOverlays();
    buildSideMenuWhenIdle();
  });

  if (__ALTIVERA_BENCH__) {
    // The benchmark hands the list selector a long list, as the forms will.
    (window as unknown as Record<string, unknown>).__altiveraBench = {
      openSelector(list: unknown[], { withSearch = true }: { withSearch?: boolean } = {}) {
        services.listSelector.ask({ title: 'Bench', field: 'bench', type: 'object', withSearch, list });
        services.nav.forward('app.selector');
      },
      // The memory walk goes from screen to screen as taps do.
      forward: (name: string, params?: Record<string, string | number>) => services.nav.forward(name, params),
      back: () => services.nav.back(),
    };
  }
  return { settled };
}
