import type { CommunicationRecord } from '../core/records';
import { seconds } from '../core/field-values';

/** The communications whose window holds `now` (strictly), in their order; one without both bounds never shows. */
export function ComunicazioniFilter(
  list: readonly CommunicationRecord[] | null | undefined,
  now: number = Date.now(),
): CommunicationRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((c) => seconds(c?.start) * 1000 < now && seconds(c?.stop) * 1000 > now);
}
