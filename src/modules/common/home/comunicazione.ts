import type { Nav, Notices, SystemBrowser } from '../../../platform/ports';
import { isSafeUrl } from '../../../platform/safe-url';
import type { Tracker } from '../core/tracker';
import { failureText } from '../core/failure-text';

/** The names a communication may link to inside the app, and their routes. */
export const INTERNAL_LINKS: Readonly<Record<string, string>> = {
  live: 'app.live',
  'categorie-video': 'app.categorie_video',
  ebook: 'app.ebook',
  calendario: 'app.calendario',
  home: 'app.home',
};

export interface ComunicazioneInputs {
  titolo: string;
  desc: string;
  link: string;
}

export interface ComunicazioneDeps {
  tracker: Tracker;
  browser: SystemBrowser;
  notices: Notices;
  nav: () => Nav;
  /** Taps count only once the platform has reported ready. */
  ready: Promise<void>;
}

/** A communication row: where its link leads. */
export class Comunicazione {
  ready = false;

  constructor(
    readonly inputs: ComunicazioneInputs,
    private readonly deps: ComunicazioneDeps,
  ) {
    void deps.ready.then(() => {
      this.ready = true;
    });
  }

  /** The chevron shows only on rows that lead somewhere. */
  get hasLink(): boolean {
    return !!this.inputs.link;
  }

  async vai(link: string): Promise<void> {
    if (!this.ready || !link) return;
    this.deps.tracker.comunicazione(link);
    if (link.slice(0, 7) === 'http://') {
      if (!isSafeUrl(link)) return;
      try {
        await this.deps.browser.open(link);
      } catch (failure) {
        this.deps.notices.show('error', 'Si è verificato un errore', failureText(failure));
      }
      return;
    }
    // Only own names: "https://" addresses and anything else stop at the analytics event.
    if (Object.prototype.hasOwnProperty.call(INTERNAL_LINKS, link)) this.deps.nav().forward(INTERNAL_LINKS[link]);
  }
}
