import type { Id } from './records';

/** A lookup record as the list selector shows it: the record untouched, with its name as `display`. */
export type Displayed<R> = R & { display: string };

/** The mapper of a lookup list whose records carry their name in `field`. */
export function lookupMapper<R extends { id: Id }, F extends keyof R & string>(field: F) {
  const name = (r: R) => r[field] as unknown as string;
  return {
    /** The records as the list selector shows them; the service's records are left untouched. */
    map(list: R[]): Array<Displayed<R>> {
      return (JSON.parse(JSON.stringify(list)) as R[]).map((r) => ({ ...r, display: name(r) }));
    },

    /** A repeated id takes the later name. */
    mapById(list: R[]): Record<string, string> {
      const table: Record<string, string> = {};
      for (const r of list) table[String(r.id)] = name(r);
      return table;
    },
  };
}
