// Fixed reference lists of the demo service: the 107 Italian provinces and the professions.

export interface Province {
  /**
   * Position in the alphabetical list, counted from 1: Agrigento is 1, Alessandria 2. Adding or
   * renaming a province can therefore shift the ids of those after it.
   */
  id: number;
  provincia: string;
  /**
   * Unique across the table, so it can serve as the lookup key of provinceBySigla.
   */
  sigla: string;
  /**
   * Taken from the heading of the province's group in BY_REGION, so provinces of one region share
   * the same spelling.
   */
  regione: string;
}

export interface Profession {
  /**
   * Counted separately from the provinces: both lists have an id 1, so an id means nothing without
   * its list.
   */
  id: number;
  professione: string;
}

// [name, sigla], grouped by region.
const BY_REGION: Array<[string, Array<[string, string]>]> = [
  ['Piemonte', [['Alessandria', 'AL'], ['Asti', 'AT'], ['Biella', 'BI'], ['Cuneo', 'CN'], ['Novara', 'NO'], ['Torino', 'TO'], ['Verbano-Cusio-Ossola', 'VB'], ['Vercelli', 'VC']]],
  ["Valle d'Aosta", [['Aosta', 'AO']]],
  ['Lombardia', [['Bergamo', 'BG'], ['Brescia', 'BS'], ['Como', 'CO'], ['Cremona', 'CR'], ['Lecco', 'LC'], ['Lodi', 'LO'], ['Mantova', 'MN'], ['Milano', 'MI'], ['Monza e della Brianza', 'MB'], ['Pavia', 'PV'], ['Sondrio', 'SO'], ['Varese', 'VA']]],
  ['Trentino-Alto Adige', [['Bolzano', 'BZ'], ['Trento', 'TN']]],
  ['Veneto', [['Belluno', 'BL'], ['Padova', 'PD'], ['Rovigo', 'RO'], ['Treviso', 'TV'], ['Venezia', 'VE'], ['Verona', 'VR'], ['Vicenza', 'VI']]],
  ['Friuli-Venezia Giulia', [['Gorizia', 'GO'], ['Pordenone', 'PN'], ['Trieste', 'TS'], ['Udine', 'UD']]],
  ['Liguria', [['Genova', 'GE'], ['Imperia', 'IM'], ['La Spezia', 'SP'], ['Savona', 'SV']]],
  ['Emilia-Romagna', [['Bologna', 'BO'], ['Ferrara', 'FE'], ['Forlì-Cesena', 'FC'], ['Modena', 'MO'], ['Parma', 'PR'], ['Piacenza', 'PC'], ['Ravenna', 'RA'], ['Reggio Emilia', 'RE'], ['Rimini', 'RN']]],
  ['Toscana', [['Arezzo', 'AR'], ['Firenze', 'FI'], ['Grosseto', 'GR'], ['Livorno', 'LI'], ['Lucca', 'LU'], ['Massa-Carrara', 'MS'], ['Pisa', 'PI'], ['Pistoia', 'PT'], ['Prato', 'PO'], ['Siena', 'SI']]],
  ['Umbria', [['Perugia', 'PG'], ['Terni', 'TR']]],
  ['Marche', [['Ancona', 'AN'], ['Ascoli Piceno', 'AP'], ['Fermo', 'FM'], ['Macerata', 'MC'], ['Pesaro e Urbino', 'PU']]],
  ['Lazio', [['Frosinone', 'FR'], ['Latina', 'LT'], ['Rieti', 'RI'], ['Roma', 'RM'], ['Viterbo', 'VT']]],
  ['Abruzzo', [['Chieti', 'CH'], ["L'Aquila", 'AQ'], ['Pescara', 'PE'], ['Teramo', 'TE']]],
  ['Molise', [['Campobasso', 'CB'], ['Isernia', 'IS']]],
  ['Campania', [['Avellino', 'AV'], ['Benevento', 'BN'], ['Caserta', 'CE'], ['Napoli', 'NA'], ['Salerno', 'SA']]],
  ['Puglia', [['Bari', 'BA'], ['Barletta-Andria-Trani', 'BT'], ['Brindisi', 'BR'], ['Foggia', 'FG'], ['Lecce', 'LE'], ['Taranto', 'TA']]],
  ['Basilicata', [['Matera', 'MT'], ['Potenza', 'PZ']]],
  ['Calabria', [['Catanzaro', 'CZ'], ['Cosenza', 'CS'], ['Crotone', 'KR'], ['Reggio Calabria', 'RC'], ['Vibo Valentia', 'VV']]],
  ['Sicilia', [['Agrigento', 'AG'], ['Caltanissetta', 'CL'], ['Catania', 'CT'], ['Enna', 'EN'], ['Messina', 'ME'], ['Palermo', 'PA'], ['Ragusa', 'RG'], ['Siracusa', 'SR'], ['Trapani', 'TP']]],
  ['Sardegna', [['Cagliari', 'CA'], ['Nuoro', 'NU'], ['Oristano', 'OR'], ['Sassari', 'SS'], ['Sud Sardegna', 'SU']]],
];

/** The 107 provinces in alphabetical order, as a selector with search wants them. */
export const PROVINCES: readonly Province[] = BY_REGION.flatMap(([regione, list]) =>
  list.map(([provincia, sigla]) => ({ provincia, sigla, regione })),
)
  .sort((a, b) => a.provincia.localeCompare(b.provincia, 'it'))
  .map((p, i) => ({ id: i + 1, ...p }));

/**
 * The order here fixes the ids, since this list is not sorted afterwards as the provinces are. A
 * name added at the end leaves the others' ids alone; one put in the middle moves up every id
 * below it.
 */
const PROFESSION_NAMES = [
  'Agente di commercio',
  'Agente immobiliare',
  'Architetto',
  'Artigiano',
  'Avvocato',
  'Coach',
  'Commercialista',
  'Commerciante',
  'Consulente del lavoro',
  'Consulente finanziario',
  'Designer',
  'Dirigente',
  'Farmacista',
  'Fisioterapista',
  'Formatore',
  'Geometra',
  'Giornalista',
  'Impiegato',
  'Imprenditore',
  'Infermiere',
  'Ingegnere',
  'Insegnante',
  'Libero professionista',
  'Marketing manager',
  'Medico',
  'Notaio',
  'Psicologo',
  'Responsabile risorse umane',
  'Responsabile vendite',
  'Sviluppatore software',
  'Studente',
];

/**
 * The index starts at 0 and the ids at 1, so 'Agente di commercio' gets 1 and 'Studente', the last
 * of 31, gets 31.
 */
export const PROFESSIONS: readonly Profession[] = PROFESSION_NAMES.map((professione, i) => ({ id: i + 1, professione }));

/**
 * The match is exact and case-sensitive: 'MI' finds Milano, 'mi' throws. The result is the very
 * object held in PROVINCES, not a copy, so a caller that changes it changes the list for everyone.
 */
export function provinceBySigla(sigla: string): Province {
  const found = PROVINCES.find((p) => p.sigla === sigla);
  // Throwing keeps undefined out of the return type, and a wrong sigla shows up at the call that
  // used it.
  if (!found) throw new Error('unknown province ' + sigla);
  return found;
}

/**
 * Needs the full name exactly as listed: 'Medico' returns the record with id 25, 'medico' throws.
 * As with provinces, the record is shared with the list.
 */
export function professionByName(name: string): Profession {
  const found = PROFESSIONS.find((p) => p.professione === name);
  if (!found) throw new Error('unknown profession ' + name);
  return found;
}
