import type { EventRecord } from '../core/records';

/** The events that are not live, in their order: any value that does not count as true. */
export function ProssimiEventiFilter(list: readonly EventRecord[] | null | undefined): EventRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e) => !e?.bool_login);
}
