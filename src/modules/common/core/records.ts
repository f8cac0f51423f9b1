// The participant service's shared records. Records may carry more fields,
// which are kept and passed on untouched.

export type Id = string | number;

export interface ResponseEnvelope<T = unknown> {
  status: number;
  data: T | null;
  navigation: { next?: string | null; [key: string]: unknown } | null;
}

export interface UserRecord {
  id?: Id;
  token?: string | null;
  nome?: string;
  cognome?: string;
  telefono?: string;
  mail?: string;
  mail_notifiche_admin?: string;
  share_profilo_app?: boolean | string;
  professione?: Id;
  provincia?: Id;
  auto_description?: string;
  indirizzo?: string;
  citta?: string;
  cap?: string;
  citta_nascita?: string;
  data_nascita?: string;
  sesso?: string;
  codice_fiscale?: string;
  [key: string]: unknown;
}

export interface EventRecord {
  bool_login?: unknown;
  id_evento_live?: Id;
  hashtag?: string;
  text_btn?: string;
  img?: string;
  descrizione?: string;
  location?: string;
  text_data?: string;
  url?: string;
  numero_verde?: string;
  mail_richiesta?: string;
  mail_obj?: string;
  mail_body?: string;
  [key: string]: unknown;
}

export interface InteractionRecord {
  ID: number;
  element: string;
  type?: string;
  start?: number;
  end?: number;
  ty_title?: string;
  ty_text?: string;
  [key: string]: unknown;
}

export interface InteractionGroup {
  list?: InteractionRecord[];
  [key: string]: unknown;
}

export interface CommunicationRecord {
  titolo?: string;
  desc?: string;
  link?: string;
  start?: number;
  stop?: number;
  [key: string]: unknown;
}

export interface ProfessionRecord {
  id: Id;
  professione: string;
  [key: string]: unknown;
}

export interface ProvinceRecord {
  id: Id;
  provincia: string;
  [key: string]: unknown;
}

export interface ParticipantRecord {
  id_partecipante: Id;
  nome?: string;
  cognome?: string;
  professione?: Id | '';
  provincia?: Id | '';
  [key: string]: unknown;
}

/**
 * The records of a list from the service: no list counts as an empty one, and entries that
 * are no record (null, a text, a number, a nested list) are left out, as screens cannot show them.
 */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item)) as T[]) : [];
}
