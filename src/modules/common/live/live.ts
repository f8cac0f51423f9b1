import type { SystemBrowser } from '../../../platform/ports';
import { isSafeUrl } from '../../../platform/safe-url';
import type { ComunicazioneInputs } from '../home/comunicazione';
import type { ComunicazioniService } from '../home/comunicazioni-service';
import type { Domanda } from './domande-service';
import type { InterazioniService } from './interazioni-service';
import { loadScreen, NOT_LOADED, type Loaded, type Loading } from '../core/loaded';
import { derivedOf } from '../core/lazy-list';
import { ERROR_TITLE, inviaDati, iscriviti, type IscrizioneDeps } from './iscrizione';
import { failureText } from '../core/failure-text';
import type { LiveService } from '../core/live-service';
import { recordsOf, type CommunicationRecord, type InteractionRecord } from '../core/records';
import type { Tracker } from '../core/tracker';
import { text } from '../core/field-values';
import type { Drafts } from '../core/drafts';

export interface LiveDeps extends IscrizioneDeps {
  interazioni: Pick<InterazioniService, 'get'>;
  comunicazioni: Pick<ComunicazioniService, 'get'>;
  live: Pick<LiveService, 'getID' | 'getHashtag' | 'setEventi'>;
  tracker: Pick<Tracker, 'liveQuestion' | 'liveActivityTap' | 'liveSubscribe' | 'liveTweet' | 'liveHashtag' | 'liveTweets'>;
  browser: SystemBrowser;
  /** The user's drafts: the question typed and not sent outlives the app and an ended session. */
  drafts: Pick<Drafts, 'get' | 'put' | 'drop'>;
}

/** The question typed and not sent, with the speaker chosen for it. */
export interface QuestionDraft {
  testo: string;
  relatore?: InteractionRecord['ID'];
}

export const QUESTION_DRAFT = 'domanda';

/** 1 January 2030 00:00 UTC. */
export const PLACEHOLDER_END = 1893456000;

/** The selector's first entry: no speaker chosen yet. */
function placeholder(element: 'Nessuno' | 'Scegli'): InteractionRecord {
  return { ID: -1, element, start: 0, end: PLACEHOLDER_END };
}

export interface QuestionForm {
  testo: string;
  interazione: InteractionRecord | undefined;
}

/** Options of the speaker selector: untyped entries alone, typed ones under their heading. */
export interface OptionBlock {
  type?: string;
  items: InteractionRecord[];
}

// The same rows for the same list: a new array on every read would send the paged list back to its first page.
const rowsOf = derivedOf((list: readonly CommunicationRecord[]) =>
  list.map((c) => ({ titolo: text(c?.titolo), desc: text(c?.desc), link: text(c?.link) })),
);

/** The hashtag search; the first character stands for "#", the rest is encoded so it stays one query value. */
export function liveTweetUrl(hashtag: string): string {
  return 'https://twitter.com/search?q=%23' + encodeURIComponent(hashtag.slice(1));
}

/** Twitter's own share address, with the hashtag as the message. */
export function tweetUrl(hashtag: string): string {
  return 'https://twitter.com/intent/tweet?text=' + encodeURIComponent(hashtag);
}

/**
 * Facebook's own share address. It takes no message, only a link and a hashtag: the link is the
 * hashtag's own page.
 */
