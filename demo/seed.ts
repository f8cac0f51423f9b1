// Seed data of the demo service, in Italian. Every time window is computed from `now`, the moment
// the state is built (start-up or reset), so the live event, its activities and the communications
// are current whenever the service has just started.
//
// Addresses of pictures and pages point at the demo service itself: ORIGIN is replaced, on the way
// out, by the address the client reached the service at (HOST by its host alone).

import { PROFESSIONS, PROVINCES, professionByName, provinceBySigla } from './places';

/**
 * The constant's literal type makes it usable as a computed key in `DEMO_REGISTERED_TICKETS`, and
 * `buildUsers` puts the same value in the account. Changing the name here therefore carries
 * through to both the login and the registered ticket.
 */
export const DEMO_USERNAME = 'mariorossi';
export const DEMO_PASSWORD = 'altivera1';
/** A second account: partial profile, consent not given (sent as the text "false"), one past course. */
export const DEMO_SECOND_USERNAME = 'giuliaverdi';
export const DEMO_SECOND_PASSWORD = 'altivera2';
/** Unregistered ticket codes: a sign-up with any of these creates a new account. */
export const DEMO_TICKETS = ['TICKET2026A', 'TICKET2026B', 'TICKET2026C'] as const;
/** Tickets already registered to the demo users: signing up again with them resets the credentials. */
export const DEMO_REGISTERED_TICKETS = { [DEMO_USERNAME]: 'TICKET2025MR', [DEMO_SECOND_USERNAME]: 'TICKET2025GV' } as const;

/**
 * Placeholder written into every address built by `img`, `page` and `wpLinks`, and into the HTML
 * bodies of the posts. Whoever sends seed data out must replace it in nested strings too, not just
 * in fields that hold nothing but an address.
 */
export const ORIGIN = '@@DEMO_ORIGIN@@';
export const HOST = '@@DEMO_HOST@@';

/** The live event's identifier, sent back by the app as `id_evento`. */
export const LIVE_EVENT_ID = 77;
/** Networking activities: two open and not joined by the demo user, one open and joined, one closed. */
export const ACTIVITY = { speed: 201, aperitivo: 202, tavolo: 203, colazione: 204 } as const;
export const PAGE_SIZE = 20;

/**
 * Identifier of a profession or province. The empty string stands for "none chosen", so test for
 * it before looking the value up in the lists of places.
 */
export type Id = number | string;
/**
 * Base of the loosely typed records. The index signature lets a record carry keys that its
 * interface does not declare, and reading such a key yields `unknown`, which has to be narrowed
 * before use.
 */
type Extra = { [key: string]: unknown };

/**
 * One profile, for the two demo users as well as the generated participants. The optional fields
 * are left out altogether when there is no value, although generated participants with no province
 * carry an empty `citta`. Code reading them must accept both absence and an empty string.
 */
export interface UserRecord extends Extra {
  id: number;
  nome: string;
  cognome: string;
  mail: string;
  telefono: string;
  mail_notifiche_admin: string;
  /**
   * May be the text "false", which is truthy in JavaScript. A plain `if (user.share_profilo_app)`
   * would read a refusal as consent, so the text form has to be compared explicitly.
   */
  share_profilo_app: boolean | string;
  professione: Id;
  provincia: Id;
  auto_description?: string;
  indirizzo?: string;
  citta?: string;
  cap?: string;
  citta_nascita?: string;
  data_nascita?: string;
  sesso?: string;
  codice_fiscale?: string;
}

/**
 * Login credentials, kept apart from the profile and tied to it by `userId`, which must equal the
 * `id` of a record in `Seed.users`. The generated participants have profiles but no account.
 */
export interface Account {
  username: string;
  password: string;
  userId: number;
}

/**
 * A code that entitles its holder to sign up. With `userId` absent the ticket is still free; with
 * it set, the ticket belongs to that user.
 */
export interface Ticket {
  code: string;
  /** The account registered with it, once there is one. */
  userId?: number;
  holder: { nome: string; cognome: string; mail: string; sesso: string };
  /**
   * Course ids, referring to `Seed.courses`: `old` for courses already attended, `new` for current
   * or future ones. The same shape is used per user in `Seed.userCourses`.
   */
  corsi: { old: number[]; new: number[] };
}

/**
 * Shared shape of the speakers to whom questions are sent and of the networking activities.
 * `ty_title` and `ty_text` hold the thank-you message for a question or a completed sign-up.
 */
export interface InteractionRecord extends Extra {
  ID: number;
  element: string;
  type: string;
  /**
   * Start and end are Unix times in whole seconds, unlike `Seed.now` and the arguments of the
   * builders, which are milliseconds. Multiply by 1000 before giving them to `Date` or `ora`.
   */
  start: number;
  end: number;
  ty_title: string;
  ty_text: string;
}

export interface CourseRecord extends Extra {
  id: number;
  evento: string;
  text_data: string;
  location: string;
  relatori: string;
}

/**
 * Detail of one course, with each part optional. The seed covers the variants on purpose of
 * coverage by data: course 303 has neither `video` nor `faq`, 304 has an empty `video` list, and
 * 302 has an empty `faq` text. A reader must treat absent and empty alike.
 */
export interface CourseBundle extends Extra {
  evento?: Extra;
  materiali?: Array<{ label: string; data: Array<{ url: string; img: string; titolo: string; descrizione: string }> }>;
  video?: Array<{ url: string; img: string; titolo: string; descrizione: string }>;
  faq?: string;
}

export interface DemoPage {
  title: string;
  html: string;
}

/**
 * The complete state of the demo. Its parts refer to each other by id: accounts, tickets,
 * `userCourses` and `subscriptions` point to users, and tickets and `userCourses` also point to
 * courses. Removing a record means removing its id from those lists as well.
 */
export interface Seed {
  /**
   * Build moment in milliseconds; the windows inside the records are stored in seconds.
   */
  now: number;
  events: Extra[];
  speakers: InteractionRecord[];
  activities: InteractionRecord[];
  /** Activities whose statistics the organiser keeps hidden (`show` false). */
  hiddenStats: number[];
  communications: Extra[];
  ebooks: Extra[];
  aphorisms: Extra[];
  videoCategories: Extra[];
  /**
   * Keyed by the `id` of a video category. A category without videos still has an entry, an empty
   * list.
   */
  videos: Record<number, Extra[]>;
  courses: CourseRecord[];
  bundles: Record<number, CourseBundle>;
  users: UserRecord[];
  accounts: Account[];
  /**
   * Keyed by user id. `buildSeed` fills it for users 1 and 2 alone, so a lookup for a generated
   * participant gives undefined.
   */
  userCourses: Record<number, { old: number[]; new: number[] }>;
  tickets: Ticket[];
  /**
   * Activity id to the ids of the users who joined it.
   */
  subscriptions: Record<number, number[]>;
  posts: Extra[];
  /**
   * Keyed by the slug passed to `page`, for example `faq/301`, without the `/demo-pages/` prefix.
   */
  pages: Record<string, DemoPage>;
}

/**
 * Milliseconds, like `DAY` below. Results meant for a record's start, end or expiry must still go
 * through `sec`.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * In calendar order, because it is indexed with `getMonth()`, which counts from 0: index 2 is
 * "marzo".
 */
const MESI = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];

/**
 * Milliseconds to whole Unix seconds, rounding down: 1999 gives 1.
 */
const sec = (ms: number) => Math.floor(ms / 1000);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Clock time as HH:MM in the time zone of the running process, for example "09:05". The argument
 * is in milliseconds.
 */
const ora = (ms: number) => {
  const d = new Date(ms);
  return pad(d.getHours()) + ':' + pad(d.getMinutes());
};
const giorno = (d: Date) => `${d.getDate()} ${MESI[d.getMonth()]} ${d.getFullYear()}`;

