import { SERVICE_HOST, WORDPRESS_SITE } from './config';

const ENTRY_POINTS = {
  GET_EBOOK: '/ebook',
  GET_CATEGORIE_VIDEO: '/category_video',
  GET_VIDEO_CATEGORIA: '/video/:id_categoria',
  GET_MOTIVATIONAL: '/motivational',
  RICHIEDI_INTERAZIONI: '/interation_list',
  GET_COMUNICAZIONI: '/comunicazioni',
  INVIA_DOMANDA: '/question_app',
  GET_STATO_ISCRIZIONE: '/statoIscrizioniInteration/:id_interation/:id_evento',
  GET_LISTA_ISCRITTI: '/getIscrittiInteration/:id_interation/:id_evento/?professione=:id_professione&provincia=:id_provincia',
  GET_ISCRITTI_CHART: '/iscrittiChart/:id_interation/:id_evento',
  GET_OLD_PARTECIPAZIONI: '/old_partecipazioni',
  GET_NEW_PARTECIPAZIONI: '/new_partecipazioni',
  GET_DOWNLOAD_EVENTI: '/download_eventi/:id_evento',
  GET_PROFILO: '/profilo/:id_utente',
  PUT_PROFILO: '/profilo',
  GET_EVENTI: '/eventi',
  GET_PROVINCE: '/getProvince',
  GET_PROFESSIONI: '/getProfessioni',
  LOGIN: '/login',
  SIGNUP: '/loginFromID',
} as const;

export type EntryPoint = keyof typeof ENTRY_POINTS;

export const WS = {
  BASE_PATH: SERVICE_HOST + '/crm/connect_v1',
  ENTRY_POINTS,
  EXTERNAL_ENTRY_POINTS: {
    GET_NEWS: WORDPRESS_SITE + '/wp-json/posts',
  },
  DEFAULT_HEADERS: {
    'Content-Type': 'application/x-www-form-urlencoded',
  } as Record<string, string>,
};

export type UrlValue = string | number | null | undefined;

/**
 * One value as a part of a URL: percent-encoded, and never a dot segment ("." or ".."), which
 * the URL parser would take as a step up or a step nowhere in the path.
 */
export function urlValue(value: UrlValue): string {
  const text = encodeURIComponent(String(value));
  return text === '.' || text === '..' ? '' : text;
}

/**
 * Builds an endpoint's URL. Each value is percent-encoded, so an id can never
 * change the path; an absent value leaves its placeholder in place. A key the
 * table lacks is appended to the base as it is.
 */
export function URLFor(entry_point: string, data?: Record<string, UrlValue>): string {
  if (!Object.prototype.hasOwnProperty.call(ENTRY_POINTS, entry_point)) {
    return WS.BASE_PATH + entry_point;
  }
  let url: string = WS.BASE_PATH + ENTRY_POINTS[entry_point as EntryPoint];
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue;
    const text = urlValue(value);
    // The lookahead keeps ":id" from matching inside ":id_evento".
    url = url.replace(new RegExp(':' + name + '(?![A-Za-z0-9_])', 'g'), () => text);
  }
  return url;
}