export function facebookShareUrl(hashtag: string): string {
  const tag = hashtag.replace(/^#/, '');
  return (
    'https://www.facebook.com/sharer/sharer.php?u=' +
    encodeURIComponent('https://www.facebook.com/hashtag/' + encodeURIComponent(tag)) +
    '&hashtag=' +
    encodeURIComponent('#' + tag)
  );
}

export const SHARE_UNAVAILABLE = 'Non è possibile condividere da questo dispositivo.';

/**
 * Speakers the selector offers at once. Thousands of options freeze the screen while they are
 * drawn; past this many a search narrows them, as the list selector does.
 */
export const SPEAKER_OPTIONS = 200;

/** The live screen: questions to the speakers, the networking activities, the hashtag and the communications. */
export class Live {
  domanda: QuestionForm;
  interazioni: InteractionRecord[];
  eventi: InteractionRecord[] = [];
  comunicazioni: CommunicationRecord[] = [];
  loaded: Loaded = NOT_LOADED;
  busy = true;
  /** The speaker search, offered only past `SPEAKER_OPTIONS` speakers. */
  search = '';

  constructor(private readonly deps: LiveDeps) {
    const first = placeholder('Nessuno');
    this.interazioni = [first];
    this.domanda = { testo: '', interazione: first };
  }

  enter(): Promise<void> {
    return this.load();
  }

  /** The failure card's "Riprova". */
  riprova(): Promise<void> {
    return this.load();
  }

  /** A question typed and not sent: the network's return must not touch the screen. */
  unsent(): boolean {
    return this.domanda.testo.trim() !== '';
  }

  /** The network's return: the lists read again, the speaker chosen kept while it is still offered. */
  refresh(): Promise<void> {
    return loadScreen(this, this.deps, this.loading(), true);
  }

  /** Blanks alone count as no question. */
  get canSend(): boolean {
    const chosen = this.domanda.interazione;
    return this.domanda.testo.trim() !== '' && !!chosen && chosen.ID !== -1;
  }

  /** The selected option's value; options are told apart by `ID`. */
  get selectedValue(): string {
    return this.domanda.interazione ? String(this.domanda.interazione.ID) : '';
  }

  get searchable(): boolean {
    return this.interazioni.length - 1 > SPEAKER_OPTIONS;
  }

  /**
   * The entries the selector offers: all of them, or past the bound the placeholder, the chosen
   * one and the first speakers whose name holds the search; `hiddenMatches` counts the others that match.
   */
  private get offered(): { items: InteractionRecord[]; hiddenMatches: number } {
    if (!this.searchable) return { items: this.interazioni, hiddenMatches: 0 };
    const query = this.search.trim().toLowerCase();
    const chosen = this.domanda.interazione;
    const [first, ...rest] = this.interazioni;
    const items = first ? [first] : [];
    let matches = 0;
    for (const item of rest) {
      if (chosen && item.ID === chosen.ID) {
        items.push(item);
        continue;
      }
      if (query !== '' && !text(item.element).toLowerCase().includes(query)) continue;
      if (++matches <= SPEAKER_OPTIONS) items.push(item);
    }
    return { items, hiddenMatches: Math.max(0, matches - SPEAKER_OPTIONS) };
  }

  get hiddenMatches(): number {
    return this.offered.hiddenMatches;
  }

  setSearch(value: string | null | undefined): void {
    this.search = value ?? '';
  }

  get optionBlocks(): OptionBlock[] {
    const blocks: OptionBlock[] = [];
    const byType = new Map<string, OptionBlock>();
    for (const item of this.offered.items) {
      if (!item.type) {
        blocks.push({ items: [item] });
        continue;
      }
      let group = byType.get(item.type);
      if (!group) {
        group = { type: item.type, items: [] };
        byType.set(item.type, group);
        blocks.push(group);
      }
      group.items.push(item);
    }
    return blocks;
  }

  get righe(): ComunicazioneInputs[] {
    return rowsOf(this.comunicazioni);
  }

  /** Entering, "Riprova" and "Aggiorna": the lists afresh, no speaker chosen. */
  load(): Promise<void> {
    const first = placeholder('Scegli');
    this.interazioni = [first];
    this.eventi = [];
    this.domanda.interazione = first;
    return loadScreen(this, this.deps, this.loading());
  }

  private loading(): Loading<[Awaited<ReturnType<InterazioniService['get']>>, Awaited<ReturnType<ComunicazioniService['get']>>]> {
    return {
      ask: () => Promise.all([this.deps.interazioni.get(), this.deps.comunicazioni.get()]),
      show: ([inter, com]) => {
        const first = this.interazioni[0] ?? placeholder('Scegli');
        const groups = Array.isArray(inter?.data) ? inter.data : [];
        const speakers = groups[0]?.list;
        if (Array.isArray(speakers)) this.interazioni = [first, ...recordsOf<InteractionRecord>(speakers)];
        const listed = groups[1]?.list;
        if (Array.isArray(listed)) {
          const activities = recordsOf<InteractionRecord>(listed);
          this.eventi = activities;
          this.deps.live.setEventi(activities);
        }
        // The speaker chosen stays, as the new list holds it; otherwise none is chosen.
        const chosen = this.domanda.interazione;
        this.domanda.interazione = this.interazioni.find((i) => chosen && i.ID === chosen.ID) ?? first;
        this.comunicazioni = recordsOf(com?.data);
      },
      bodies: (answers) => answers,
      // A question left unsent (the app closed, the session ended) comes back into an empty form.
      settled: () => this.fromDraft(),
    };
  }

  /** The question's text as typed; kept as a draft until it is sent. */
  scrivi(testo: string | null | undefined): void {
    this.domanda.testo = testo ?? '';
    this.keepDraft();
  }

  private keepDraft(): void {
    const { testo, interazione } = this.domanda;
    if (testo.trim() === '') return this.deps.drafts.drop(QUESTION_DRAFT);
    const relatore = interazione && interazione.ID !== -1 ? interazione.ID : undefined;
    this.deps.drafts.put(QUESTION_DRAFT, { testo, relatore } satisfies QuestionDraft);
  }

  /** The draft's text into an empty form, and its speaker when the list still has them. */
  private fromDraft(): void {
    const draft = this.deps.drafts.get<QuestionDraft>(QUESTION_DRAFT);
    if (!draft || typeof draft.testo !== 'string') return;
    if (this.domanda.testo === '') this.domanda.testo = draft.testo;
    const chosen = this.interazioni.find((i) => i.ID !== -1 && i.ID === draft.relatore);
    if (chosen) this.domanda.interazione = chosen;
  }

  /** The selector's change: picks the entry with that `ID`, if it is still there. */
  scegli(value: string): void {
    this.domanda.interazione = this.interazioni.find((i) => String(i.ID) === value);
    this.checkContesto();
    this.keepDraft();
  }

  checkContesto(): void {
    const chosen = this.domanda.interazione;
    if (chosen && this.interazioni.some((i) => i.ID === chosen.ID)) return;
    this.deps.notices.show('error', 'Attenzione', 'Il contesto non è più disponibile.');
    this.domanda.interazione = this.interazioni[0];
  }

  inviaDomanda(): Promise<boolean> {
    this.deps.tracker.liveQuestion();
    const chosen = this.domanda.interazione;
    return this.inviaDati(this.domanda, chosen?.ty_title, chosen?.ty_text);
  }

  /** True when the service took it; a speaker with `ID` 0 holds back questions and subscriptions alike. */
  async inviaDati(data: { testo: string; interazione?: Domanda['interazione'] }, title?: string, body?: string): Promise<boolean> {
    if (this.domanda.interazione?.ID === 0 || !data.interazione) return false;
    const domanda: Domanda = { testo: data.testo.trim(), interazione: data.interazione };
    const sent = await inviaDati(this.deps, domanda, title, body);
    if (sent) {
      this.domanda.testo = '';
      this.deps.drafts.drop(QUESTION_DRAFT);
    }
    return sent;
  }

  iscriviti(activity: InteractionRecord): Promise<void> {
    this.deps.tracker.liveActivityTap();
    return iscriviti(this.deps, activity, (data, title, body) => this.inviaDati(data, title, body));
  }

  /** Straight to the network, in the system browser; on a phone that hands over to its app. */
  share(): Promise<void> {
    this.deps.tracker.liveTweet();
    return this.openShare(tweetUrl(text(this.deps.live.getHashtag())));
  }

  shareFb(): Promise<void> {
    this.deps.tracker.liveHashtag();
    return this.openShare(facebookShareUrl(text(this.deps.live.getHashtag())));
  }

  private async openShare(url: string): Promise<void> {
    try {
      await this.deps.browser.open(url);
    } catch {
      this.deps.notices.show('error', ERROR_TITLE, SHARE_UNAVAILABLE);
    }
  }

  async showLiveTweet(): Promise<void> {
    this.deps.tracker.liveTweets();
    const url = liveTweetUrl(text(this.deps.live.getHashtag()));
    if (!isSafeUrl(url)) return;
    try {
      await this.deps.browser.open(url);
    } catch (failure) {
      this.deps.notices.show('error', ERROR_TITLE, failureText(failure));
    }
  }
}
