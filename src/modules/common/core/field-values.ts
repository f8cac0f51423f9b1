// How the screens read the services' loosely typed fields.

/** A field as text: absent or null reads as the empty text. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Seconds since 1970 as a number (sent as a number or as the text of one), or NaN when the field is absent or not a time. */
export function seconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
