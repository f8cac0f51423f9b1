import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconModule, rewriteIconImports, rewriteImports, splitIonicVue } from './ionic-per-screen';

const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
const { index, parts } = splitIonicVue(source);

describe('cutting @ionic/vue into a module per component', () => {
  it.each([
    ['IonDatetime', 'ion-datetime'],
    ['IonSearchbar', 'ion-searchbar'],
    ['IonToggle', 'ion-toggle'],
    ['IonSegment', 'ion-segment'],
  ])('%s leaves the shared module, with its element, for a module of its own', (name, tag) => {
    expect(parts.get(name)).toContain(`from '@ionic/core/components/${tag}.js'`);
    expect(parts.get(name)).toContain(`export const ${name} = `);
    expect(index).not.toContain(`@ionic/core/components/${tag}.js`);
    expect(index).not.toMatch(new RegExp(`export \\{[^}]*\\b${name}\\b`));
  });

  it('keeps what the router and the shell need, and hands out the helpers the parts import', () => {
    const exported = /^export \{ (Ion[^}]+) \};$/m.exec(index)![1].split(', ');
    expect(exported).toEqual(expect.arrayContaining(['IonicVue', 'IonRouterOutlet', 'IonPage', 'IonApp', 'IonIcon', 'defineContainer', 'defineOverlayContainer']));
    expect(parts.has('IonRouterOutlet')).toBe(false);
    // Every wrapper that stays can be dropped when no screen uses it.
    expect(index).not.toMatch(/^const Ion\w+ = defineComponent\(/m);
  });

  it.each(['ion-alert', 'ion-toast', 'ion-loading'])('the %s controller fetches its element when first asked', (tag) => {
    expect(index).toContain(`import('@ionic/core/components/${tag}.js')`);
    expect(index).not.toMatch(new RegExp(`^import .* from '@ionic/core/components/${tag}\\.js';$`, 'm'));
  });
});

describe('pointing the app at the parts', () => {
  const cutOut = new Set(['IonButton', 'IonContent']);
  it.each([
    [`import { IonButton } from '@ionic/vue';`, `import { IonButton } from 'virtual:ionic-vue/IonButton';`],
    [
      `import {\n  IonButton,\n  IonPage,\n  IonContent,\n} from "@ionic/vue";`,
      `import { IonPage } from '@ionic/vue'; import { IonButton } from 'virtual:ionic-vue/IonButton'; import { IonContent } from 'virtual:ionic-vue/IonContent';`,
    ],
    [`import { IonPage, menuController } from '@ionic/vue';`, `import { IonPage, menuController } from '@ionic/vue';`],
    [`import { IonButton as B } from '@ionic/vue';`, `import { IonButton as B } from 'virtual:ionic-vue/IonButton';`],
  ])('%s', (code, expected) => {
    expect(rewriteImports(code, cutOut)).toBe(expected);
  });
});

describe('one module per icon', () => {
  const icons = readFileSync(createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8');

  it('points each imported icon at a module of its own, holding only that icon', () => {
    expect(rewriteIconImports(`import {\n  homeOutline,\n  pulse as live,\n} from 'ionicons/icons';`)).toBe(
      `import { homeOutline } from 'virtual:ionicon/homeOutline'; import { pulse as live } from 'virtual:ionicon/pulse';`,
    );
    const home = iconModule(icons, 'homeOutline');
    expect(home).toMatch(/^export const homeOutline = "data:image\/svg\+xml;[^\n]*";?\n$/);
    expect(iconModule(icons, 'home')).not.toContain('homeOutline');
    expect(() => iconModule(icons, 'noSuchIcon')).toThrow('noSuchIcon');
  });
});
