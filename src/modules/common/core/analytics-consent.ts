import type { AnalyticsTracker, CrashReporter, Dialogs } from '../../../platform/ports';
import type { LocalStorage } from './local-storage';

/** The phone's answer to the question on usage statistics and crash reports; it survives a logout. */
export const CONSENT_KEY = 'AnalyticsConsent';

/** The answer: yes, no, or not given yet. */
export class AnalyticsConsent {
  private readonly listeners: Array<(yes: boolean) => void> = [];
  /** This run's answer, for a store that could not keep it. */
  private held: boolean | undefined;

  constructor(private readonly store: LocalStorage) {}

  answer(): boolean | undefined {
    if (this.held !== undefined) return this.held;
    const value = this.store.getItem<unknown>(CONSENT_KEY);
    return typeof value === 'boolean' ? value : undefined;
  }

  set(yes: boolean): void {
    this.held = yes;
    try {
      this.store.setItem(CONSENT_KEY, yes);
    } catch {
      // Kept for this run; asked again on a later start.
    }
    for (const listener of this.listeners) listener(yes);
  }

  onChange(listener: (yes: boolean) => void): void {
    this.listeners.push(listener);
  }
}

/**
 * Starts usage statistics and crash reports once the platform is ready and only with the user's
 * yes; a later no stops both, a later yes starts them. Nothing here stands in the user's way.
 */
export class Tracking {
  private ready = false;
  private running = false;

  constructor(
    private readonly consent: AnalyticsConsent,
    private readonly analytics: AnalyticsTracker,
    private readonly crashes: CrashReporter,
    private readonly propertyId: string,
    /** The build's own switch: off, nothing is ever started. */
    private readonly enabled: boolean,
  ) {
    consent.onChange(() => this.follow());
  }

  platformReady(): void {
    this.ready = true;
    // A no given on an earlier run is told again: Firebase keeps its own switch across launches.
    if (this.consent.answer() === false) this.stopAll();
    this.follow();
  }

  private follow(): void {
    if (!this.ready) return;
    const wanted = this.enabled && this.consent.answer() === true;
    if (wanted === this.running) return;
    this.running = wanted;
    if (wanted) {
      quietly(() => this.analytics.start(this.propertyId));
      quietly(() => this.crashes.start());
    } else {
      this.stopAll();
    }
  }

  private stopAll(): void {
    quietly(() => this.analytics.stop());
    quietly(() => this.crashes.stop());
  }
}

function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // not reported: nothing waits for the trackers
  }
}

export const CONSENT_QUESTION = {
  title: "Statistiche d'uso",
  message:
    "Ci aiuti a migliorare l'app? Con il tuo consenso raccogliamo statistiche d'uso (le schermate aperte e i pulsanti usati) " +
    "e i rapporti sugli errori dell'app, tramite Google Firebase, senza i dati del tuo profilo. " +
    'Puoi cambiare idea in ogni momento dal Profilo.',
  no: 'Non accetto',
  yes: 'Accetto',
};

/** Asks once, while no answer has been given; a dismissed question is asked again another time. */
export async function askConsent(consent: AnalyticsConsent, dialogs: Dialogs): Promise<void> {
  if (consent.answer() !== undefined) return;
  const picked = await dialogs.popup({
    title: CONSENT_QUESTION.title,
    message: CONSENT_QUESTION.message,
    buttons: [
      { text: CONSENT_QUESTION.no, value: 'no' },
      { text: CONSENT_QUESTION.yes, value: 'yes', bold: true },
    ],
  });
  if (picked === 'yes' || picked === 'no') consent.set(picked === 'yes');
}
