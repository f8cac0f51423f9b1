import type { EventValue } from './ports';

// Google Analytics 4 takes event names of letters, digits and underscores
// (40 at most, starting with a letter) and parameter texts of 100 characters at most.
const NAME_MAX = 40;
const TEXT_MAX = 100;

/** A GA4 measurement id; the older UA- ids reach no property any more. */
export const GA4_ID = /^G-[A-Z0-9]+$/;

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string | number>;
}

/** One of the app's category / action / label rows as a GA4 event: the action names it. */
export function analyticsEvent(category: string, action: string, label: string, value?: EventValue): AnalyticsEvent {
  let name = action
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  if (!/^[a-z]/.test(name)) name = 'event_' + name;
  const params: Record<string, string | number> = {
    event_category: category.slice(0, TEXT_MAX),
    event_label: label.slice(0, TEXT_MAX),
  };
  // A number is the event's value; a text (an address) goes as a parameter of its own.
  if (typeof value === 'number' && Number.isFinite(value)) params.value = value;
  else if (typeof value === 'string') params.event_value = value.slice(0, TEXT_MAX);
  return { name: name.replace(/_+$/, '').slice(0, NAME_MAX).replace(/_+$/, ''), params };
}
