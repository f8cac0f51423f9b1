import type { InteractionRecord } from '../core/records';

/** Seconds since 1970 as a number, or NaN when the field is absent or not a time. */
function seconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The activities open at `now` (both bounds strict), in their order; one without both bounds never passes. */
export function EventiLiveFilter(
  list: readonly InteractionRecord[] | null | undefined,
  now: number = Date.now(),
): InteractionRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e) => seconds(e?.start) * 1000 < now && seconds(e?.end) * 1000 > now);
}
