/*
 * Pins the article body's text rewrites exactly, then their combination with the HTML cleaning.
 * The rewrites are plain pattern replacements, so the cases record spacing, letter case and
 * line-break behaviour that a parser would treat differently. With no document here, the cleaned
 * result is expected as escaped text.
 */
import { describe, expect, it } from 'vitest';
import { rewriteContent, sanitizeContent } from './sanitize-content';

describe('rewriteContent', () => {
  // Removing an attribute leaves the spaces around it. In the width and height row, the spaces
  // before, between and after the two attributes remain, which gives three in front of `/>`.
  it.each([
    ['image class becomes full-image', '<img class="alignnone size-full" src="a.png">', '<img class="full-image" src="a.png">'],
    ['class not first is left alone', '<img src="a.png" class="x">', '<img src="a.png" class="x">'],
    ['two spaces after img is left alone', '<img  class="x">', '<img  class="x">'],
    ['width and height go, the space before stays', '<img src="a" width="800" height="450" />', '<img src="a"   />'],
    ['any element loses them', '<td width="50%">x</td><iframe height="315"></iframe>', '<td >x</td><iframe ></iframe>'],
    ['style starting with width goes', '<img style="width:600px" alt="">', '<img  alt="">'],
    ['other styles stay', '<div style="color:red; width:10px">', '<div style="color:red; width:10px">'],
    ['italics become a class', '<em>Ciao</em> e <em>addio</em>', '<span class="italic">Ciao</span> e <span class="italic">addio</span>'],
    ['letters match exactly', '<EM>x</EM><IMG CLASS="y" WIDTH="3">', '<EM>x</EM><IMG CLASS="y" WIDTH="3">'],
    ['a value may hold a line feed', '<p width="1\n2">', '<p >'],
    ['a carriage return stops the match', '<p width="1\r2">', '<p width="1\r2">'],
    ['a line separator stops the match', '<p height="1\u20282">', '<p height="1\u20282">'],
    ['a paragraph separator stops the class rewrite', '<img class="a\u2029b">', '<img class="a\u2029b">'],
    ['the shortest value is taken', '<img class="a" alt="b">', '<img class="full-image" alt="b">'],
  ])('%s', (_name, input, output) => {
    expect(rewriteContent(input)).toBe(output);
  });

  // The pattern has no word boundary before `width=`, so it also matches the tail of a longer
  // attribute name and `data-max-` is what remains.
  it('rewrites a data attribute ending in width, leaving the rest of its name', () => {
    expect(rewriteContent('<div data-max-width="300" class="c">')).toBe('<div data-max- class="c">');
  });

  // A value that is not a string gives '' and is not converted, so 42 does not become "42".
  it.each([undefined, null, 42, { html: '<p>' }])('gives the empty text for %s', (value) => {
    expect(rewriteContent(value)).toBe('');
    expect(sanitizeContent(value)).toBe('');
  });
});

// The cleaning itself needs a document: clean-html.dom.test.ts cleans with one.
describe('sanitizeContent without a document', () => {
  it('rewrites first, then fails closed: no live markup leaves it', () => {
    const out = sanitizeContent('<img class="x" width="9" src="a" onerror="alert(1)"><em>ok</em>');
    // The two spaces before `src` show that the width was removed before the escaping;
    // `full-image` and the italic span show the same for the other rewrites.
    expect(out).toBe('&lt;img class=&quot;full-image&quot;  src=&quot;a&quot; onerror=&quot;alert(1)&quot;&gt;&lt;span class=&quot;italic&quot;&gt;ok&lt;/span&gt;');
    expect(out).not.toMatch(/<[a-z]/i);
  });
});
