// Build plugin: `@ionic/vue` is one module, so every Ionic component any screen uses would land
// in the first chunk and define its custom element there. This plugin cuts each plain component
// wrapper out of that module into a module of its own, and points the app's imports at those, so
// a component comes with the chunk of the screen that uses it. The alert, toast and loading
// controllers load their element when first asked for (the app warms them while idle).

import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const VIRTUAL = 'virtual:ionic-vue/';
const RESOLVED = '\0ionic-vue/';
const INDEX = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const LAZY_CONTROLLERS = ['alertController', 'toastController', 'loadingController'];

interface Split {
  index: string;
  parts: Map<string, string>;
}

/** End of the call whose `(` is at `open`: matching parentheses, strings skipped. */
function callEnd(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < code.length && code[i] !== c; i++) if (code[i] === '\\') i++;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  throw new Error('unbalanced call in @ionic/vue');
}

/**
 * The split reads `@ionic/vue`'s built module by its shape. When an upgrade changes that shape the
 * split must stop the build, saying what it found, rather than quietly split nothing.
 */
export class IonicShapeError extends Error {
  constructor(expected: string, found: string) {
    super(
      `@ionic/vue is not shaped as the per-screen split expects (scripts/ionic-per-screen.ts): ` +
        `expected ${expected}; found ${found}. Check the split against the installed @ionic/vue.`,
    );
    this.name = 'IonicShapeError';
  }
}

/** Up to three matching lines of the module, shortened, or "none". */
function sample(code: string, pattern: RegExp): string {
  const lines = code.split('\n').filter((line) => pattern.test(line)).slice(0, 3);
  return lines.length ? lines.map((line) => JSON.stringify(line.length > 120 ? line.slice(0, 120) + '…' : line)).join(', ') : 'none';
}

