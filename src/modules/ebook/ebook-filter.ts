/** One ebook as the service sends it. */
export interface EbookRecord {
  titolo?: string;
  desc?: string;
  img?: string;
  url?: string;
  /** Seconds since 1970, as a number or the text of one. */
  data_scadenza?: number | string;
  [key: string]: unknown;
}

export function seconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The ebooks not yet expired at `now` (strictly), in their order; one without an expiry never shows. */
export function EbookFilter(list: readonly EbookRecord[] | null | undefined, now: number = Date.now()): EbookRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e) => seconds(e?.data_scadenza) * 1000 > now);
}
