// The records only the video screens read.
import type { Id } from '../common/core/records';

export interface VideoCategoryRecord {
  id?: Id;
  categoria?: string;
  descrizione?: string;
  immagine?: string;
  colore?: string;
  /**
   * Fields beyond the named ones can be read, but come as unknown and need a check before use.
   */
  [key: string]: unknown;
}

export interface VideoRecord {
  titolo?: string;
  descrizione?: string;
  immagine?: string;
  url?: string;
  [key: string]: unknown;
}
