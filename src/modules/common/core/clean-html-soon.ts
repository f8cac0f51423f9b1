import { ELLIPSIS, HTML_LIMIT } from './html-limit';

type Cleaner = (html: unknown, limit?: number) => string;

let cleaner: Cleaner | undefined;
let loading: Promise<void> | undefined;

/** Loads the cleaner, with its parser, once; a failed load is tried again at the next call. */
export function loadCleaner(): Promise<void> {
  loading ??= import('./clean-html').then(
    (m) => {
      cleaner = m.cleanHtml;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** As `loadCleaner`, once the frame being drawn has been painted: what shows without it goes first. */
export function loadCleanerAfterPaint(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (step: () => void) => number }).requestAnimationFrame;
  if (cleaner || !frame) return loadCleaner();
  return new Promise<void>((resolve) => frame(() => frame(() => resolve()))).then(loadCleaner);
}

/**
 * `cleanHtml`'s result when it can be had without loading the cleaner, undefined when the text
 * needs it (then `loadCleaner` brings it). A text with no "<" cannot make an element, a comment or
 * an attribute, so it is shown as it is; its "&" references only ever read as text.
 */
export function cleanHtmlNow(html: unknown, limit = HTML_LIMIT): string | undefined {
  if (cleaner) return cleaner(html, limit);
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const whole = String(html);
  if (whole.includes('<')) return undefined;
  return whole.length > limit ? whole.slice(0, limit) + ELLIPSIS : whole;
}
