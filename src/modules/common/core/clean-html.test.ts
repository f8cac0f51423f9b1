/*
 * Checks what cleanHtml does when build() finds no window to parse with, and how boundNesting
 * trims markup. The first must escape the text instead of returning markup. The second works on
 * strings alone, so it needs no document and its output can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { boundNesting, cleanHtml } from './clean-html';

// Tests run without a document, where the cleaner cannot parse markup: it must fail closed.
describe('cleanHtml without a document', () => {
  it('shows markup as inert text rather than passing it on', () => {
    expect(cleanHtml('<img src=x onerror="alert(1)"><p>Ciao & benvenuti</p>')).toBe(
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;p&gt;Ciao &amp; benvenuti&lt;/p&gt;',
    );
  });

  it.each([undefined, null, ''])('gives the empty text for %s', (value) => {
    expect(cleanHtml(value)).toBe('');
  });
});

describe('boundNesting', () => {
  // deep(5) wraps the text in five divs; with a bound of 3 the inner two go, start and end tags
  // both.
  const deep = (n: number, tag = 'div') => `<${tag}>`.repeat(n) + 'fondo' + `</${tag}>`.repeat(n);
  const cases: Array<[string, string, number, string]> = [
    ['markup within the bound stays as it is', '<div><b>a</b><p>b<p>c</div><!-- <div><div><div> -->', 2, '<div><b>a</b><p>b<p>c</div><!-- <div><div><div> -->'],
    ['tags past the bound go with their end tags, their text stays', '<div class="a"><span><em>x</em>y</span>z</div>', 2, '<div class="a"><span>xy</span>z</div>'],
    ['deep nesting is cut to the bound', deep(5), 3, '<div><div><div>fondo</div></div></div>'],
    ['flat and void tags never count', '<ul><li><p>a<br><img src="x"></p></li></ul>', 1, '<ul><li><p>a<br><img src="x"></p></li></ul>'],
    ['an end tag closes what was left open inside it', '<div><span><b>a</div><i>b</i>', 2, '<div><span>a</div><i>b</i>'],
    ['a stray end tag or "<" changes nothing', '</span>a < b <div>c</div>', 1, '</span>a < b <div>c</div>'],
    ['names in any case match', '<DIV><Div><div>x</DIV></div></div>', 2, '<DIV><Div>x</div></div>'],
  ];
  // In the row with an unclosed span and b, </div> closes all three elements, so the following <i>
  // opens at depth 0 and stays under a bound of 2.
  it.each(cases)('%s', (_, html, max, expected) => {
    expect(boundNesting(html, max)).toBe(expected);
  });
});