/** "14 marzo 2026", "14 e 15 marzo 2026", "dal 14 al 16 marzo 2026", "dal 31 marzo al 2 aprile 2026". */
export function periodo(startMs: number, days: number): string {
  // `days` counts the first day, so the last one lies `days - 1` days later: three days from 31
  // March end on 2 April. The months then differ, the short forms are skipped and the text becomes
  // "dal 31 marzo al 2 aprile 2026".
  const a = new Date(startMs);
  const b = new Date(startMs + (days - 1) * DAY);
  // Zero or a negative length is treated as a single day, so the earlier end date computed for it
  // is not shown.
  if (days <= 1) return giorno(a);
  // The year is compared as well as the month, since equal month names in different years must not
  // be merged into one tail.
  if (a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear()) {
    const tail = `${MESI[a.getMonth()]} ${a.getFullYear()}`;
    // The "14 e 15" form is for two days within one month. Two days across a month's end fall
    // through to the "dal … al …" form below.
    return days === 2 ? `${a.getDate()} e ${b.getDate()} ${tail}` : `dal ${a.getDate()} al ${b.getDate()} ${tail}`;
  }
  // The first date carries its year only when the years differ: "dal 31 dicembre 2026 al 1 gennaio
  // 2027".
  const first = a.getFullYear() === b.getFullYear() ? `${a.getDate()} ${MESI[a.getMonth()]}` : giorno(a);
  return `dal ${first} al ${giorno(b)}`;
}

/** A picture the demo service draws itself (see `renderSvg` in server.ts). */
export function img(w: number, h: number, color: string, label: string): string {
  // `color` is a hex value without "#", which would otherwise start the fragment of the address
  // and cut off the label. The label is percent-encoded because titles contain spaces, accents and
  // punctuation; this also keeps double quotes out, so the address can stand inside the `src="…"`
  // attributes of the posts.
  return `${ORIGIN}/demo-img/${w}x${h}/${color}/${encodeURIComponent(label)}.svg`;
}

/**
 * The slug is inserted as it is, so a slash in it becomes part of the path: `page('faq/301')` ends
 * in `/demo-pages/faq/301`. To give such an address content from the seed, use the same slug as a
 * key in `buildPages`.
 */
export const page = (slug: string) => `${ORIGIN}/demo-pages/${slug}`;

