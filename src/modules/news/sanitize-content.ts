import { ARTICLE_LIMIT, cleanHtml } from '../common/core/clean-html';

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

/** The article body: its rewrites first, then the one cleaning of every HTML field. */
export function sanitizeContent(content: unknown): string {
  if (typeof content !== 'string') return '';
  return cleanHtml(rewriteContent(content), ARTICLE_LIMIT);
}
