import type { ProvinceRecord } from './records';

export type ProvinciaItem = ProvinceRecord & { display: string };

/** The provinces as the list selector shows them; the service's records are left untouched. */
export const MapperProvince = {
  map(list: ProvinceRecord[]): ProvinciaItem[] {
    return (JSON.parse(JSON.stringify(list)) as ProvinceRecord[]).map((p) => ({ ...p, display: p.provincia }));
  },

  /** A repeated id takes the later name. */
  mapById(list: ProvinceRecord[]): Record<string, string> {
    const table: Record<string, string> = {};
    for (const p of list) table[String(p.id)] = p.provincia;
    return table;
  },
};
