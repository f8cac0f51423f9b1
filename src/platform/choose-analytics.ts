import { GA4_ID } from './analytics-event';
import type { AnalyticsTracker } from './ports';

export interface AnalyticsMakers {
  /** Present on phones whose shell carries the Firebase configuration. */
  firebase?: () => AnalyticsTracker;
  /** Where the page can load Google's tag (browsers). */
  gtag?: () => AnalyticsTracker;
  log: () => AnalyticsTracker;
}

/**
 * Where views and events go: on a phone to Firebase when the shell has it, in a
 * browser to the GA4 property through gtag.js; the debug log only where neither is configured.
 */
export function chooseAnalytics(where: 'phone' | 'web', propertyId: string, make: AnalyticsMakers): AnalyticsTracker {
  if (where === 'phone') return make.firebase ? make.firebase() : make.log();
  return make.gtag && GA4_ID.test(propertyId) ? make.gtag() : make.log();
}
