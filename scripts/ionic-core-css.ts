// Build plugin: splits Ionic's core style sheet, which sits in the first download, by mode: the
// first download keeps Material's rules and the rules of both modes, and the iOS mode's rules come
// as a sheet of their own (`@ionic/vue/css/core.css?ios`) that only iPhones load. The default
// colour palette goes from both (the app's theme sets every one of those colours again).

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const CORE = /[\\/]@ionic[\\/]vue[\\/]css[\\/]core\.css$/;
const IOS = /(^|[\s.\]])ios\b|\[mode=ios\]/;

/** Every custom property a style sheet's text sets. */
function propertiesSet(css: string): Set<string> {
  return new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
}

/**
 * The sheet without iOS-only selectors and without its `:root` palette. Throws if the palette sets
 * a property the theme does not, so an Ionic update cannot drop a colour unseen.
 */
export function trimIonicCore(css: string, theme: string): string {
  const themed = propertiesSet(theme);
  return css.replace(/([^{}@;]+)\{([^{}]*)\}/g, (rule, selectors: string, body: string) => {
    const list = selectors.split(',');
    if (list.length === 1 && list[0].trim() === ':root') {
      const missing = [...propertiesSet(body)].filter((p) => !themed.has(p));
      if (missing.length) throw new Error(`Ionic's palette sets ${missing.join(', ')}, which the theme does not`);
      return '';
    }
    const kept = list.filter((s) => !IOS.test(s.trim()));
    if (kept.length === list.length) return rule;
    return kept.length ? `${kept.join(',')}{${body}}` : '';
  });
}

/** Only the sheet's iOS-only selectors, within the media queries that hold them. */
export function iosRulesOf(css: string): string {
  const rules = css.replace(/([^{}@;]+)\{([^{}]*)\}/g, (_rule, selectors: string, body: string) => {
    const kept = selectors.split(',').filter((s) => IOS.test(s.trim()));
    return kept.length ? `${kept.join(',')}{${body}}` : '';
  });
  // Media queries and the like left empty, and any statement outside a rule.
  return rules.replace(/@[^{}]+\{\s*\}/g, '').replace(/^[^{}]*;/, '');
}

/** The iOS half of the core sheet, asked for with this query. */
export const IOS_QUERY = '?ios';

export function ionicCoreCss(themeFile: string): Plugin {
  return {
    name: 'altivera:ionic-core-css',
    enforce: 'pre',
    transform(code, id) {
      if (!CORE.test(id.replace(/\?.*$/, ''))) return undefined;
      if (id.endsWith(IOS_QUERY)) return { code: iosRulesOf(code), map: null };
      return { code: trimIonicCore(code, readFileSync(themeFile, 'utf8')), map: null };
    },
  };
}
