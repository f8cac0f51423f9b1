/*
 * Feeds HTML fragments to `plainText` and compares the exact result: references are read in one
 * pass, so `&amp;lt;` gives `&lt;`, and unknown or invalid ones stay as written.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['c&#8217;è un nuovo corso', 'c’è un nuovo corso'],
    ['&laquo;Ascoltare&raquo; &amp; parlare', '«Ascoltare» & parlare'],
    ['Perch&eacute; &#x201C;ora&#x201D;', 'Perché “ora”'],
    ['<em>Nuovo</em> <b>corso</b>', 'Nuovo corso'],
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    ['&unknown; &#0; &#xD800;', '&unknown; &#0; &#xD800;'],
    ['  due\n righe  ', 'due righe'],
    [null, ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
