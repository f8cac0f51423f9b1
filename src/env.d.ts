declare const __ALTIVERA_SERVICE_HOST__: string;
declare const __ALTIVERA_WORDPRESS_SITE__: string;
declare const __ALTIVERA_ANALYTICS_ID__: string;
declare const __ALTIVERA_ACCOUNT_DELETION_URL__: string;
declare const __ALTIVERA_PRIVACY_URL__: string;
declare const __ALTIVERA_BENCH__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The iOS mode's rules of Ionic's core sheet, split off by the build (scripts/ionic-core-css.ts).
declare module '@ionic/vue/css/core.css?ios';
