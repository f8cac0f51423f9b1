/*
 * Pins down how a table key and a data object become a URL, and the base paths that result is
 * built on. The URLFor tests go from plain substitution, through values holding reserved
 * characters, to dot segments and query values. The last two groups parse the result with URL,
 * because what counts there is how a parser reads it and not only its text.
 */
import { describe, expect, it } from 'vitest';
import { URLFor, WS, type UrlValue } from './ws';

const B = WS.BASE_PATH;

describe('WS', () => {
  // The patterns accept either scheme and any host, so changing the configured host leaves this
  // test passing while a changed path does not.
  it('puts every endpoint of the participant service under /crm/connect_v1 and the news under /wp-json/posts', () => {
    expect(B).toMatch(/^https?:\/\/[^/]+\/crm\/connect_v1$/);
    expect(WS.EXTERNAL_ENTRY_POINTS.GET_NEWS).toMatch(/^https?:\/\/[^/]+\/wp-json\/posts$/);
    expect(WS.DEFAULT_HEADERS).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });
});

describe('URLFor', () => {
  // Each row holds the title, key, data and expected URL. The `toString` row needs the
  // own-property check in URLFor: a plain lookup would find the inherited function and put its
  // source text into the URL.
  const cases: Array<[string, string, Record<string, UrlValue> | undefined, string]> = [
    ['a template without placeholders', 'GET_EBOOK', undefined, B + '/ebook'],
    ['both placeholders filled', 'GET_STATO_ISCRIZIONE', { id_interation: 12, id_evento: 7 }, B + '/statoIscrizioniInteration/12/7'],
    ['text ids unchanged', 'GET_PROFILO', { id_utente: 'u-42_x' }, B + '/profilo/u-42_x'],
    [
      'empty profession and province give empty query values',
      'GET_LISTA_ISCRITTI',
      { id_interation: 4, id_evento: 7, id_professione: '', id_provincia: '' },
      B + '/getIscrittiInteration/4/7/?professione=&provincia=',
    ],
    ['no data leaves every placeholder', 'GET_STATO_ISCRIZIONE', undefined, B + '/statoIscrizioniInteration/:id_interation/:id_evento'],
    ['a missing field leaves its placeholder', 'GET_STATO_ISCRIZIONE', { id_interation: 12 }, B + '/statoIscrizioniInteration/12/:id_evento'],
    ['an absent value leaves its placeholder', 'GET_STATO_ISCRIZIONE', { id_interation: 12, id_evento: undefined }, B + '/statoIscrizioniInteration/12/:id_evento'],
    ['a field without placeholder changes nothing', 'GET_EVENTI', { id_evento: 7 }, B + '/eventi'],
    ['an unknown key is appended as it is', 'GET_X_PARTECIPAZIONI', undefined, B + 'GET_X_PARTECIPAZIONI'],
    ['an unknown key ignores data', 'NOPE/:id', { id: 3 }, B + 'NOPE/:id'],
    ['a key inherited by every object is not a table row', 'toString', undefined, B + 'toString'],
  ];
  it.each(cases)('%s', (_, key, data, url) => {
    expect(URLFor(key, data)).toBe(url);
  });

  // Mend 2: a value can never change the path or the query.
  const encoded: Array<[string, string, string]> = [
    ['a slash', '../admin', '..%2Fadmin'],
    ['a query', '7?x=1&y=2', '7%3Fx%3D1%26y%3D2'],
    ['a fragment', '7#top', '7%23top'],
    ['a space', 'a b', 'a%20b'],
    ['non-ASCII', 'città', 'citt%C3%A0'],
    ['a placeholder look-alike', ':id_evento', '%3Aid_evento'],
  ];
  // The look-alike row depends on encoding before substitution: a raw ":id_evento" put in first
  // would be filled by the next pass, giving /7/7.
  it.each(encoded)('percent-encodes %s in a value', (_, value, text) => {
    expect(URLFor('GET_STATO_ISCRIZIONE', { id_interation: value, id_evento: 7 })).toBe(
      B + '/statoIscrizioniInteration/' + text + '/7',
    );
  });

  // encodeURIComponent leaves dots alone, so urlValue turns these two into an empty text.
  // Otherwise ".." would make /statoIscrizioniInteration/../7 parse as /crm/connect_v1/7, losing
  // the endpoint name.
  it.each([['.'], ['..']])('never lets the dot segment %j step out of the path', (value) => {
    for (const url of [URLFor('GET_PROFILO', { id_utente: value }), URLFor('GET_STATO_ISCRIZIONE', { id_interation: value, id_evento: 7 })]) {
      const path = new URL(url).pathname;
      expect(path.startsWith('/crm/connect_v1/')).toBe(true);
      expect(path).toMatch(/\/(profilo|statoIscrizioniInteration)\//);
    }
  });

  it('encodes query values too, so a crafted province cannot add a parameter', () => {
    const url = URLFor('GET_LISTA_ISCRITTI', {
      id_interation: 4,
      id_evento: 7,
      id_professione: 2,
      id_provincia: 'RM&admin=1',
    });
    // searchParams decodes, so RM%26admin%3D1 comes back as the value that was passed in.
    expect(new URL(url).searchParams.get('provincia')).toBe('RM&admin=1');
    expect(new URL(url).searchParams.has('admin')).toBe(false);
  });
});
