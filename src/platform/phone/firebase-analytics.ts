import { analyticsEvent } from '../analytics-event';
import type { AnalyticsTracker, EventValue } from '../ports';

/** The calls of @capacitor-firebase/analytics this adapter makes. */
export interface FirebaseCalls {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  setCurrentScreen(options: { screenName: string }): Promise<void>;
  logEvent(options: { name: string; params?: Record<string, string | number> }): Promise<void>;
}

/**
 * Views and events through the phone's Firebase SDK; the property is the one of
 * the shell's own Firebase configuration file. Nothing is sent before `start`.
 */
export class FirebaseAnalytics implements AnalyticsTracker {
  private started = false;

  constructor(private readonly firebase: FirebaseCalls) {}

  start(_propertyId: string): void {
    this.started = true;
    void this.firebase.setEnabled({ enabled: true }).catch(() => undefined);
  }

  /** Firebase keeps this across launches; the shell starts with collection off (see the native projects). */
  stop(): void {
    this.started = false;
    void this.firebase.setEnabled({ enabled: false }).catch(() => undefined);
  }

  trackView(name: string): void {
    if (!this.started) return;
    void this.firebase.setCurrentScreen({ screenName: name }).catch(() => undefined);
  }

  trackEvent(category: string, action: string, label: string, value?: EventValue): void {
    if (!this.started) return;
    void this.firebase.logEvent(analyticsEvent(category, action, label, value)).catch(() => undefined);
  }
}
