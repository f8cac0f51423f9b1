import type { Dialogs, Notices, SystemBrowser } from '../../../platform/ports';
import { isSafeUrl } from '../../../platform/safe-url';
import { failureText } from './failure-text';

export const DELETION_CONFIRM = {
  title: 'Elimina il mio account',
  message:
    "Si aprirà nel browser la pagina in cui chiedere la cancellazione del tuo account e dei dati che ti riguardano. " +
    "Una volta eliminato l'account, non potrai più accedere ai tuoi corsi, ai materiali né agli eventi live con questo profilo.",
  cancelText: 'Annulla',
  okText: 'Continua',
};

export interface PrivacyPagesDeps {
  browser: SystemBrowser;
  notices: Notices;
  dialogs: Dialogs;
  /** The company's pages, fixed at build time. */
  privacyUrl: string;
  accountDeletionUrl: string;
}

/** The company's privacy policy and its page for deleting an account, opened in the system browser. */
export class PrivacyPages {
  constructor(private readonly deps: PrivacyPagesDeps) {}

  /** "Informativa sulla privacy". */
  openPolicy(): Promise<void> {
    return this.open(this.deps.privacyUrl);
  }

  /** "Elimina il mio account": the service has no such request, so the company's page takes it, after a confirm. */
  async askDeletion(): Promise<void> {
    if (!(await this.deps.dialogs.confirm(DELETION_CONFIRM))) return;
    await this.open(this.deps.accountDeletionUrl);
  }

  private async open(url: string): Promise<void> {
    if (!isSafeUrl(url)) return;
    try {
      await this.deps.browser.open(url);
    } catch (failure) {
      this.deps.notices.show('error', 'Si è verificato un errore', failureText(failure));
    }
  }
}
