/*
 * Pins the display form of stored dates and the row texts and lookup tables the list mappers
 * build. Dates are compared as exact strings, with separate results for a missing date and for one
 * that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { dateFormatter } from './date-formatter';
import { MapperProfessioni } from '../common/core/mapper-professioni';
import { MapperProvince } from '../common/core/mapper-province';

describe('dateFormatter', () => {
  // Padding does not matter on input. 1980-02-30 would roll over into March, so it counts as no
  // date and comes back unchanged, just as "ieri" does.
  it.each([
    ['1980-5-3', '03/05/1980'],
    ['1980-05-03', '03/05/1980'],
    ['2000-12-31', '31/12/2000'],
    // Years below 100 are not taken for 19xx.
    ['99-1-2', '02/01/0099'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['1980-02-30', '1980-02-30'],
    ['ieri', 'ieri'],
  ])('%j gives %j', (text, shown) => {
    expect(dateFormatter(text)).toBe(shown);
  });
});

describe('the list mappers', () => {
  it('add the row text on a copy and let a repeated id take the later name', () => {
    const professioni = [
      { id: 1, professione: 'Medico' },
      { id: 2, professione: 'Notaio' },
      { id: 1, professione: 'Farmacista' },
    ];
    const mapped = MapperProfessioni.map(professioni);
    expect(mapped.map((p) => p.display)).toEqual(['Medico', 'Notaio', 'Farmacista']);
    expect(professioni[0]).not.toHaveProperty('display');
    // Id 1 appears twice, as Medico and then as Farmacista: the list keeps both rows, the table
    // only the later name.
    expect(MapperProfessioni.mapById(professioni)).toEqual({ 1: 'Farmacista', 2: 'Notaio' });

    const province = [{ id: 'MI', provincia: 'Milano' }];
    expect(MapperProvince.map(province)).toEqual([{ id: 'MI', provincia: 'Milano', display: 'Milano' }]);
    expect(MapperProvince.mapById(province)).toEqual({ MI: 'Milano' });
  });
});
