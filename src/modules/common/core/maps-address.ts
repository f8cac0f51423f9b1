/** Where a place opens: the phone's own maps application, or a maps page in a browser. */
export type MapsTarget = 'android' | 'ios' | 'web';

/**
 * The address that shows `place` on a map: Android's `geo:` query (the person's maps application
 * answers it), Apple Maps on iOS, a maps search page elsewhere. The place is one encoded query value.
 */
export function mapsAddress(place: unknown, target: MapsTarget): string | undefined {
  if (typeof place !== 'string') return undefined;
  const query = place.replace(/\s+/g, ' ').trim();
  if (query === '') return undefined;
  const q = encodeURIComponent(query);
  if (target === 'android') return 'geo:0,0?q=' + q;
  if (target === 'ios') return 'https://maps.apple.com/?q=' + q;
  return 'https://www.google.com/maps/search/?api=1&query=' + q;
}
