import type { InteractionRecord } from '../core/records';
import { seconds } from '../core/field-values';

/** The activities open at `now` (both bounds strict), in their order; one without both bounds never passes. */
export function EventiLiveFilter(
  list: readonly InteractionRecord[] | null | undefined,
  now: number = Date.now(),
): InteractionRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e) => seconds(e?.start) * 1000 < now && seconds(e?.end) * 1000 > now);
}