/** WordPress's own form of a date: local time, no zone. */
function wpDate(ms: number): string {
  // The getters read the local zone of the process, and the month needs + 1 because `getMonth()`
  // starts at 0. `buildPosts` pairs this form with a UTC one taken from the same instant.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Small seeded generator of pseudo-random numbers, used instead of `Math.random` so that the same
 * seed yields the same sequence on every run. Each call returns a function with its own state, so
 * two generators do not disturb each other. It is meant for demo data, not for secrets.
 */
function mulberry32(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so a larger or negative seed is
  // reduced modulo 2^32.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed step and wraps at 32 bits; the lines that follow scramble a copy,
    // so the mixing does not feed back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. An ordinary multiplication would pass
    // 2^53, lose those bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 inclusive to 1 exclusive.
    // The exclusive end matters to `pick`, whose index would otherwise run past the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Midnight at the start of the local day containing `ms`, in milliseconds. It works on a fresh
 * `Date`, so nothing of the caller's is changed.
 */
function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Nine in the morning, `days` days from today. */
const at9 = (now: number, days: number) => startOfDay(now) + days * DAY + 9 * HOUR;

// ---------------------------------------------------------------------------------------------

function buildEvents(now: number): Extra[] {
  // Event dates are counted from midnight rather than from `now`, so the text is the same at
  // whatever hour of the day the service starts.
  const today = startOfDay(now);
  const live: Extra = {
    id: LIVE_EVENT_ID,
    titolo: 'Altivera Live',
    bool_login: true,
    id_evento_live: LIVE_EVENT_ID,
    hashtag: '#AltiveraLive',
    text_btn: "Interagisci con l'evento live",
    img: img(1200, 600, 'c0392b', 'Altivera Live · Milano'),
    descrizione:
      '<p><strong>Altivera Live</strong> è la due giorni dedicata alla crescita personale, alla vendita e alla leadership. ' +
      'Relatori da tutta Italia, sessioni pratiche e tanto networking.</p>' +
      '<ul><li>Sessioni plenarie con domande dal pubblico</li><li>Speed networking e tavoli tematici</li>' +
      '<li>Materiali e video disponibili nella sezione <em>I Miei Corsi</em></li></ul>' +
      '<p>Durante l\'evento usa l\'app per fare domande ai relatori e per iscriverti alle attività di networking.</p>',
    location: 'Milano, MiCo - Milano Congressi',
    text_data: periodo(today, 2),
    url: page('eventi/altivera-live'),
    numero_verde: '800 123 456',
    mail_richiesta: 'eventi@altivera.it',
    mail_obj: 'Informazioni su Altivera Live',
    mail_body: "Buongiorno, vorrei ricevere maggiori informazioni sull'evento Altivera Live. Grazie.",
  };
  // Builds an event that is not live: no login, no button text and an empty `id_evento_live`.
  // `days` is the distance of the first day from today and `length` the number of days, so 35 and
  // 2 mean an event starting in five weeks and lasting two days. The title also feeds the picture,
  // the mail subject and the mail body.
  const upcoming = (
    id: number,
    titolo: string,
    color: string,
    days: number,
    length: number,
    location: string,
    descrizione: string,
    numero: string,
  ): Extra => ({
    id,
    titolo,
    bool_login: false,
    id_evento_live: '',
    hashtag: '#Altivera',
    text_btn: '',
    img: img(1200, 600, color, titolo),
    descrizione,
    location,
    text_data: periodo(today + days * DAY, length),
    url: page('eventi/' + id),
    numero_verde: numero,
    mail_richiesta: 'iscrizioni@altivera.it',
    mail_obj: 'Richiesta informazioni: ' + titolo,
    mail_body: `Buongiorno, vorrei sapere come iscrivermi al corso "${titolo}". Grazie.`,
  });
  // Event 79 starts in 63 days and lasts three; `buildCourses` repeats these two numbers for
  // course 305, and the live event's dates for course 304. Change both places together, or the
  // calendar and the course list will disagree.
  return [
    live,
    upcoming(
      78,
      "Vendere con l'intelligenza emotiva",
      '2980b9',
      35,
      2,
      'Roma, Hotel Villa Pamphili',
      "<p>Due giornate per capire <strong>come decidono davvero i clienti</strong> e come costruire trattative basate sulla fiducia.</p><p>Posti limitati: è consigliata l'iscrizione anticipata.</p>",
      '800 123 456',
    ),
    upcoming(
      79,
      'Leadership Lab',
      '27ae60',
      63,
      3,
      'Bologna, Palazzo Re Enzo',
      '<p>Un laboratorio intensivo sulla guida dei gruppi: <em>delega, feedback e gestione dei conflitti</em>.</p><ol><li>Giorno 1: il leader e il suo stile</li><li>Giorno 2: comunicare una visione</li><li>Giorno 3: casi reali in aula</li></ol>',
      '051 765 4321',
    ),
    upcoming(
      80,
      'Public speaking intensive',
      '8e44ad',
      91,
      1,
      'Torino, Lingotto Conference Center',
      '<p>Una giornata di esercitazioni pratiche davanti alla telecamera, con il feedback individuale dei formatori.</p>',
      '011 234 5678',
    ),
    upcoming(
      81,
      'Weekend del benessere mentale',
      'f39c12',
      120,
      2,
      'Firenze, Villa Vittoria',
      '<p>Tecniche di gestione dello stress, mindfulness e ritmi di lavoro sostenibili, in un weekend fuori dalla città.</p>',
      '055 987 6543',
    ),
  ];
}

/**
 * Builds the live event's speakers and activities around `now`. The times are fixed once built:
 * they do not slide while the service runs, so after ten hours every window here has closed and a
 * new seed is needed to reopen them.
 */
function buildInteractions(now: number): { speakers: InteractionRecord[]; activities: InteractionRecord[] } {
  // All speakers share one window, from two hours before the build to ten hours after it.
  const open = sec(now - 2 * HOUR);
  const close = sec(now + 10 * HOUR);
  const speaker = (ID: number, element: string, type: string, ty_text: string): InteractionRecord => ({
    ID,
    element,
    type,
    start: open,
    end: close,
    ty_title: 'Grazie per la tua domanda!',
    ty_text,
  });
  // Takes milliseconds and stores seconds. The message quotes the start through `ora`, so an
  // activity that began one hour before a build at 10:15 tells people to come at 09:15.
  const activity = (ID: number, element: string, startMs: number, endMs: number, luogo: string): InteractionRecord => ({
    ID,
    element,
    type: 'Networking',
    start: sec(startMs),
    end: sec(endMs),
    ty_title: 'Iscrizione completata',
    ty_text: `Ti aspettiamo alle ${ora(startMs)} in ${luogo}. Nel frattempo puoi vedere chi partecipa.`,
  });
  // The activities' windows differ to give distinct states. The breakfast ended an hour before the
  // build, so it is closed from the beginning; the others are open and close after 9, 8 and 6
  // hours respectively. Their ids come from `ACTIVITY`, which `buildSubscriptions` uses too.
  return {
    speakers: [
      speaker(101, 'Marco Bianchi', 'Relatori', 'Marco Bianchi risponderà alle domande più votate nella sessione finale.'),
      speaker(102, 'Giulia Ferri', 'Relatori', 'Giulia Ferri leggerà la tua domanda durante la pausa delle 15:30.'),
      speaker(103, 'Luca Moretti', 'Relatori', 'Luca Moretti ti risponderà dal palco o via mail entro la settimana.'),
      speaker(104, 'Tavola rotonda: leadership al femminile', 'Tavole rotonde', 'La moderatrice porterà la tua domanda al tavolo.'),
      speaker(105, "Domande all'organizzazione", 'Organizzazione', 'Lo staff di Altivera ti risponderà al più presto.'),
    ],
    activities: [
      activity(ACTIVITY.speed, 'Speed networking', now - HOUR, now + 9 * HOUR, 'Sala Verde'),
      activity(ACTIVITY.aperitivo, 'Aperitivo tra imprenditori', now - 30 * 60_000, now + 8 * HOUR, 'Terrazza Nord'),
      activity(ACTIVITY.tavolo, 'Tavolo tematico: marketing digitale', now - 2 * HOUR, now + 6 * HOUR, 'Sala Blu'),
      activity(ACTIVITY.colazione, 'Colazione di networking', now - 4 * HOUR, now - HOUR, 'Foyer'),
    ],
  };
}

function buildCommunications(now: number): Extra[] {
  // Default window of the communications, from one hour ago to ten hours ahead, in seconds.
  const start = sec(now - HOUR);
  const stop = sec(now + 10 * HOUR);
  // `from` and `to` fall back to the shared window, so just the two entries outside it pass their
  // own. `link` takes three forms in the list below: empty for no link, a full web address, or a
  // bare word such as `live` or `ebook` that names a section of the app.
  const c = (titolo: string, desc: string, link: string, from = start, to = stop): Extra => ({ titolo, desc, link, start: from, stop: to });
  // The last entry opens six hours after the build and the one before it closed two hours before.
  // On a service left running, the closing aperitivo therefore becomes current after six hours,
  // while the morning one stays past.
  return [
    c('Benvenuti ad Altivera Live!', "Il check-in è aperto fino alle 10:00 al piano terra. Buon evento!", ''),
    c('Programma della giornata', 'Orari delle sessioni, sale e pause: consulta il programma completo.', `http://${HOST}/demo-pages/programma`),
    c('Le slide sul sito', 'Le slide delle sessioni plenarie sono pubblicate sul sito di Altivera.', 'https://www.altivera.it/slide'),
    c('Fai una domanda ai relatori', 'Scegli il relatore e invia la tua domanda: le più votate avranno risposta dal palco.', 'live'),
    c('Rivedi i video', 'Le registrazioni delle edizioni precedenti sono nella videoteca.', 'categorie-video'),
    c('Ebook in omaggio', "Per i partecipanti: scarica gratis l'ebook «Il metodo delle tre domande».", 'ebook'),
    c('I prossimi corsi', 'Iscriviti entro oggi ai prossimi corsi e ottieni lo sconto partecipanti.', 'calendario'),
    c('Torna alla home', "Le informazioni pratiche sull'evento sono nella pagina principale.", 'home'),
    // Outside their windows: the app lists neither.
    c('Registrazione mattutina', 'Il desk di registrazione apre alle 8:00.', '', sec(now - 6 * HOUR), sec(now - 2 * HOUR)),
    c('Aperitivo di chiusura', 'Ci vediamo in terrazza per il brindisi finale.', '', sec(now + 6 * HOUR), sec(now + 12 * HOUR)),
  ];
}

function buildEbooks(now: number): Extra[] {
  // The slug is both the identifier and the last part of the address, so it must be unique and fit
  // for a path. `scadenza` is in Unix seconds, either as a number or as its decimal text;
  // comparing two of them needs a conversion to number first, since texts compare character by
  // character.
  const e = (slug: string, titolo: string, desc: string, color: string, scadenza: number | string): Extra => ({
    id: slug,
    titolo,
    desc,
    img: img(300, 420, color, titolo),
    url: page('ebook/' + slug),
    data_scadenza: scadenza,
  });
  // Expiries are distances from `now`, so the two expired titles are expired from the start, by
  // ten days and by one. The nearest live one runs out after seven days.
  return [
    e('tre-domande', 'Il metodo delle tre domande', 'Una guida pratica per condurre colloqui di vendita efficaci.', 'c0392b', sec(now + 30 * DAY)),
    e('tempo', 'Padroni del proprio tempo', 'Strumenti e abitudini per pianificare la settimana senza stress.', '2980b9', sec(now + 90 * DAY)),
    // The service may send the expiry as the text of a number.
    e('leadership', 'Leadership gentile', 'Guidare un gruppo con ascolto, fiducia e obiettivi chiari.', '27ae60', String(sec(now + 365 * DAY))),
    e('parlare', 'Parlare in pubblico senza paura', 'Esercizi per preparare un intervento e gestire l\'emozione.', '8e44ad', sec(now + 180 * DAY)),
    e('networking', 'Networking che funziona', 'Come trasformare un biglietto da visita in una relazione professionale.', '16a085', sec(now + 7 * DAY)),
    e('negoziare', 'Negoziare è un\'arte', 'Le quattro fasi di una trattativa e gli errori da evitare.', 'd35400', String(sec(now + 60 * DAY))),
    // Expired: the app shows neither.
    e('natale', 'Speciale Natale 2025', 'Idee regalo per la crescita personale.', '7f8c8d', sec(now - 10 * DAY)),
    e('estate', 'Letture per l\'estate', 'La selezione estiva della redazione.', '95a5a6', sec(now - DAY)),
  ];
}

function buildAphorisms(): Extra[] {
  // `n` serves as the id and as the end of the address. Nothing here depends on the build time, so
  // the list is identical in every seed.
  const a = (n: number, autore: string, aforisma: string, color: string): Extra => ({
    id: n,
    autore,
    aforisma,
    img: img(200, 200, color, autore),
    url: page('aforismi/' + n),
  });
  return [
    a(1, 'Seneca', 'Non è perché le cose sono difficili che non osiamo, è perché non osiamo che sono difficili.', '7f8c8d'),
    a(2, 'Leonardo da Vinci', 'Chi poco pensa, molto erra.', '8e6e53'),
    a(3, 'Marco Aurelio', 'La felicità della tua vita dipende dalla qualità dei tuoi pensieri.', '34495e'),
    a(4, 'Rita Levi-Montalcini', 'Meglio aggiungere vita ai giorni, che non giorni alla vita.', 'c0392b'),
    a(5, 'Dante Alighieri', 'Fatti non foste a viver come bruti, ma per seguir virtute e canoscenza.', '2c3e50'),
    a(6, 'Confucio', "Non importa quanto vai piano, l'importante è non fermarsi.", 'b9770e'),
    a(7, 'Lao Tzu', 'Un viaggio di mille miglia comincia con un solo passo.', '1e8449'),
    a(8, 'Seneca', 'Mentre si rimanda, la vita passa.', '7f8c8d'),
    a(9, 'Italo Calvino', "Chi comanda al racconto non è la voce: è l'orecchio.", '2471a3'),
    a(10, 'Maria Montessori', 'Il più grande segno di successo per un insegnante è poter dire: i bambini stanno lavorando come se io non esistessi.', '884ea0'),
  ];
}

function buildVideos(): { categories: Extra[]; videos: Record<number, Extra[]> } {
  // `colore` keeps its "#" for the client, while `img` needs the bare hex digits: `slice(1)` turns
  // "#c0392b" into "c0392b". A colour passed without "#" would lose its first digit.
  const cat = (id: number, categoria: string, descrizione: string, colore: string): Extra => ({
    id,
    categoria,
    descrizione,
    immagine: img(160, 160, colore.slice(1), categoria),
    colore,
  });
  // `youtube` is the video's identifier alone; the watch address is put together here. The picture
  // is drawn by the demo service and not fetched from YouTube.
  const v = (titolo: string, descrizione: string, youtube: string, color: string): Extra => ({
    titolo,
    descrizione,
    immagine: img(640, 360, color, titolo),
    url: 'https://www.youtube.com/watch?v=' + youtube,
  });
  // The keys of `videos` must match the category ids above them. Category 5 keeps an empty list,
  // which lets the empty state be shown and spares a lookup from returning undefined.
  return {
    categories: [
      cat(1, 'Vendita', 'Tecniche di vendita e trattativa', '#c0392b'),
      cat(2, 'Leadership', 'Guidare persone e gruppi', '#2980b9'),
      cat(3, 'Crescita personale', 'Abitudini, motivazione, benessere', '#27ae60'),
      cat(4, 'Testimonianze', 'Le storie dei nostri partecipanti', '#8e44ad'),
      cat(5, 'Webinar in arrivo', 'I prossimi appuntamenti online', '#f39c12'),
    ],
    videos: {
      1: [
        v('Le domande che chiudono una vendita', 'Marco Bianchi spiega come guidare il cliente verso la decisione.', 'Ks-_Mh1QhMc', 'c0392b'),
        v('Gestire le obiezioni sul prezzo', 'Tre risposte pratiche alla frase «costa troppo».', 'arj7oStGLkU', 'a93226'),
        v('Il primo minuto di un appuntamento', 'Come si crea fiducia nei primi sessanta secondi.', 'H14bBuluwB8', 'cb4335'),
      ],
      2: [
        v('Delegare senza perdere il controllo', 'Giulia Ferri e il metodo dei quattro livelli di delega.', 'iCvmsMzlF7o', '2980b9'),
        v('Dare un feedback che funziona', 'Un esempio reale di colloquio di feedback.', 'qp0HIF3SfI4', '2471a3'),
      ],
      3: [
        v('La routine del mattino', 'Piccole abitudini per iniziare la giornata con energia.', 'eIho2S0ZahI', '27ae60'),
        v('Gestire lo stress nei periodi intensi', 'Tecniche di respirazione e pause consapevoli.', 'RcGyVTAoXEU', '229954'),
        v('Obiettivi che si realizzano', 'Dalla lista dei desideri al piano d\'azione.', 'TQMbvJNRpLE', '1e8449'),
      ],
      4: [v('Da impiegata a imprenditrice', "La storia di Sara, partecipante dell'edizione 2024.", 'UF8uR6Z6KLc', '8e44ad')],
      5: [],
    },
  };
}

function buildCourses(now: number): { courses: CourseRecord[]; bundles: Record<number, CourseBundle> } {
  const today = startOfDay(now);
  // Offsets from today keep the first three courses in the past, 304 running now and 305 in the
  // future. That split has to agree with the `old` and `new` lists in the tickets and in
  // `userCourses`, because nothing here checks a course's date against them.
  const courses: CourseRecord[] = [
    { id: 301, evento: 'Comunicazione efficace', text_data: periodo(today - 200 * DAY, 2), location: 'Milano', relatori: 'Marco Bianchi, Giulia Ferri' },
    { id: 302, evento: 'Time management pro', text_data: periodo(today - 120 * DAY, 1), location: 'Online', relatori: 'Luca Moretti' },
    { id: 303, evento: 'Negoziazione avanzata', text_data: periodo(today - 45 * DAY, 3), location: 'Verona', relatori: 'Marco Bianchi' },
    { id: 304, evento: 'Altivera Live', text_data: periodo(today, 2), location: 'Milano', relatori: 'Marco Bianchi, Giulia Ferri, Luca Moretti' },
    { id: 305, evento: 'Leadership Lab', text_data: periodo(today + 63 * DAY, 3), location: 'Bologna', relatori: 'Giulia Ferri' },
  ];
  // Copies the title, date text and place from the course record, so the detail and the list
  // cannot show different values for them.
  const detail = (c: CourseRecord, color: string, descrizione: string): Extra => ({
    id: c.id,
    evento: c.evento,
    img: img(1200, 600, color, c.evento),
    descrizione,
    text_data: c.text_data,
    location: c.location,
  });
  // The cover is only 120 pixels wide, so it is labelled with the first word of the title: "Slide
  // giorno 1" gives "Slide". `split` returns at least one element for a string, so the fallback
  // serves the type checker rather than a real case.
  const m = (slug: string, titolo: string, descrizione: string, color: string) => ({
    url: page('materiali/' + slug),
    img: img(120, 160, color, titolo.split(' ')[0] ?? titolo),
    titolo,
    descrizione,
  });
  // Similar to the helper in `buildVideos`, but the picture goes under `img` here and under
  // `immagine` there. The two shapes are not interchangeable.
  const v = (titolo: string, descrizione: string, youtube: string, color: string) => ({
    url: 'https://www.youtube.com/watch?v=' + youtube,
    img: img(640, 360, color, titolo),
    titolo,
    descrizione,
  });
  // The cast hides that `find` may return undefined. Each id used below must exist in `courses`;
  // an unknown one would make `detail` throw while the seed is being built.
  const byId = (id: number) => courses.find((c) => c.id === id) as CourseRecord;
  // Keys are course ids. When adding a course, add its record to `courses` first and then its
  // bundle here under the same number.
  const bundles: Record<number, CourseBundle> = {
    301: {
      evento: detail(byId(301), '2980b9', 'Due giornate sulla comunicazione interpersonale: ascolto attivo, linguaggio del corpo e gestione delle conversazioni difficili.'),
      materiali: [
        { label: 'Slide', data: [m('comunicazione-giorno-1', 'Slide giorno 1', 'Ascolto attivo e domande aperte', '2980b9'), m('comunicazione-giorno-2', 'Slide giorno 2', 'Conversazioni difficili', '2471a3')] },
        { label: 'Esercizi', data: [m('comunicazione-esercizi', 'Quaderno degli esercizi', 'Le esercitazioni da ripetere a casa', '1abc9c')] },
      ],
      video: [
        v('Introduzione al corso', 'Marco Bianchi presenta il programma.', 'Ks-_Mh1QhMc', '2980b9'),
        v("L'ascolto attivo", 'La tecnica della riformulazione, con esempi.', 'iCvmsMzlF7o', '2471a3'),
      ],
      faq: page('faq/301'),
    },
    302: {
      evento: detail(byId(302), '16a085', 'Un webinar pratico su priorità, pianificazione settimanale e gestione delle interruzioni, con esempi da applicare subito.'),
      materiali: [{ label: 'Dispense', data: [m('time-management', 'Dispensa del webinar', 'Il metodo delle quattro liste', '16a085')] }],
      video: [v('Registrazione del webinar', 'La sessione completa.', 'eIho2S0ZahI', '16a085')],
      faq: '',
    },
    303: {
      evento: detail(byId(303), 'd35400', 'Tre giornate di simulazioni di trattativa con casi reali, dalla preparazione alla chiusura.'),
      materiali: [
        { label: 'Casi di studio', data: [m('negoziazione-caso-a', 'Caso A: il fornitore', 'Rinegoziare un contratto di fornitura', 'd35400'), m('negoziazione-caso-b', 'Caso B: il socio', 'Un accordo tra soci', 'ba4a00')] },
        { label: 'Schede', data: [m('negoziazione-schede', 'Scheda di preparazione', 'Da compilare prima di ogni trattativa', 'e67e22')] },
      ],
    },
    304: {
      evento: detail(byId(304), 'c0392b', "La due giorni di Altivera dedicata a crescita personale, vendita e leadership. I materiali delle sessioni saranno pubblicati qui al termine dell'evento."),
      materiali: [{ label: 'Programma', data: [m('altivera-live-programma', 'Programma completo', 'Sessioni, sale e orari', 'c0392b')] }],
      video: [],
      faq: page('faq/304'),
    },
    305: {
      evento: detail(byId(305), '27ae60', 'Il laboratorio intensivo sulla guida dei gruppi. I materiali saranno disponibili dopo il corso.'),
      materiali: [],
      video: [],
    },
  };
  return { courses, bundles };
}

// ---------------------------------------------------------------------------------------------
// People

const NOMI_M = ['Alessandro', 'Andrea', 'Antonio', 'Davide', 'Emanuele', 'Fabio', 'Federico', 'Filippo', 'Francesco', 'Gabriele', 'Giacomo', 'Giorgio', 'Giovanni', 'Giuseppe', 'Leonardo', 'Lorenzo', 'Luca', 'Marco', 'Matteo', 'Michele', 'Nicola', 'Paolo', 'Pietro', 'Riccardo', 'Roberto', 'Simone', 'Stefano', 'Tommaso', 'Valerio', 'Vincenzo'];
/**
 * The name lists are read by position with random numbers. Adding, removing or reordering an entry
 * changes which participants are generated, though the result stays the same from run to run.
 */
const NOMI_F = ['Alessia', 'Alice', 'Anna', 'Beatrice', 'Camilla', 'Chiara', 'Claudia', 'Elena', 'Elisa', 'Federica', 'Francesca', 'Giada', 'Giorgia', 'Giulia', 'Ilaria', 'Laura', 'Lucia', 'Marta', 'Martina', 'Monica', 'Paola', 'Roberta', 'Sara', 'Serena', 'Silvia', 'Simona', 'Sofia', 'Valentina', 'Veronica', 'Viola'];
/**
 * The surnames of the two demo users are not in this list, so a generated mail address cannot
 * equal either of theirs.
 */
const COGNOMI = ['Barbieri', 'Bassi', 'Benedetti', 'Bernardi', 'Bianchi', 'Bruno', 'Caruso', 'Cattaneo', 'Colombo', 'Conti', 'Costa', 'De Luca', 'De Santis', 'Esposito', 'Fabbri', 'Farina', 'Ferrara', 'Ferrari', 'Ferri', 'Fontana', 'Galli', 'Gallo', 'Gatti', 'Gentile', 'Giordano', 'Grasso', 'Greco', 'Guerra', 'Leone', 'Lombardi', 'Longo', 'Mancini', 'Marchetti', 'Mariani', 'Marino', 'Martinelli', 'Martini', 'Messina', 'Monti', 'Morelli', 'Moretti', 'Orlando', 'Palumbo', 'Pellegrini', 'Rinaldi', 'Ricci', 'Rizzi', 'Rizzo', 'Romano', 'Rossetti', 'Russo', 'Sala', 'Sanna', 'Santoro', 'Serra', 'Silvestri', 'Testa', 'Valentini', 'Villa', 'Vitale'];
/**
 * Templates for the profile text. `{anni}`, `{prof}` and `{prov}` are filled with `replace` on a
 * string, which changes the first occurrence only, so use each marker at most once per sentence.
 */
const BIO = [
  'Lavoro nel settore da {anni} anni e cerco nuove collaborazioni.',
  'Credo nella formazione continua e nel confronto tra professionisti.',
  'Sono qui per conoscere persone che condividono la voglia di crescere.',
  'Mi occupo di {prof} nella zona di {prov}.',
  'Tre passioni: la vendita, lo sport e i buoni libri.',
  'Da qualche anno seguo i corsi di Altivera: ogni volta torno a casa con un\'idea nuova.',
  'Cerco partner per progetti nel mio territorio, {prov} e dintorni.',
];
/**
 * Codes looked up with `provinceBySigla`, so they must be written as the places list has them.
 * They give the larger cities a greater share of the participants.
 */
const BIG_CITIES = ['MI', 'RM', 'TO', 'NA', 'BO', 'FI', 'VR', 'BS', 'BG', 'PD', 'GE', 'BA'];
/** Most of the public of a sales and leadership event comes from a few professions. */
const COMMON_PROFESSIONS = ['Imprenditore', 'Consulente finanziario', 'Agente di commercio', 'Libero professionista', 'Responsabile vendite', 'Commercialista'];

function slug(text: string): string {
  // The order of the steps matters. NFD first splits an accented letter into base letter and mark,
  // then the marks are removed; without this the last step would delete the letter itself. "Novità
  // app" becomes "novitaapp" instead of "novitapp". Lower-casing must also precede the last step,
  // which keeps just a-z and 0-9. Nothing replaces the removed characters, so words are joined.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/** A few hundred participants of the live event, the same on every run. */
function buildParticipants(count: number, firstId: number, seed: number): UserRecord[] {
  // A single generator supplies every choice below, in sequence. Inserting, removing or moving a
  // call to `rnd` or `pick` shifts all later draws and so changes the people that follow.
  const rnd = mulberry32(seed);
  // Uses one draw. With 30 names a draw of 0.5 gives index 15, and as draws stay below 1 the index
  // cannot exceed 29. On an empty list the result would be undefined despite the cast.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const people: UserRecord[] = [];
  // Addresses already given out in this call. A second call starts with an empty set, so
  // uniqueness holds within one generated list and not between two.
  const mails = new Set<string>();
  for (let i = 0; i < count; i++) {
    const female = rnd() < 0.5;
    const nome = pick(female ? NOMI_F : NOMI_M);
    const cognome = pick(COGNOMI);
    const kind = rnd();
    // One draw divided into bands: below 0.08 no profession, from there to 0.8 one of the common
    // ones, above that any in the list. That is 8%, 72% and 20%; a draw of 0.5, for instance,
    // picks a common profession.
    const prof = kind < 0.08 ? undefined : kind < 0.8 ? professionByName(pick(COMMON_PROFESSIONS)) : pick(PROFESSIONS);
    // Nine in ten have a province. Of these 45% come from the big cities, about 40% of everyone,
    // and the rest from the whole list, which contributes big cities again by chance. The branches
    // use different numbers of draws, which is harmless because the sequence is still fixed by the
    // seed.
    const prov = rnd() < 0.9 ? (rnd() < 0.45 ? provinceBySigla(pick(BIG_CITIES)) : pick(PROVINCES)) : undefined;
    // `Math.floor(rnd() * 48)` runs from 0 to 47, so the years go from 1955 to 2002.
    const year = 1955 + Math.floor(rnd() * 48);
    const month = 1 + Math.floor(rnd() * 12);
    // Stops at 28, so that any month, February included, gives a valid date.
    const day = 1 + Math.floor(rnd() * 28);
    // Drawn for everybody and used further down to choose the form of the birth date: below 0.8
    // padded as in "1980-05-03", up to 0.9 unpadded as in "1980-5-3", and above that no date at
    // all.
    const dateForm = rnd();
    let mail = `${slug(nome)}.${slug(cognome)}@example.it`;
    // On a repeated name the number starts at 2 and rises until the address is free: the second
    // namesake gets "2" before the @, the third "3". The loop ends because the set is finite.
    for (let n = 2; mails.has(mail); n++) mail = `${slug(nome)}.${slug(cognome)}${n}@example.it`;
    mails.add(mail);
    const bio = rnd() < 0.6 ? pick(BIO) : undefined;
    // Ids are consecutive from `firstId`. The phone number is "3" plus nine digits, padded with
    // zeros because a small draw would otherwise give a shorter number. A missing profession or
    // province is stored as an empty string, not left undefined.
    const person: UserRecord = {
      id: firstId + i,
      nome,
      cognome,
      mail,
      telefono: '3' + String(Math.floor(rnd() * 1e9)).padStart(9, '0'),
      mail_notifiche_admin: mail,
      share_profilo_app: rnd() < 0.85,
      professione: prof?.id ?? '',
      provincia: prov?.id ?? '',
      sesso: female ? 'F' : 'M',
      citta: prov?.provincia ?? '',
    };
    // Most birth dates have the service's ten-character form; some were typed in the app without
    // leading zeros, and some are missing.
    if (dateForm < 0.8) person.data_nascita = `${year}-${pad(month)}-${pad(day)}`;
    else if (dateForm < 0.9) person.data_nascita = `${year}-${month}-${day}`;
    // The arguments are evaluated even if the chosen sentence lacks the marker, so each biography
    // uses exactly one more draw, for 2 to 26 years. The fallbacks "consulenza" and "Milano" keep
    // an unfilled marker out of the text when the person has no profession or province.
    if (bio) {
      person.auto_description = bio
        .replace('{anni}', String(2 + Math.floor(rnd() * 25)))
        .replace('{prof}', (prof?.professione ?? 'consulenza').toLowerCase())
        .replace('{prov}', prov?.provincia ?? 'Milano');
    }
    people.push(person);
  }
  return people;
}

function buildUsers(): { users: UserRecord[]; accounts: Account[] } {
  // The complete profile, with every optional field filled in. The notification address differs
  // from the main one, which makes it visible when the two are confused.
  const mario: UserRecord = {
    id: 1,
    nome: 'Mario',
    cognome: 'Rossi',
    mail: 'mario.rossi@example.it',
    telefono: '333 123 4567',
    mail_notifiche_admin: 'notifiche.mario.rossi@example.it',
    share_profilo_app: true,
    professione: professionByName('Consulente finanziario').id,
    provincia: provinceBySigla('MI').id,
    auto_description: 'Consulente finanziario da quindici anni, appassionato di formazione e di montagna.',
    indirizzo: 'Via Garibaldi 12',
    citta: 'Milano',
    cap: '20121',
    citta_nascita: 'Bergamo',
    data_nascita: '1980-05-03',
    sesso: 'M',
    codice_fiscale: 'RSSMRA80E03A794K',
  };
  // The sparse profile: no birth date, address or description, and an empty province although a
  // city is given. Screens that assume a full record show their gaps with this user.
  const giulia: UserRecord = {
    id: 2,
    nome: 'Giulia',
    cognome: 'Verdi',
    mail: 'giulia.verdi@example.it',
    telefono: '347 765 4321',
    mail_notifiche_admin: 'giulia.verdi@example.it',
    // The service may send the consent as text.
    share_profilo_app: 'false',
    professione: professionByName('Architetto').id,
    provincia: '',
    citta: 'Torino',
    sesso: 'F',
  };
  // The ids 1 and 2 are repeated as plain numbers in the accounts, the registered tickets,
  // `userCourses` and `buildSubscriptions`. Renumbering a user means changing all of them.
  return {
    users: [mario, giulia],
    accounts: [
      { username: DEMO_USERNAME, password: DEMO_PASSWORD, userId: 1 },
      { username: DEMO_SECOND_USERNAME, password: DEMO_SECOND_PASSWORD, userId: 2 },
    ],
  };
}

function buildTickets(): Ticket[] {
  // The free tickets carry the courses a new account would receive. The registered ones have empty
  // lists here, because the courses of users 1 and 2 stand in `Seed.userCourses`. The holders
  // repeat the names and mail addresses from `buildUsers` by hand, so keep the two in step.
  return [
    { code: DEMO_TICKETS[0], holder: { nome: 'Luca', cognome: 'Conti', mail: 'luca.conti@example.it', sesso: 'M' }, corsi: { old: [], new: [304] } },
    { code: DEMO_TICKETS[1], holder: { nome: 'Sara', cognome: 'Galli', mail: 'sara.galli@example.it', sesso: 'F' }, corsi: { old: [301], new: [304, 305] } },
    { code: DEMO_TICKETS[2], holder: { nome: 'Paolo', cognome: 'Fontana', mail: 'paolo.fontana@example.it', sesso: 'M' }, corsi: { old: [], new: [305] } },
    { code: DEMO_REGISTERED_TICKETS[DEMO_USERNAME], userId: 1, holder: { nome: 'Mario', cognome: 'Rossi', mail: 'mario.rossi@example.it', sesso: 'M' }, corsi: { old: [], new: [] } },
    { code: DEMO_REGISTERED_TICKETS[DEMO_SECOND_USERNAME], userId: 2, holder: { nome: 'Giulia', cognome: 'Verdi', mail: 'giulia.verdi@example.it', sesso: 'F' }, corsi: { old: [], new: [] } },
  ];
}

/**
 * With 320 participants the ids run from 1001 to 1320, well clear of the demo users' 1 and 2.
 */
export const FIRST_PARTICIPANT_ID = 1001;
export const PARTICIPANT_COUNT = 320;

function buildSubscriptions(participants: UserRecord[], seed: number): Record<number, number[]> {
  // A generator of its own, separate from the one that creates people. It takes one draw per
  // participant for each activity in turn, so with 320 people the second activity starts at draw
  // 321. Changing the number of participants or the order of `share` alters the membership of
  // later activities.
  const rnd = mulberry32(seed);
  // Probability of joining, tested independently for each activity, so one person can be in
  // several or in none. For 320 people it gives roughly 160, 106, 64 and 42 members.
  const share: Array<[number, number]> = [
    [ACTIVITY.speed, 0.5],
    [ACTIVITY.aperitivo, 0.33],
    [ACTIVITY.tavolo, 0.2],
    [ACTIVITY.colazione, 0.13],
  ];
  const subs: Record<number, number[]> = {};
  // Every participant is eligible, including those who do not share their profile. A directory
  // built from these ids still has to look at `share_profilo_app`.
  for (const [activity, p] of share) subs[activity] = participants.filter(() => rnd() < p).map((u) => u.id);
  // The demo user has already joined the aperitivo, not the others; the second user the speed networking.
  (subs[ACTIVITY.aperitivo] as number[]).unshift(1);
  // Must come after the loop, which assigns fresh lists and would discard anything added earlier.
  // `unshift` puts the demo user first in the list.
  (subs[ACTIVITY.speed] as number[]).unshift(2);
  return subs;
}

// ---------------------------------------------------------------------------------------------
// News

interface PostInput {
  /**
   * Holds HTML entities such as `&#8217;`, in the form WordPress sends. Decode it before showing
   * it as plain text; `buildPosts` replaces them itself for the picture label.
   */
  title: string;
  slug: string;
  /**
   * Days before the build. Together with the position in the list it sets the publication time.
   */
  daysAgo: number;
  /**
   * Left out for a published post; `buildPosts` then uses `publish`.
   */
  status?: string;
  categories: string[];
  /**
   * `yes` gives a featured picture and `notimage` a featured PDF marked as not being an image.
   * `none`, like leaving it out, gives a null `featured_image`.
   */
  image?: 'yes' | 'none' | 'notimage';
  /**
   * Affects just the generated featured picture, so with `none` or `notimage` it has no effect.
   */
  color: string;
  excerpt: string;
  content: string;
}

/**
 * Ids that go with the category names in the posts. A name not listed here does not fail: it gets
 * id 1, so several unlisted names would share that id.
 */
const CATEGORY_IDS: Record<string, number> = { Eventi: 2, Formazione: 3, Interviste: 4, 'Novità app': 5, Networking: 6, Risorse: 7 };

/**
 * Builds the `links` block found in WordPress API records. `kind` may contain slashes, as in
 * `taxonomies/category/terms`.
 */
function wpLinks(kind: string, id: number) {
  return {
    links: {
      self: `${ORIGIN}/wp-json/${kind}/${id}`,
      collection: `${ORIGIN}/wp-json/${kind}`,
    },
  };
}

function buildPosts(now: number): Extra[] {
  // One object shared by all the posts and their attachments. Changing it through one post would
  // change the author of every other.
  const author = {
    ID: 1,
    username: 'redazione',
    name: 'Redazione Altivera',
    first_name: 'Redazione',
    last_name: 'Altivera',
    nickname: 'redazione',
    slug: 'redazione',
    URL: '',
    avatar: img(96, 96, '34495e', 'RA'),
    description: '',
    registered: '2015-01-12T10:00:00+00:00',
    meta: wpLinks('users', 1),
  };
  // Listed from newest to oldest. The order carries meaning, since the position decides each
  // post's `ID` and part of its time. The list includes a draft, a pending post, one without
  // categories and one without an excerpt, each returned with the rest and marked by its own
  // fields.
  const inputs: PostInput[] = [
    {
      title: 'Altivera Live: tutto quello che c&#8217;è da sapere',
      slug: 'altivera-live-guida',
      daysAgo: 1,
      categories: ['Eventi'],
      image: 'yes',
      color: 'c0392b',
      excerpt: '<p>Orari, sale, relatori e attività di networking: la guida completa alla due giorni di Milano.</p>\n',
      content:
        `<p>Ci siamo: <strong>Altivera Live</strong> apre le porte al MiCo di Milano. Ecco come prepararti al meglio.</p>\n` +
        `<p><img class="alignnone size-full wp-image-201" src="${img(800, 450, 'c0392b', 'Il palco di Altivera Live')}" alt="Il palco" width="800" height="450" /></p>\n` +
        `<h3>Come funziona</h3>\n<ul>\n<li>Check-in dalle 8:00 al piano terra</li>\n<li>Sessioni plenarie in Sala Gialla</li>\n<li>Networking nelle sale Verde e Blu</li>\n</ul>\n` +
        `<p>Durante l&#8217;evento puoi fare domande ai relatori direttamente dall&#8217;app, nella sezione <em>Interagisci live</em>.</p>\n` +
        `<p>Il programma completo è sul <a href="https://www.altivera.it/programma">sito di Altivera</a>; le informazioni pratiche sono nella pagina <a href="/altivera-live/info">Info e contatti</a>.</p>\n`,
    },
    {
      title: 'Cinque abitudini per gestire meglio il tuo tempo',
      slug: 'cinque-abitudini-tempo',
      daysAgo: 4,
      categories: ['Formazione'],
      image: 'yes',
      color: '2980b9',
      excerpt: '<p>Piccoli cambiamenti quotidiani che liberano ore ogni settimana.</p>\n',
      content:
        `<p>Il tempo non si moltiplica, ma si può <em>difendere</em>. Ecco le cinque abitudini che proponiamo nel corso Time management pro.</p>\n` +
        `<ol>\n<li>Pianifica la settimana la domenica sera.</li>\n<li>Raggruppa le mail in due momenti della giornata.</li>\n<li>Proteggi un&#8217;ora al giorno senza riunioni.</li>\n<li>Decidi le tre priorità del giorno prima di aprire il computer.</li>\n<li>Chiudi la giornata con cinque minuti di revisione.</li>\n</ol>\n` +
        `<div style="width:100%;"><img class="aligncenter wp-image-202" src="${img(800, 400, '2980b9', 'Agenda settimanale')}" alt="" width="800" height="400" /></div>\n` +
        `<p>Approfondisci con l&#8217;ebook <a href="https://www.altivera.it/ebook/tempo">Padroni del proprio tempo</a>.</p>\n`,
    },
    {
      title: 'Intervista a Marco Bianchi: &laquo;Vendere è ascoltare&raquo;',
      slug: 'intervista-marco-bianchi',
      daysAgo: 8,
      categories: ['Interviste', 'Formazione'],
      image: 'yes',
      color: '8e44ad',
      excerpt: '<p>Il formatore racconta vent&#8217;anni di trattative e il consiglio che darebbe a chi inizia.</p>\n',
      content:
        `<p><em>Marco, qual è l&#8217;errore più comune di chi vende?</em></p>\n<p>Parlare troppo. Il cliente ti dice tutto quello che ti serve, se lo lasci parlare.</p>\n` +
        `<p><em>E il consiglio per chi inizia?</em></p>\n<p>Preparare le domande prima delle risposte. <a href="http://www.altivera.it/relatori/marco-bianchi">Leggi il profilo completo</a>.</p>\n`,
    },
    {
      title: 'Bozza: calendario autunnale',
      slug: 'bozza-calendario-autunnale',
      daysAgo: 9,
      status: 'draft',
      categories: ['Eventi'],
      image: 'none',
      color: '7f8c8d',
      excerpt: '<p>Da completare.</p>\n',
      content: '<p>Da completare con le date confermate.</p>\n',
    },
    {
      title: 'La nuova app Altivera è arrivata',
      slug: 'nuova-app',
      daysAgo: 12,
      categories: ['Novità app'],
      image: 'none',
      color: '16a085',
      excerpt: '<p>Profilo, corsi, materiali e interazione live: tutto in tasca.</p>\n',
      content:
        `<p>Con la nuova app puoi registrarti con il codice del tuo biglietto, ritrovare i materiali dei corsi e partecipare agli eventi live.</p>\n` +
        `<p>Scaricala dagli store e accedi con le credenziali scelte alla registrazione. Per assistenza scrivi a <a href="mailto:app@altivera.it">app@altivera.it</a>.</p>\n`,
    },
    {
      title: 'Public speaking: come vincere l&#8217;ansia da palco',
      slug: 'ansia-da-palco',
      daysAgo: 16,
      categories: ['Formazione'],
      image: 'yes',
      color: 'd35400',
      excerpt: '<p>Respirazione, preparazione e un trucco che usano tutti i relatori esperti.</p>\n',
      content:
        `<p>L&#8217;emozione prima di parlare in pubblico è normale: si tratta di <strong>usarla</strong>, non di eliminarla.</p>\n` +
        `<p><img class="alignleft wp-image-203" src="${img(600, 400, 'd35400', 'Sul palco')}" alt="" width="600" height="400" style="width:600px" /></p>\n` +
        `<p>Prova l&#8217;esercizio dei tre respiri prima di salire sul palco e prepara a memoria solo la prima frase.</p>\n`,
    },
    {
      title: 'Networking agli eventi: la guida pratica',
      slug: 'guida-networking',
      daysAgo: 20,
      categories: ['Networking', 'Eventi'],
      image: 'yes',
      color: '27ae60',
      excerpt: '<p>Come presentarsi, cosa chiedere e come restare in contatto dopo l&#8217;evento.</p>\n',
      content:
        `<p>Il networking non è collezionare biglietti da visita. Tre regole:</p>\n<ul>\n<li>Presentati in una frase.</li>\n<li>Fai una domanda sul lavoro dell&#8217;altro.</li>\n<li>Scrivi entro 48 ore a chi hai conosciuto.</li>\n</ul>\n` +
        `<p>All&#8217;evento live trovi l&#8217;elenco dei partecipanti nella sezione Networking dell&#8217;app.</p>\n`,
    },
    {
      title: 'Leadership Lab a Bologna: aperte le iscrizioni',
      slug: 'leadership-lab-iscrizioni',
      daysAgo: 25,
      categories: ['Eventi'],
      image: 'notimage',
      color: '2471a3',
      excerpt: '<p>Tre giornate per chi guida un gruppo o si prepara a farlo.</p>\n',
      content:
        `<p>Il <strong>Leadership Lab</strong> torna a Bologna. Il programma completo è scaricabile in PDF dal <a href="https://www.altivera.it/leadership-lab.pdf">sito</a>.</p>\n`,
    },
    {
      title: 'Ebook gratuito: il metodo delle tre domande',
      slug: 'ebook-tre-domande',
      daysAgo: 30,
      categories: ['Risorse'],
      image: 'none',
      color: 'c0392b',
      excerpt: '<p>Scaricalo dalla sezione Ebook dell&#8217;app.</p>\n',
      content: `<p>Il nostro nuovo ebook è disponibile gratis per tutti gli iscritti. Lo trovi nella sezione <em>Ebook</em> dell&#8217;app.</p>\n`,
    },
    {
      title: 'In arrivo: il podcast di Altivera',
      slug: 'podcast-in-arrivo',
      daysAgo: 33,
      status: 'pending',
      categories: ['Novità app'],
      image: 'yes',
      color: 'f39c12',
      excerpt: '<p>Ogni settimana una puntata con i nostri formatori.</p>\n',
      content: '<p>Presto online.</p>\n',
    },
    {
      title: 'Le testimonianze dei partecipanti di Verona',
      slug: 'testimonianze-verona',
      daysAgo: 40,
      categories: ['Interviste'],
      image: 'yes',
      color: '884ea0',
      excerpt: '<p>Cosa resta dopo tre giorni di Negoziazione avanzata? Lo abbiamo chiesto a chi c&#8217;era.</p>\n',
      content:
        `<blockquote><p>Ho rinegoziato il contratto più importante dell&#8217;anno usando la scheda di preparazione del corso.</p></blockquote>\n` +
        `<p>&mdash; <em>Chiara, commercialista</em></p>\n<p><img class="size-medium wp-image-204" src="${img(600, 338, '884ea0', 'Verona, aula')}" alt="" width="600" height="338" /></p>\n`,
    },
    {
      title: 'Intelligenza emotiva e lavoro di squadra',
      slug: 'intelligenza-emotiva-squadra',
      daysAgo: 47,
      categories: [],
      image: 'yes',
      color: '1abc9c',
      excerpt: '<p>Riconoscere le emozioni, proprie e altrui, migliora i risultati del gruppo.</p>\n',
      content: `<p>Un gruppo che sa nominare le proprie emozioni discute meglio e decide prima. Ne parleremo a Roma nel corso <em>Vendere con l&#8217;intelligenza emotiva</em>.</p>\n`,
    },
    {
      title: 'Come preparare una negoziazione in quattro passi',
      slug: 'negoziazione-quattro-passi',
      daysAgo: 55,
      categories: ['Formazione'],
      image: 'yes',
      color: 'ba4a00',
      excerpt: '<p>Obiettivo, alternative, limiti e concessioni: la scheda che usiamo in aula.</p>\n',
      content: `<ol>\n<li>Definisci l&#8217;obiettivo.</li>\n<li>Conosci la tua alternativa migliore.</li>\n<li>Fissa il limite oltre il quale non vai.</li>\n<li>Prepara le concessioni in ordine di valore.</li>\n</ol>\n`,
    },
    {
      title: 'Dieci anni di Altivera: grazie a tutti voi',
      slug: 'dieci-anni',
      daysAgo: 70,
      categories: ['Novità app', 'Eventi'],
      image: 'yes',
      color: '34495e',
      excerpt: '',
      content: `<p>Dieci anni, oltre duecento corsi e migliaia di partecipanti. Grazie a chi ha camminato con noi.</p>\n<p><img class="aligncenter size-full wp-image-205" src="${img(800, 450, '34495e', '10 anni di Altivera')}" alt="" width="800" height="450" /></p>\n`,
    },
  ];
  return inputs.map((p, i) => {
    // Ids fall by 7 per entry: 1200, 1193, 1186 and so on down to 1109 for the fourteenth. The gap
    // leaves room for the attachment, which takes `ID + 1`. Inserting an entry renumbers every
    // post after it.
    const ID = 1200 - i * 7;
    // Adds 0, 45 or 90 minutes to the time from `at9`, repeating every three entries, so that
    // neighbouring posts do not all carry the same hour.
    const when = at9(now, -p.daysAgo) + (i % 3) * 45 * 60_000;
    const date = wpDate(when);
    // The same instant in UTC. `toISOString()` ends in ".000Z"; keeping 19 characters leaves
    // "2026-03-13T08:00:00", the same zone-less form that `wpDate` gives.
    const dateGmt = new Date(when).toISOString().slice(0, 19);
    const status = p.status ?? 'publish';
    let featured: Extra | null = null;
    if (p.image === 'yes' || p.image === 'notimage') {
      const isImage = p.image === 'yes';
      // The label is drawn as plain text, so entities in the title are replaced by an apostrophe:
      // "c&#8217;è" becomes "c'è". Other entities, such as the guillemets in the interview's
      // title, turn into apostrophes too. For `notimage` the source is the address of a PDF.
      const source = isImage ? img(1200, 630, p.color, p.title.replace(/&[#a-z0-9]+;/g, "'")) : page('allegati/' + p.slug + '.pdf');
      // The attachment is a record of its own, tied to the post by `parent`, with the post's
      // author and dates. `source` and `guid` both hold the file's address, and `is_image` tells a
      // client whether it can be displayed as a picture.
      featured = {
        ID: ID + 1,
        title: p.slug,
        status: 'inherit',
        type: 'attachment',
        author,
        content: '',
        parent: ID,
        link: page('news/' + p.slug + '/immagine'),
        date,
        modified: date,
        format: 'standard',
        slug: p.slug + '-immagine',
        guid: source,
        excerpt: null,
        menu_order: 0,
        comment_status: 'closed',
        ping_status: 'closed',
        sticky: false,
        date_tz: 'Europe/Rome',
        date_gmt: dateGmt,
        modified_tz: 'Europe/Rome',
        modified_gmt: dateGmt,
        meta: wpLinks('media', ID + 1),
        terms: [],
        source,
        is_image: isImage,
        attachment_meta: isImage ? { width: 1200, height: 630, file: p.slug + '.svg', sizes: {}, image_meta: {} } : {},
      };
    }
    // The name is turned into a slug without separators, "Novità app" giving "novitaapp", which
    // also ends the category's address.
    const category = p.categories.map((name) => {
      const id = CATEGORY_IDS[name] ?? 1;
      return {
        ID: id,
        name,
        slug: slug(name),
        description: '',
        taxonomy: 'category',
        parent: null,
        count: 1,
        link: page('categoria/' + slug(name)),
        meta: wpLinks('taxonomies/category/terms', id),
      };
    });
    // A post without categories gets an empty `terms` object rather than an empty `category` list,
    // so a reader must check that `category` exists before going through it.
    return {
      ID,
      title: p.title,
      status,
      type: 'post',
      author,
      content: p.content,
      parent: null,
      link: page('news/' + p.slug),
      date,
      modified: date,
      format: 'standard',
      slug: p.slug,
      guid: `${ORIGIN}/?p=${ID}`,
      excerpt: p.excerpt,
      menu_order: 0,
      comment_status: 'open',
      ping_status: 'open',
      sticky: false,
      date_tz: 'Europe/Rome',
      date_gmt: dateGmt,
      modified_tz: 'Europe/Rome',
      modified_gmt: dateGmt,
      meta: wpLinks('posts', ID),
      featured_image: featured,
      terms: category.length ? { category } : {},
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Pages that the seed's addresses lead to

function buildPages(now: number, interactions: { activities: InteractionRecord[] }): Record<string, DemoPage> {
  // Activity times are in seconds, hence the factor 1000 before `ora`. The rows come from the very
  // records the app receives, so the programme page and the activity list show the same hours.
  const rows = interactions.activities
    .map((a) => `<tr><td>${ora(a.start * 1000)} - ${ora(a.end * 1000)}</td><td>${a.element}</td></tr>`)
    .join('');
  // Keys must equal the slugs used elsewhere: `faq/301` and `faq/304` are the `faq` addresses of
  // those course bundles, and `programma` is the target of the programme communication. Renaming
  // one side alone separates the link from its content.
  return {
    programma: {
      title: 'Programma della giornata',
      html:
        `<p>Altivera Live, ${periodo(startOfDay(now), 2)} - Milano, MiCo.</p>` +
        '<table><tr><th>Orario</th><th>Sessione</th></tr>' +
        '<tr><td>09:30</td><td>Apertura: Marco Bianchi</td></tr>' +
        '<tr><td>11:00</td><td>Giulia Ferri: guidare il cambiamento</td></tr>' +
        '<tr><td>14:30</td><td>Tavola rotonda: leadership al femminile</td></tr>' +
        '<tr><td>16:00</td><td>Luca Moretti: il tempo che conta</td></tr>' +
        rows +
        '</table>',
    },
    'eventi/altivera-live': {
      title: 'Altivera Live',
      html: "<p>La due giorni di Altivera dedicata a crescita personale, vendita e leadership. Per informazioni: <a href=\"mailto:eventi@altivera.it\">eventi@altivera.it</a>.</p>",
    },
    'faq/301': {
      title: 'Comunicazione efficace - Domande frequenti',
      html:
        '<h2>Dove trovo le slide?</h2><p>Nella scheda <em>materiali</em> del corso.</p>' +
        '<h2>Ricevo un attestato?</h2><p>Sì, lo inviamo per posta elettronica entro trenta giorni dal corso.</p>' +
        '<h2>Posso ripetere il corso?</h2><p>Chi ha già partecipato può iscriversi di nuovo con il 50% di sconto.</p>',
    },
    'faq/304': {
      title: 'Altivera Live - Domande frequenti',
      html:
        '<h2>A che ora apre il check-in?</h2><p>Alle 8:00, al piano terra del MiCo.</p>' +
        "<h2>Come faccio una domanda ai relatori?</h2><p>Dall'app, nella sezione <em>Interagisci live</em>.</p>" +
        '<h2>Il pranzo è incluso?</h2><p>Sì, per entrambe le giornate.</p>',
    },
  };
}

/** The whole seed, with every time window around `now`. */
export function buildSeed(now: number = Date.now()): Seed {
  // Built once and reused for the speakers, the activities and the programme page, so all three
  // rest on the same windows.
  const interactions = buildInteractions(now);
  const { users, accounts } = buildUsers();
  // Comes before the returned object because `buildSubscriptions` draws its members from this same
  // list. The fixed seed makes the participants identical in every build, whatever `now` is.
  const participants = buildParticipants(PARTICIPANT_COUNT, FIRST_PARTICIPANT_ID, 20260314);
  const { courses, bundles } = buildCourses(now);
  const { categories, videos } = buildVideos();
  // The builders create new records on each call, so a second seed is not affected by changes made
  // to the first. That is what lets a reset discard everything done in the meantime. The demo
  // users precede the participants in `users`.
  return {
    now,
    events: buildEvents(now),
    speakers: interactions.speakers,
    activities: interactions.activities,
    hiddenStats: [ACTIVITY.tavolo],
    communications: buildCommunications(now),
    ebooks: buildEbooks(now),
    aphorisms: buildAphorisms(),
    videoCategories: categories,
    videos,
    courses,
    bundles,
    users: [...users, ...participants],
    accounts,
    userCourses: { 1: { old: [301, 302, 303], new: [304, 305] }, 2: { old: [301], new: [] } },
    tickets: buildTickets(),
    subscriptions: buildSubscriptions(participants, 4242),
    posts: buildPosts(now),
    pages: buildPages(now, interactions),
  };
}

/** More participants for an activity, for benchmarks of long directories. */
export function extraParticipants(count: number, firstId: number): UserRecord[] {
  // `firstId` is both the first id and the random seed, so a different range also gives different
  // people: 500 from 5000 yields ids 5000 to 5499. Choose a range clear of the ids already in use,
  // as nothing here checks for overlap. Consent is forced to true on a copy of each record, so
  // that the whole count appears in a directory that hides people without consent.
  return buildParticipants(count, firstId, firstId).map((u) => ({ ...u, share_profilo_app: true }));
}
