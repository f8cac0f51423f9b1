/*
 * Applies the shared lookup mapper to province records, with `provincia` as the displayed name.
 */
import { lookupMapper, type Displayed } from './lookup-mapper';
import type { ProvinceRecord } from './records';

export type ProvinciaItem = Displayed<ProvinceRecord>;

export const MapperProvince = lookupMapper<ProvinceRecord, 'provincia'>('provincia');
