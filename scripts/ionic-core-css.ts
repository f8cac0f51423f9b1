// Build plugin: trims Ionic's core style sheet, which sits in the first download, of what this app
// never uses: the iOS mode's rules (the app always runs in Material mode) and the default colour
// palette (the app's theme sets every one of those colours again).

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

export function ionicCoreCss(themeFile: string): Plugin {
  return {
    name: 'altivera:ionic-core-css',
    enforce: 'pre',
    transform(code, id) {
      if (!CORE.test(id.replace(/\?.*$/, ''))) return undefined;
      return { code: trimIonicCore(code, readFileSync(themeFile, 'utf8')), map: null };
    },
  };
}
