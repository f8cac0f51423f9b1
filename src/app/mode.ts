import { isPlatform } from '@ionic/vue';

export type Mode = 'ios' | 'md';

/**
 * iOS's look (and its edge swipe back) on an iPhone or iPad, the phone app's web view and a
 * browser there alike; Material everywhere else.
 */
export function chooseMode(): Mode {
  return isPlatform('ios') ? 'ios' : 'md';
}

/** The mode's share of Ionic's core sheet: only iOS has one outside the first download. */
export function modeStyles(mode: Mode): Promise<unknown> {
  // Without the sheet the app still starts, in iOS mode with Ionic's components' own styles.
  return mode === 'ios' ? import('@ionic/vue/css/core.css?ios').catch(() => undefined) : Promise.resolve();
}
