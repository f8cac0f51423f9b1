/** Past this many characters a text field is cut for display; the stored copy keeps the whole. */
export const TEXT_LIMIT = 2_000;
/**
 * "Mostra tutto" shows a text up to this many characters, some fifteen thousand words: every real
 * description whole, while a megabyte field still cannot hold the screen while it is laid out.
 */
export const WHOLE_TEXT_LIMIT = 100_000;
export const ELLIPSIS = '…';

/** A text field as text: text or a number as text, anything else empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A text field as shown: text or a number as text, anything else empty, cut with "…" when too long. */
export function shortText(value: unknown, limit = TEXT_LIMIT): string {
  const text = textOf(value);
  if (text.length <= limit) return text;
  // Never split a surrogate pair: the half left would draw as a broken glyph.
  let end = limit;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return text.slice(0, end) + ELLIPSIS;
}

/** A long text as shown, cut or whole, and whether it is long enough to be cut at all. */
export function longText(value: unknown, whole: boolean): { shown: string; long: boolean } {
  const text = textOf(value);
  return { shown: shortText(text, whole ? WHOLE_TEXT_LIMIT : TEXT_LIMIT), long: text.length > TEXT_LIMIT };
}

/** Whether a text field is long enough to be cut, and so to offer "Mostra tutto". */
export function isLongText(value: unknown): boolean {
  return textOf(value).length > TEXT_LIMIT;
}
