// The records this module's screens read, as the services send them.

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
