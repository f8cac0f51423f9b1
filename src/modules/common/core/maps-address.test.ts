/*
 * Checks the address `mapsAddress` builds for a place on each target, and that the opener's own
 * checks accept it. Places are percent-encoded, outer blanks are trimmed and inner runs of
 * whitespace become one space; blank or non-text places give undefined.
 */
import { describe, expect, it } from 'vitest';
import { isPlaceUrl, isSafeUrl } from '../../../platform/safe-url';
import { mapsAddress, type MapsTarget } from './maps-address';

describe('mapsAddress', () => {
  it.each<[unknown, MapsTarget, string | undefined]>([
    ['Milano, MiCo - Milano Congressi', 'android', 'geo:0,0?q=Milano%2C%20MiCo%20-%20Milano%20Congressi'],
    ['Milano, MiCo - Milano Congressi', 'ios', 'https://maps.apple.com/?q=Milano%2C%20MiCo%20-%20Milano%20Congressi'],
    ['Milano, MiCo - Milano Congressi', 'web', 'https://www.google.com/maps/search/?api=1&query=Milano%2C%20MiCo%20-%20Milano%20Congressi'],
    // A place cannot add parameters or a fragment of its own.
    ['Roma&q=altrove#x', 'ios', 'https://maps.apple.com/?q=Roma%26q%3Daltrove%23x'],
    ['  Via Roma 1,\n  Torino ', 'android', 'geo:0,0?q=Via%20Roma%201%2C%20Torino'],
    ['Città di Castello', 'web', 'https://www.google.com/maps/search/?api=1&query=Citt%C3%A0%20di%20Castello'],
    ['', 'web', undefined],
    ['   ', 'android', undefined],
    [undefined, 'ios', undefined],
    [42, 'web', undefined],
  ])('%j on %s → %s', (place, target, address) => {
    expect(mapsAddress(place, target)).toBe(address);
  });

  it('makes only addresses the opener lets out', () => {
    for (const target of ['android', 'ios', 'web'] as const) {
      const address = mapsAddress('Roma "centro" <b>', target) as string;
      // Either check may pass, since the Android address uses the `geo:` scheme and the other two
      // are https.
      expect(isSafeUrl(address, true) || isPlaceUrl(address)).toBe(true);
    }
    // Starting with `geo:` is not enough to be accepted, nor is containing `geo:0,0` further on.
    expect(isPlaceUrl('geo:0,0?q=Roma javascript:alert(1)')).toBe(false);
    expect(isPlaceUrl('javascript:geo:0,0')).toBe(false);
  });
});
