import type { AnalyticsTracker, EventValue, Logger } from '../ports';

/** Writes views and events to the debug log; the phones' adapter sends them to the property. */
export class LogAnalytics implements AnalyticsTracker {
  private started = false;
  constructor(private readonly logger: Logger) {}

  start(propertyId: string): void {
    this.started = true;
    this.logger.debug('analytics started', propertyId);
  }
  stop(): void {
    if (this.started) this.logger.debug('analytics stopped');
    this.started = false;
  }
  trackView(name: string): void {
    this.logger.debug('analytics view', name, this.started ? '' : '(not started)');
  }
  trackEvent(category: string, action: string, label: string, value?: EventValue): void {
    this.logger.debug('analytics event', category, action, label, value ?? '');
  }
}
