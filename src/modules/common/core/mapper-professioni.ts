import type { ProfessionRecord } from './records';

export type ProfessioneItem = ProfessionRecord & { display: string };

/** The professions as the list selector shows them; the service's records are left untouched. */
export const MapperProfessioni = {
  map(list: ProfessionRecord[]): ProfessioneItem[] {
    return (JSON.parse(JSON.stringify(list)) as ProfessionRecord[]).map((p) => ({ ...p, display: p.professione }));
  },

  /** A repeated id takes the later name. */
  mapById(list: ProfessionRecord[]): Record<string, string> {
    const table: Record<string, string> = {};
    for (const p of list) table[String(p.id)] = p.professione;
    return table;
  },
};
