import { analyticsEvent } from '../analytics-event';
import type { AnalyticsTracker, EventValue } from '../ports';

type Gtag = (...args: unknown[]) => void;

export interface GtagPage {
  /** Adds Google's tag script for the property to the page. */
  load(propertyId: string): void;
  /** Google's queue: calls made before the script arrives wait in it. */
  dataLayer(): unknown[];
  origin(): string;
}

const browserPage: GtagPage = {
  load(propertyId) {
    const script = document.createElement('script');
    script.async = true;
    script.src = 'https://www.googletagmanager.com/gtag/js?id=' + encodeURIComponent(propertyId);
    document.head.appendChild(script);
  },
  dataLayer() {
    const w = window as unknown as { dataLayer?: unknown[] };
    w.dataLayer ??= [];
    return w.dataLayer;
  },
  origin: () => location.origin,
};

/**
 * Views and events to a GA4 property through gtag.js. Nothing is sent before `start`,
 * which loads the script; what follows waits in Google's queue until it has arrived.
 */
export class GtagAnalytics implements AnalyticsTracker {
  private readonly gtag: Gtag;
  private started = false;
  private loaded = false;

  constructor(private readonly page: GtagPage = browserPage) {
    // gtag.js reads the queue's entries as `arguments` objects, as its own snippet pushes them.
    this.gtag = function gtag() {
      // eslint-disable-next-line prefer-rest-params
      page.dataLayer().push(arguments);
    };
  }

  start(propertyId: string): void {
    if (this.started) return;
    this.started = true;
    if (this.loaded) {
      this.gtag('consent', 'update', { analytics_storage: 'granted' });
      return;
    }
    this.loaded = true;
    this.gtag('js', new Date());
    // Screens are reported by name as they show; the page's own address says nothing.
    this.gtag('config', propertyId, { send_page_view: false });
    this.page.load(propertyId);
  }

  /** The script cannot be unloaded: it is told to keep no cookies, and nothing more goes to it. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.gtag('consent', 'update', { analytics_storage: 'denied' });
  }

  trackView(name: string): void {
    if (!this.started) return;
    this.gtag('event', 'page_view', { page_title: name, page_location: this.page.origin() + '/' + name });
  }

  trackEvent(category: string, action: string, label: string, value?: EventValue): void {
    if (!this.started) return;
    const event = analyticsEvent(category, action, label, value);
    this.gtag('event', event.name, event.params);
  }
}
