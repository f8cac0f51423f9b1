import createDOMPurify, { type DOMPurify } from 'dompurify';
import { hasScheme, isSafeUrl } from '../../../platform/safe-url';
import { ELLIPSIS, HTML_LIMIT } from './html-limit';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

// Ordinary article markup and nothing that styles the page, frames, submits or sets the base.
const TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark',
  'small', 'sub', 'sup', 'span', 'div', 'abbr', 'cite', 'q', 'blockquote', 'code', 'pre',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];
const ATTRIBUTES = ['href', 'src', 'srcset', 'alt', 'title', 'class', 'colspan', 'rowspan', 'lang', 'dir'];
// The app's own classes that cleaned markup may carry: any other (Ionic's, the screens') could
// position or hide things.
const CLASSES = /^(full-image|italic|align(left|right|center|none)|wp-caption(-text)?)$/;
const MAX_SPAN = 20;

/** Links keep web, mail and phone addresses and plain relative ones; the link handler resolves them. */
function keepHref(value: string): boolean {
  // No scheme of its own: relative to the news site, when the handler opens it.
  return isSafeUrl(value.trim(), true) || !hasScheme(value);
}

function keepSrcset(value: string): boolean {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .every((url) => url === '' || isSafeUrl(url));
}

let purifier: DOMPurify | undefined;

function build(): DOMPurify | undefined {
  const view = (globalThis as { window?: Window }).window;
  if (!view?.document) return undefined;
  const made = createDOMPurify(view as unknown as Parameters<typeof createDOMPurify>[0]);
  if (!made.isSupported) return undefined;
  made.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    if (name === 'target' || name === 'rel') data.keepAttr = false;
    else if (name === 'src') data.keepAttr = isSafeUrl(data.attrValue);
    else if (name === 'srcset') data.keepAttr = keepSrcset(data.attrValue);
    else if (name === 'href') {
      data.keepAttr = node.nodeName === 'A' && keepHref(data.attrValue);
      // DOMPurify's own address check would drop a relative link; ours has decided.
      data.forceKeepAttr = data.keepAttr || undefined;
    } else if (name === 'class') {
      const kept = data.attrValue.split(/\s+/).filter((c) => CLASSES.test(c));
      data.attrValue = kept.join(' ');
      data.keepAttr = kept.length > 0;
    } else if (name === 'colspan' || name === 'rowspan') {
      const span = Number(data.attrValue);
      data.keepAttr = Number.isInteger(span) && span >= 1 && span <= MAX_SPAN;
    }
  });
  made.addHook('afterSanitizeAttributes', (node) => {
    // Were the link handler ever missing, a link still would not replace the app.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return made;
}

const PROFILE = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  FORBID_CONTENTS: ['style', 'script', 'template', 'noscript', 'noembed', 'noframes', 'title', 'textarea', 'select', 'option', 'button', 'svg', 'math', 'iframe', 'object', 'xmp'],
};

/** Deeper than any article: past it, tags are dropped and their text kept. */
export const MAX_DEPTH = 100;

// Tags that never hold others, and those whose end the parser implies: neither nests deep in the
// tree it builds, so neither counts.
const FLAT = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
  'p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'thead', 'tbody', 'tfoot', 'option', 'optgroup', 'rt', 'rp', 'colgroup', 'caption',
]);
// A comment, or a tag up to its ">" with no "<" inside, so a stray "<" costs no rescan.
const TAG = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][^\s/<>]*)[^<>]*>/g;

/**
 * The markup with no element nested deeper than `max`: tags opened past it are dropped with their
 * end tags, their text kept. Taking apart thousands of nested elements costs the parser time that
 * grows with the square of the depth, and would hold the screen for seconds.
 */
export function boundNesting(html: string, max = MAX_DEPTH): string {
  // Open elements, and how many of each name, to match an end tag without a search.
  const open: Array<{ name: string; dropped: boolean }> = [];
  const counts = new Map<string, number>();
  const out: string[] = [];
  let last = 0;
  let changed = false;
  for (const m of html.matchAll(TAG)) {
    if (m[2] === undefined) continue;
    const name = m[2].toLowerCase();
    if (FLAT.has(name)) continue;
    let drop = false;
    if (m[1] === '') {
      drop = open.length >= max;
      open.push({ name, dropped: drop });
      counts.set(name, (counts.get(name) ?? 0) + 1);
    } else if (counts.get(name)) {
      // An end tag closes its element and any left open inside it, as the parser does.
      for (;;) {
        const top = open.pop() as { name: string; dropped: boolean };
        counts.set(top.name, (counts.get(top.name) as number) - 1);
        if (top.name === name) {
          drop = top.dropped;
          break;
        }
      }
    }
    if (drop) {
      out.push(html.slice(last, m.index));
      last = (m.index as number) + m[0].length;
      changed = true;
    }
  }
  if (!changed) return html;
  out.push(html.slice(last));
  return out.join('');
}

export { ARTICLE_LIMIT, ELLIPSIS, HTML_LIMIT } from './html-limit';

// Screens ask for the same fields again on every drawing: each is cleaned once.
const cleaned = new Map<string, string>();
const CACHED = 200;

function remember(key: string, value: string): string {
  if (cleaned.size >= CACHED) cleaned.delete(cleaned.keys().next().value as string);
  cleaned.set(key, value);
  return value;
}

/**
 * HTML from the network, cleaned to ordinary article markup, ready for `v-html`: no styles,
 * frames, forms or scripts; pictures only from web addresses; links kept for the link handler.
 * Where there is no document to clean it with, the text is shown as inert text rather than trusted.
 */
export function cleanHtml(html: unknown, limit = HTML_LIMIT): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const whole = String(html);
  const key = limit + ':' + whole;
  const known = cleaned.get(key);
  if (known !== undefined) return known;
  // Cut before cleaning, so a tag broken by the cut is the parser's to drop.
  const cut = whole.length > limit;
  const text = cut ? whole.slice(0, limit) : whole;
  purifier ??= build();
  if (!purifier) return text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string) + (cut ? ELLIPSIS : '');
  let clean: string;
  try {
    clean = purifier.sanitize(boundNesting(text), PROFILE);
  } catch {
    // Markup the cleaner cannot take apart safely is not shown at all.
    return remember(key, '');
  }
  return remember(key, cut ? clean + ELLIPSIS : clean);
}
