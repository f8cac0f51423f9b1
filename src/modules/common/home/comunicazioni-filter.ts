import type { CommunicationRecord } from '../core/records';

/** Seconds since 1970 as a number, or NaN when the field is absent or not a time. */
function seconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The communications whose window holds `now` (strictly), in their order; one without both bounds never shows. */
export function ComunicazioniFilter(
  list: readonly CommunicationRecord[] | null | undefined,
  now: number = Date.now(),
): CommunicationRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((c) => seconds(c?.start) * 1000 < now && seconds(c?.stop) * 1000 > now);
}
