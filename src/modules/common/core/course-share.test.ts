/*
 * Checks courseShareText on full, partial and unusable records: an empty field leaves no blank
 * line, and a course without a name gives undefined even when its dates and place are known.
 */
import { describe, expect, it } from 'vitest';
import { courseShareText } from './course-share';

describe('courseShareText', () => {
  it.each([
    [{ evento: 'Leadership Lab', text_data: 'dal 26 al 28 febbraio 2027', location: 'Bologna' }, 'Leadership Lab\ndal 26 al 28 febbraio 2027\nBologna'],
    [{ evento: 'Corso &amp; <b>laboratorio</b>', text_data: '14-15 Novembre', location: '' }, 'Corso & laboratorio\n14-15 Novembre'],
    [{ evento: 'Solo il nome' }, 'Solo il nome'],
    [{ evento: '', text_data: '14 marzo', location: 'Milano' }, undefined],
    [{ evento: null, text_data: 3, location: {} }, undefined],
  ])('%j → %j', (course, text) => {
    expect(courseShareText(course)).toBe(text);
  });
});
