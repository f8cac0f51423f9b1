import { isSafeUrl } from '../../platform/safe-url';
import { cleanHtml } from '../common/core/clean-html';

// A double-quoted value: the shortest run up to the next quote. Line feeds may
// stand inside it, carriage returns and the Unicode line separators may not.
const QUOTED = '"[^"\\r\\u2028\\u2029]*"';

const REWRITES: ReadonlyArray<[RegExp, string]> = [
  [new RegExp('<img class=' + QUOTED, 'g'), '<img class="full-image"'],
  [new RegExp('width=' + QUOTED, 'g'), ''],
  [new RegExp('height=' + QUOTED, 'g'), ''],
  [new RegExp('style="width:[^"\\r\\u2028\\u2029]*"', 'g'), ''],
  [/<em>/g, '<span class="italic">'],
  [/<\/em>/g, '</span>'],
];

/** The article body's own rewrites, in their order: full-width images, no fixed sizes, italics as a class. */
export function rewriteContent(content: unknown): string {
  if (typeof content !== 'string') return '';
  return REWRITES.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), content);
}

// The cleaner's output writes every attribute as name="value", with quotes inside escaped.
const IMG_TAG = /<img\b((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*\/?>/gi;
const ATTRIBUTE = /\s+([^\s=>/]+)(?:="([^"]*)")?/g;

const decode = (value: string) => value.replace(/&quot;/g, '"').replace(/&nbsp;/g, '\u00a0').replace(/&amp;/g, '&');

function safeSrcset(value: string): boolean {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .every((url) => url === '' || isSafeUrl(url));
}

/**
 * Pictures load only from web addresses: an image source the cleaner let
 * through (relative, data:, anything else) is dropped from cleaned markup.
 */
export function keepSafeImageSources(cleaned: string): string {
  return cleaned.replace(IMG_TAG, (_tag, attributes: string) => {
    const kept = [...attributes.matchAll(ATTRIBUTE)].filter(([, name, value]) => {
      const attr = name.toLowerCase();
      if (attr === 'src') return value !== undefined && isSafeUrl(decode(value));
      if (attr === 'srcset') return value !== undefined && safeSrcset(decode(value));
      return true;
    });
    return '<img' + kept.map(([whole]) => whole).join('') + '>';
  });
}

/** Markup from the news site, cleaned, ready for `v-html`. */
export function cleanNewsHtml(html: unknown): string {
  return keepSafeImageSources(cleanHtml(html));
}

/** The article body: its rewrites first, then the cleaning. */
export function sanitizeContent(content: unknown): string {
  if (typeof content !== 'string') return '';
  return cleanNewsHtml(rewriteContent(content));
}
