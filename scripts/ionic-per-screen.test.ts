import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconModule, ionicModuleSideEffects, IonicShapeError, rewriteIconImports, rewriteImports, splitIonicVue } from './ionic-per-screen';

/**
 * This must resolve to the ES build: the split looks for `import { defineCustomElement … }` lines,
 * and a CommonJS entry has none, so the next line would throw.
 */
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
    // The split drops an element's import only when its alias is left once, in the import itself.
    // The path being gone therefore also shows that the call using it is gone.
    expect(index).not.toContain(`@ionic/core/components/${tag}.js`);
    // `[^}]*` keeps the search inside the export list, and the word boundaries keep a remaining
    // `IonSegmentButton` from counting as `IonSegment`.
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
    // The path itself stays in the index, inside the dynamic `import(`. Only a line beginning with
    // `import ` and ending in this path would load the element at once.
    expect(index).not.toMatch(new RegExp(`^import .* from '@ionic/core/components/${tag}\\.js';$`, 'm'));
  });
});

describe('a changed shape of @ionic/vue stops the build and says what it found', () => {
  // Matches IonButton's wrapper up to the alias of its element definition, so that a row below can
  // put a name there which no import provides.
  const button = /^(const IonButton = \/\*@__PURE__\*\/ defineContainer\('ion-button', )(defineCustomElement\$\w+)/m;
  // Each row holds a title, an edit of the real source and what the error must say. Without the
  // pure mark, for instance, the split reads fewer wrappers than its looser count of
  // `defineContainer('ion-` calls, and that mismatch throws.
  it.each<[string, (code: string) => string, RegExp]>([
    ['wrappers without the pure mark', (c) => c.replaceAll('/*@__PURE__*/ defineContainer(', 'defineContainer('), /found \d+ read; "const IonAccordion = defineContainer\('ion-accordion'/],
    ['element imports in double quotes', (c) => c.replace(/^(import \{ defineCustomElement[^}]*\} from )'([^']+)';$/gm, '$1"$2";'), /expected `import \{ defineCustomElement.*found "import \{ defineCustomElement/],
    ['the export list over several lines', (c) => c.replace(/^export \{ (Ion[^}]+) \};$/m, (_, names: string) => `export {\n  ${names.split(', ').join(',\n  ')}\n};`), /export \{ Ion…, … \};` list.*found "export \{/],
    ['a wrapper whose element is defined elsewhere', (c) => c.replace(button, '$1defineButton'), /IonButton \(no element definition imported for it\)/],
    ['a controller made another way', (c) => c.replace(/createController\((defineCustomElement\$\w+), alertController\$1\)/, (_, define: string) => `makeController(alertController$1, ${define})`), /createController.*found .*"const alertController = \/\*@__PURE__\*\/ makeController/],
  ])('%s', (_name, change, says) => {
    const changed = change(source);
    // A replace that matches nothing returns the text as it was. Checking this first tells an edit
    // that no longer fits the installed module from a split that accepted a changed one.
    expect(changed).not.toBe(source);
    expect(() => splitIonicVue(changed)).toThrow(IonicShapeError);
    expect(() => splitIonicVue(changed)).toThrow(says);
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
    // The pattern wants ` = ` straight after the name, so asking for `home` cannot pick up the
    // line of `homeOutline`.
    expect(iconModule(icons, 'home')).not.toContain('homeOutline');
    expect(() => iconModule(icons, 'noSuchIcon')).toThrow('noSuchIcon');
  });
});

describe("Ionic's component files, declared free of side effects, have none", () => {
  type Node = { type: string; start: number; end: number; [key: string]: unknown };
  const isNode = (v: unknown): v is Node => !!v && typeof v === 'object' && typeof (v as Node).type === 'string';

  /** What a module does when it is merely imported, statement by statement; empty when nothing. */
  function effectsOf(file: string, code: string): string[] {
    const { program } = parseSync(file, code);
    // Filled as the import statements are met, so a wrapper call placed above its import would be
    // reported as an effect.
    const imported = new Set<string>();
    const effects: string[] = [];
    const say = (node: Node, why: string): void => void effects.push(`${why}: ${code.slice(node.start, Math.min(node.end, node.start + 80))}`);
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(walk);
      if (!isNode(value)) return;
      switch (value.type) {
        // Bodies run only when called.
        case 'FunctionExpression':
        case 'ArrowFunctionExpression':
        case 'FunctionDeclaration':
          return;
        case 'ClassExpression':
        case 'ClassDeclaration':
          // Defining a class evaluates its superclass, static fields and computed keys, while
          // instance fields and methods wait until it is used.
          walk(value.superClass);
          for (const member of (value.body as { body: Node[] }).body) {
            if (member.type === 'StaticBlock') say(member, 'a static block runs');
            else if (member.type === 'PropertyDefinition' && member.static) walk(member.value);
            if (member.computed) walk(member.key);
          }
          return;
        case 'CallExpression': {
          // The framework's wrapper of an element's class: it defines the element only when asked.
          const [first, ...rest] = value.arguments as Node[];
          const callee = value.callee as Node;
          // Both conditions count: `d('ion-x')` calls an imported name too, but with no class as
          // its first argument it is reported. The class and the remaining arguments are still
          // walked for effects of their own.
          if (callee.type === 'Identifier' && imported.has(callee.name as string) && first?.type === 'ClassExpression') {
            walk(first);
            return walk(rest);
          }
          // A feature query reads and writes nothing (the grid's column asks for CSS variables).
          if (/(^|\.)CSS\.supports$/.test(code.slice(callee.start, callee.end))) return walk(value.arguments);
          // A function called on the spot ends here as well, although function bodies are
          // otherwise skipped.
          return say(value, 'a call runs');
        }
        case 'NewExpression':
        case 'TaggedTemplateExpression':
        case 'AssignmentExpression':
        case 'UpdateExpression':
        case 'UnaryExpression':
        case 'AwaitExpression':
          // Of the unary operators only `delete` is reported. `!x` or `typeof x` goes on to the
          // loop below, which walks the operand.
          if (value.type !== 'UnaryExpression' || value.operator === 'delete') return say(value, `${value.type} runs`);
      }
      for (const [key, child] of Object.entries(value)) if (key !== 'type') walk(child);
    };
    for (const statement of program.body as unknown as Node[]) {
      if (statement.type === 'ImportDeclaration') {
        const specifiers = statement.specifiers as { local: { name: string } }[];
        if (specifiers.length === 0) say(statement, 'a bare import runs the module it names');
        for (const s of specifiers) imported.add(s.local.name);
      } else if (statement.type === 'ExpressionStatement' || statement.type.endsWith('Statement')) {
        // A top-level `if`, loop or block is reported whole, without a look inside.
        say(statement, 'a statement runs');
      } else if (statement.type !== 'ExportNamedDeclaration' || statement.declaration) {
        // An export list (`export { a as B }`) runs nothing.
        walk(statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement);
      }
    }
    return effects;
  }

  const folder = path.dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-button.js'));
  // Filtered with the plugin's own predicate, so the files examined are the ones the build
  // declares free of side effects.
  const declared = readdirSync(folder)
    .map((name) => path.join(folder, name))
    .filter((file) => !ionicModuleSideEffects(file));

  it('covers every component file and nothing else', () => {
    // `every` on the next line is true for an empty list, so these names also prove that files
    // were found.
    expect(declared.map((file) => path.basename(file))).toEqual(expect.arrayContaining(['ion-button.js', 'ion-content.js', 'ion-alert.js']));
    expect(declared.every((file) => /^ion-[\w-]+\.js$/.test(path.basename(file)))).toBe(true);
    // The shared chunks do run code (the element registry, the styles) and stay out of it.
    expect(ionicModuleSideEffects(path.join(folder, 'index.js'))).toBe(true);
  });

  it('each of them only imports, declares and exports', () => {
    const found = declared.flatMap((file) => effectsOf(path.basename(file), readFileSync(file, 'utf8')).map((e) => `${path.basename(file)}: ${e}`));
    expect(found).toEqual([]);
  });

  // A checker blind to everything would give the empty list expected above. These rows show that
  // it does report what it should.
  it.each([
    ['a call at the top', `import { a } from './p.js'; a();`],
    ['an element defined on import', `import { d } from './p.js'; const x = d('ion-x');`],
    ['a bare import', `import './p.js';`],
    ['a global written', `window.x = 1;`],
    ['a static block', `class A { static { globalThis.y = 1; } }`],
  ])('would see %s', (_name, code) => {
    expect(effectsOf('x.js', code)).not.toEqual([]);
  });
});
