import type { AnalyticsConsent } from '../core/analytics-consent';
import type { PrivacyPages } from '../core/privacy-pages';
import type { User } from '../core/user';

/** The profile's privacy card: the statistics switch, the policy and the account's deletion. */
export class PrivacyChoices {
  constructor(
    private readonly consent: Pick<AnalyticsConsent, 'answer' | 'set'>,
    private readonly pages: Pick<PrivacyPages, 'openPolicy' | 'askDeletion'>,
    private readonly user: Pick<User, 'isLogged'>,
  ) {}

  /** On only after a yes: no answer is a no. */
  get statistiche(): boolean {
    return this.consent.answer() === true;
  }

  get isLogged(): boolean {
    return this.user.isLogged();
  }

  setStatistiche(on: boolean): void {
    if (on !== this.statistiche || this.consent.answer() === undefined) this.consent.set(on);
  }

  informativa(): Promise<void> {
    return this.pages.openPolicy();
  }

  eliminaAccount(): Promise<void> {
    return this.pages.askDeletion();
  }
}