export function splitIonicVue(code: string): Split {
  const defines = new Map<string, string>();
  for (const m of code.matchAll(/^import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';\n/gm)) {
    defines.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  if (defines.size === 0) {
    throw new IonicShapeError("`import { defineCustomElement as … } from '@ionic/core/components/ion-….js';` lines", sample(code, /defineCustomElement/));
  }

  const exportList = /^export \{ (Ion[^}]+) \};$/m;
  if (!exportList.test(code)) throw new IonicShapeError('one `export { Ion…, … };` list of the components', sample(code, /^export\b/));

  const found: { name: string; start: number; end: number; part: string }[] = [];
  const unread: string[] = [];
  const wrapper = /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\(/gm;
  for (const m of code.matchAll(wrapper)) {
    const open = m.index + m[0].length - 1;
    const end = callEnd(code, open) + 1;
    if (code[end] !== ';') {
      unread.push(`${m[1]} (no ";" after its call)`);
      continue;
    }
    const args = code.slice(open, end);
    const define = /^\(\s*'[^']+',\s*(defineCustomElement(?:\$\w+)?)\b/.exec(args)?.[1];
    const from = define && defines.get(define);
    if (!from) {
      unread.push(`${m[1]} (no element definition imported for it)`);
      continue;
    }
    found.push({
      name: m[1],
      start: m.index,
      end: end + 1,
      part:
        `import { ${m[2]} } from '@ionic/vue';\n` +
        `import { defineCustomElement as ${define} } from '${from}';\n` +
        `export const ${m[1]} = /*@__PURE__*/ ${m[2]}${args};\n`,
    });
  }
  // Every component wrapper in the module is one the split read: none left out unseen.
  const wrappers = [...code.matchAll(/\b(?:defineContainer|defineOverlayContainer)\(\s*['"]ion-/g)].length;
  if (found.length === 0 || unread.length > 0 || found.length !== wrappers) {
    const seen = unread.length ? unread.join(', ') : sample(code, /\b(?:defineContainer|defineOverlayContainer)\(/);
    throw new IonicShapeError(
      `every component as \`const IonX = /*@__PURE__*/ defineContainer('ion-x', defineCustomElement$n, …);\` (${wrappers} calls in the module)`,
      `${found.length} read; ${seen}`,
    );
  }

  // A wrapper the module uses itself stays in it.
  const rest = found.reduceRight((text, f) => text.slice(0, f.start) + text.slice(f.end), code).replace(exportList, '');
  const cut = found.filter((f) => !new RegExp(`\\b${f.name}\\b`).test(rest));
  if (cut.length === 0) throw new IonicShapeError('component wrappers the module does not use itself', `all ${found.length} used in the module`);
  const parts = new Map(cut.map((f) => [f.name, f.part]));
  let index = cut.reduceRight((text, f) => text.slice(0, f.start) + text.slice(f.end), code);

  for (const name of LAZY_CONTROLLERS) {
    const call = new RegExp(`(const ${name} = /\\*@__PURE__\\*/ createController\\()(defineCustomElement\\$\\w+)`);
    const m = call.exec(index);
    const from = m && defines.get(m[2]);
    if (!m || !from) throw new IonicShapeError(`\`const ${name} = /*@__PURE__*/ createController(defineCustomElement$n, …)\``, sample(index, new RegExp(`\\b${name}\\b`)));
    index = index.replace(call, `$1() => { void import('${from}').then((m) => m.defineCustomElement()); }`);
  }

  // A wrapper left without Ionic's pure mark (the tab bar) would stay, with its element, used or not.
  index = index.replace(/^(const Ion\w+ = )defineComponent\(/gm, '$1/*@__PURE__*/ defineComponent(');

  // The element definitions nothing in the module calls any more.
  for (const [alias, from] of defines) {
    const left = index.split(new RegExp(`(?<![\\w$])${alias.replace('$', '\\$')}(?![\\w$])`)).length - 1;
    if (left === 1) index = index.replace(`import { defineCustomElement${alias === 'defineCustomElement' ? '' : ' as ' + alias} } from '${from}';\n`, '');
  }

  index = index.replace(exportList, (_, names: string) => {
    const kept = names.split(', ').filter((n) => !parts.has(n));
    return `export { ${[...kept, 'defineContainer', 'defineOverlayContainer'].join(', ')} };`;
  });
  // The parts import these two from the module: they must be declared in it.
  for (const helper of ['defineContainer', 'defineOverlayContainer']) {
    if (!new RegExp(`^const ${helper} = `, 'm').test(index)) throw new IonicShapeError(`\`const ${helper} = …\` in the module`, sample(code, new RegExp(`\\b${helper}\\b =`)));
  }
  return { index, parts };
}

/** Points `import { IonButton, … } from '@ionic/vue'` at the cut-out modules. */
export function rewriteImports(code: string, cutOut: Set<string>): string {
  return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g, (whole, list: string) => {
    const names = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const moved = names.filter((n) => cutOut.has(n.replace(/\s+as\s+\w+$/, '').replace(/^type\s+/, '')));
    if (moved.length === 0) return whole;
    const rest = names.filter((n) => !moved.includes(n));
    const lines = moved.map((n) => `import { ${n} } from '${VIRTUAL}${n.split(/\s+/)[0]}';`);
    if (rest.length) lines.unshift(`import { ${rest.join(', ')} } from '@ionic/vue';`);
    return lines.join(' ');
  });
}

export function ionicPerScreen(): Plugin {
  let split: Split | undefined;
  const load = async (ctx: { resolve: (id: string) => Promise<{ id: string } | null> }) => {
    if (split) return split;
    const resolved = await ctx.resolve('@ionic/vue');
    if (!resolved) throw new Error('@ionic/vue not found');
    split = splitIonicVue(await readFile(resolved.id.replace(/\?.*$/, ''), 'utf8'));
    return split;
  };
  return {
    name: 'altivera:ionic-per-screen',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? RESOLVED + id.slice(VIRTUAL.length) : undefined;
    },
    async load(id) {
      if (id.startsWith(RESOLVED)) {
        const s = await load(this);
        const part = s.parts.get(id.slice(RESOLVED.length));
        if (!part) throw new Error(`no Ionic component ${id.slice(RESOLVED.length)}`);
        return part;
      }
      if (INDEX.test(id)) return (await load(this)).index;
      return undefined;
    },
    async transform(code, id) {
      if (id.includes('?') || id.includes('node_modules') || !/\.(vue|ts)$/.test(id) || !code.includes('@ionic/vue')) return undefined;
      const s = await load(this);
      return { code: rewriteImports(code, new Set(s.parts.keys())), map: null };
    },
  };
}

/**
 * Ionic's per-component files only re-export a component and its element definition from a shared
 * chunk: declared free of side effects, a component no screen uses is left out of the bundle.
 */
export const IONIC_COMPONENT_FILE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
export const ionicModuleSideEffects = (id: string): boolean => !IONIC_COMPONENT_FILE.test(id);

// The same for the icons: `ionicons/icons` is one module of every icon, so whichever chunk holds it
// would carry every icon any screen shows. Each icon the app imports becomes a module of its own.

const ICON = 'virtual:ionicon/';
const RESOLVED_ICON = '\0ionicon/';

/** `export const name = "…"` of one icon, out of the icons' module. */
export function iconModule(icons: string, name: string): string {
  const line = new RegExp(`^export const ${name} = "[^"]*";?$`, 'm').exec(icons);
  if (!line) throw new Error(`no icon ${name} in ionicons/icons`);
  return line[0] + '\n';
}

/** Points `import { homeOutline, … } from 'ionicons/icons'` at one module per icon. */
export function rewriteIconImports(code: string): string {
  return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_, list: string) =>
    list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((n) => `import { ${n} } from '${ICON}${n.split(/\s+/)[0]}';`)
      .join(' '),
  );
}

export function ioniconsPerScreen(): Plugin {
  let icons: Promise<string> | undefined;
  return {
    name: 'altivera:ionicons-per-screen',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(ICON) ? RESOLVED_ICON + id.slice(ICON.length) : undefined;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_ICON)) return undefined;
      icons ??= this.resolve('ionicons/icons').then((r) => {
        if (!r) throw new Error('ionicons/icons not found');
        // The ES module beside whichever entry resolved: one `export const` line per icon.
        return readFile(r.id.replace(/\?.*$/, '').replace(/index\.[cm]?js$/, 'index.mjs'), 'utf8');
      });
      return iconModule(await icons, id.slice(RESOLVED_ICON.length));
    },
    transform(code, id) {
      if (id.includes('?') || id.includes('node_modules') || !/\.(vue|ts)$/.test(id) || !code.includes('ionicons/icons')) return undefined;
      return { code: rewriteIconImports(code), map: null };
    },
  };
}
