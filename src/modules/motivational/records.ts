// The records this module's screens read, as the services send them.

/** One aphorism as the service sends it. */
export interface AphorismRecord {
  autore?: string;
  aforisma?: string;
  img?: string;
  url?: string;
  [key: string]: unknown;
}
