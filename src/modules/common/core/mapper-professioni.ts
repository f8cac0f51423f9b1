/*
 * Applies the shared lookup mapper to profession records, with `professione` as the displayed
 * name.
 */
import { lookupMapper, type Displayed } from './lookup-mapper';
import type { ProfessionRecord } from './records';

export type ProfessioneItem = Displayed<ProfessionRecord>;

export const MapperProfessioni = lookupMapper<ProfessionRecord, 'professione'>('professione');
