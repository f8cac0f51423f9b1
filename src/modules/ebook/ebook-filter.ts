import { seconds } from '../common/core/field-values';
import type { EbookRecord } from './records';

/** When an ebook expires, in milliseconds since 1970; NaN when its expiry does not read as a number. */
export function expiresAt(e: EbookRecord | null | undefined): number {
  return seconds(e?.data_scadenza) * 1000;
}

/** The ebooks not yet expired at `now` (strictly), in their order; one without an expiry never shows. */
export function EbookFilter(list: readonly EbookRecord[] | null | undefined, now: number = Date.now()): EbookRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e) => expiresAt(e) > now);
}
