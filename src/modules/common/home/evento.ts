import type { Nav, Notices, Sharing, SystemBrowser } from '../../../platform/ports';
import { isSafeUrl, safeUrlOrNone } from '../../../platform/safe-url';
import { cleanHtmlNow, loadCleanerAfterPaint } from '../core/clean-html-soon';
import { go } from '../core/go';
import type { EventRecord } from '../core/records';
import type { Tracker } from '../core/tracker';
import { failureText } from '../core/failure-text';
import { text } from '../core/field-values';

/** The event card's inputs: texts only, so the card sees nothing else of the screen that shows it. */
export interface EventoInputs {
  numero: string;
  img: string;
  location: string;
  data: string;
  descrizione: string;
  url: string;
  /** "true" (live, for a logged-in user), "false" (not live) or anything else (neither). */
  login: string;
  btn: string;
  email: string;
  body: string;
  subject: string;
  /** The event's name, where the service sends one. */
  titolo?: string;
}

export interface EventoDeps {
  tracker: Tracker;
  browser: SystemBrowser;
  sharing: Sharing;
  notices: Notices;
  nav: () => Nav;
}

/** Which controls the card shows. */
export type EventoForm = 'live' | 'notLive' | 'none';

/** `bool_login` written out as text: booleans as "true"/"false", an absent value as the empty text. */
export function loginText(value: unknown): string {
  return text(value);
}

/** The card's inputs for an event (or for none, all empty), with `login` as the screen decides it. */
export function eventoInputs(evn: EventRecord | null | undefined, login: string): EventoInputs {
  return {
    numero: text(evn?.numero_verde),
    img: text(evn?.img),
    location: text(evn?.location),
    data: text(evn?.text_data),
    descrizione: text(evn?.descrizione),
    url: text(evn?.url),
    login: evn ? login : '',
    btn: text(evn?.text_btn),
    email: text(evn?.mail_richiesta),
    body: text(evn?.mail_body),
    subject: text(evn?.mail_obj),
    titolo: text(evn?.titolo),
  };
}

/** The event card's logic; it reads its inputs at every use, so it always shows the current event. */
// One address: no blanks, no query, no list, no percent-encoded parts.
const PLAIN_ADDRESS = /^[A-Za-z0-9.!#$'*+^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const DIALABLE = /^\+?[0-9(][0-9 ().-]*$/;

export class Evento {
  constructor(
    readonly inputs: EventoInputs,
    private readonly deps: EventoDeps,
  ) {}

  get form(): EventoForm {
    if (this.inputs.login === 'true') return 'live';
    if (this.inputs.login === 'false') return 'notLive';
    return 'none';
  }

  /** Only a web address becomes the picture's source. */
  get picture(): string | undefined {
    return this.form === 'none' ? undefined : safeUrlOrNone(this.inputs.img);
  }

  // Set once the cleaner is in; read while waiting, so a reactive card draws the cleaned text then.
  private cleanerIn = false;

  /** Markup waits for the cleaner's chunk, fetched once the card is painted, with nothing shown, never raw; plain text shows at once. */
  get descrizioneHtml(): string {
    const html = cleanHtmlNow(this.inputs.descrizione);
    if (html !== undefined) return html;
    if (!this.cleanerIn) {
      void loadCleanerAfterPaint().then(
        () => {
          this.cleanerIn = true;
        },
        () => undefined,
      );
    }
    return '';
  }

  get heading(): string {
    return this.inputs.location + ', ' + this.inputs.data;
  }

  /**
   * Only a plain address, so no "?", "&" or second address rides along; subject and body are
   * encoded, so their text cannot add or change the link's parts. None for any other address.
   */
  get mailLink(): string | undefined {
    const address = this.inputs.email.trim();
    if (!PLAIN_ADDRESS.test(address)) return undefined;
    return 'mailto:' + address + '?subject=' + encodeURIComponent(this.inputs.subject) + '&body=' + encodeURIComponent(this.inputs.body);
  }

  /** A number the dialler can take: digits, a leading "+", and the usual separators; none otherwise. */
  get telLink(): string | undefined {
    const number = this.inputs.numero.trim();
    return DIALABLE.test(number) && (number.match(/\d/g)?.length ?? 0) >= 3 ? 'tel:' + number : undefined;
  }

  /** The addresses the contact links show; the tap itself goes through `mail` and `call`. */
  get mailHref(): string | undefined {
    return isSafeUrl(this.mailLink, true) ? this.mailLink : undefined;
  }

  get telHref(): string | undefined {
    return isSafeUrl(this.telLink, true) ? this.telLink : undefined;
  }

  go(name: string): void {
    go(this.deps.nav(), name);
  }

  track(kind: 'mail' | 'mobile'): void {
    this.deps.tracker.eventContact(kind, this.inputs.subject, this.inputs.data, this.inputs.location);
  }

  /** Only web addresses leave the app; anything else does nothing. */
  async openExternal(address: string): Promise<void> {
    if (!isSafeUrl(address)) return;
    await this.open(address);
  }

  async share(): Promise<void> {
    this.deps.tracker.eventShare(this.inputs.url);
    if (!isSafeUrl(this.inputs.url)) return;
    try {
      await this.deps.sharing.share({ url: this.inputs.url.trim() });
    } catch {
      // A platform without a share sheet: the card offers the link itself as well.
    }
  }

  /** Tracked first, so the tap counts even where no mail application answers. */
  async mail(): Promise<void> {
    this.track('mail');
    const link = this.mailLink;
    if (link) await this.open(link, true);
  }

  async call(): Promise<void> {
    this.track('mobile');
    const link = this.telLink;
    if (link) await this.open(link, true);
  }

  openPage(): Promise<void> {
    return this.openExternal(this.inputs.url);
  }

  openLive(): void {
    if (this.form === 'live') this.go('app.live');
  }

  private async open(address: string, contact = false): Promise<void> {
    if (!isSafeUrl(address, contact)) return;
    try {
      await this.deps.browser.open(address);
    } catch (failure) {
      // A missing mail application or dialler is the platform's to report.
      if (!contact) this.deps.notices.show('error', 'Si è verificato un errore', failureText(failure));
    }
  }
}
