import { MapperProfessioni, type ProfessioneItem } from './mapper-professioni';
import { MapperProvince, type ProvinciaItem } from './mapper-province';
import type { ProfessioniService } from './professioni-service';
import type { ProvinceService } from './province-service';
import { recordsOf, type ProfessionRecord, type ProvinceRecord } from './records';

/** The professions and provinces, as the selector lists them and as id → name tables. */
export interface Lookups {
  professioni: ProfessioneItem[];
  province: ProvinciaItem[];
  professioniById: Record<string, string>;
  provinceById: Record<string, string>;
}

export interface LookupSources {
  professioni: Pick<ProfessioniService, 'get'>;
  province: Pick<ProvinceService, 'get'>;
}


/** Both lists at once; rejects as soon as either request fails. */
export async function loadLookups(sources: LookupSources): Promise<Lookups> {
  const [prof, prov] = await Promise.all([sources.professioni.get(), sources.province.get()]);
  const professioni = recordsOf<ProfessionRecord>(prof?.data);
  const province = recordsOf<ProvinceRecord>(prov?.data);
  return {
    professioni: MapperProfessioni.map(professioni),
    province: MapperProvince.map(province),
    professioniById: MapperProfessioni.mapById(professioni),
    provinceById: MapperProvince.mapById(province),
  };
}
