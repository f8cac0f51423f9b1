/** Past this many characters a text field is cut for display; the stored copy keeps the whole. */
export const TEXT_LIMIT = 2_000;
export const ELLIPSIS = '…';

/** A text field as shown: text or a number as text, anything else empty, cut with "…" when too long. */
export function shortText(value: unknown, limit = TEXT_LIMIT): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value);
  if (text.length <= limit) return text;
  // Never split a surrogate pair: the half left would draw as a broken glyph.
  let end = limit;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return text.slice(0, end) + ELLIPSIS;
}
