import { IonicVue } from '@ionic/vue';
import { createApp, reactive } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './theme.css';

import { webPlatform } from './platform/web/web-platform';
import { SHOULD_TRACK_ANALYTICS, AnalyticsID } from './modules/common/config';
import { installServices } from './modules/common/services';
import { onPlatformReady } from './modules/common/platform-ready';
import { RouteRegistry, type FeatureModule } from './modules/common/route-registry';
import { buildRouter } from './modules/common/router';
import { Root } from './modules/common/root';
import { commonModule } from './modules/common/module';
import { motivationalModule } from './modules/motivational/module';
import { ebookModule } from './modules/ebook/module';
import { videoModule } from './modules/video/module';
import { corsiModule } from './modules/corsi/module';
import { userModule } from './modules/user/module';
import { speedModule } from './modules/speed/module';
import { newsModule } from './modules/news/module';
import AppRoot from './modules/common/templates/app-root.vue';
import { ROOT_KEY } from './modules/common/templates/root-key';

// Platform first, then the feature modules in their fixed order; `common` brings the shell.
const platform = webPlatform();
const services = installServices(platform);

const modules: FeatureModule[] = [
  commonModule,
  motivationalModule,
  ebookModule,
  videoModule,
  corsiModule,
  userModule,
  speedModule,
  newsModule,
];
const registry = new RouteRegistry();
for (const module of modules) module.register(registry);

// Registered before the root controller's own handler, so it runs first.
void platform.device.ready().then(() =>
  onPlatformReady(platform.device, platform.analytics, SHOULD_TRACK_ANALYTICS, AnalyticsID),
);

const root = reactive(
  new Root({
    app: services.app,
    store: services.store,
    http: services.http,
    user: services.user,
    live: services.live,
    loginService: services.loginService,
    benvenuto: services.benvenuto,
    tracker: services.tracker,
    device: platform.device,
    nav: () => services.nav,
  }),
).start() as Root;

const router = buildRouter(registry, {
  guard: (needsLogin) => root.guard(needsLogin),
  screenShown: (name) => root.screenShown(name),
});

// The page ships with an empty title; screen readers and task switchers still need a name.
document.title = 'Altivera';

const app = createApp(AppRoot).use(IonicVue, { mode: 'md' }).use(router);
app.provide(ROOT_KEY, root);
void router.isReady().then(() => app.mount('#app'));

if (__ALTIVERA_BENCH__) {
  // The benchmark hands the list selector a long list, as the forms will.
  (window as unknown as Record<string, unknown>).__altiveraBench = {
    openSelector(list: unknown[]) {
      Object.assign(services.listSelector.getData(), { title: 'Bench', type: 'object', withSearch: true, value: null, list });
      services.nav.forward('app.selector');
    },
  };
}
