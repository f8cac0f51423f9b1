import DOMPurify from 'dompurify';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * HTML from the network, with unsafe markup removed, ready for `v-html`.
 * Where there is no document to clean it with, the text is shown as inert text rather than trusted.
 */
export function cleanHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return '';
  const text = String(html);
  if (typeof DOMPurify.sanitize !== 'function' || !DOMPurify.isSupported) {
    return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
  }
  return DOMPurify.sanitize(text);
}
