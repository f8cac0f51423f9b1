import { describe, expect, it } from 'vitest';
import { keepSafeImageSources, rewriteContent, sanitizeContent } from './sanitize-content';

describe('rewriteContent', () => {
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

  it('rewrites a data attribute ending in width, leaving the rest of its name', () => {
    expect(rewriteContent('<div data-max-width="300" class="c">')).toBe('<div data-max- class="c">');
  });

  it.each([undefined, null, 42, { html: '<p>' }])('gives the empty text for %s', (value) => {
    expect(rewriteContent(value)).toBe('');
    expect(sanitizeContent(value)).toBe('');
  });
});

describe('keepSafeImageSources', () => {
  it.each([
    ['a web source stays', '<img class="full-image" src="https://x.it/a.png" alt="">', '<img class="full-image" src="https://x.it/a.png" alt="">'],
    ['a javascript source goes', '<img src="javascript:alert(1)" alt="x">', '<img alt="x">'],
    ['a data source goes', '<img src="data:image/svg+xml;base64,AAAA">', '<img>'],
    ['a relative source goes', '<p><img src="/wp/a.png"></p>', '<p><img></p>'],
    ['entities in the address are read', '<img src="https://x.it/a?x=1&amp;y=2">', '<img src="https://x.it/a?x=1&amp;y=2">'],
    ['a srcset with an unsafe candidate goes', '<img src="https://x.it/a.png" srcset="https://x.it/a.png 1x, data:x 2x">', '<img src="https://x.it/a.png">'],
    ['a web srcset stays', '<img srcset="https://x.it/a.png 1x, https://x.it/b.png 2x">', '<img srcset="https://x.it/a.png 1x, https://x.it/b.png 2x">'],
    ['a ">" inside another attribute does not end the tag', '<img alt="a > b" src="ftp://x/a.png">', '<img alt="a > b">'],
  ])('%s', (_name, input, output) => {
    expect(keepSafeImageSources(input)).toBe(output);
  });

  it('leaves markup without images as it is', () => {
    const html = '<h3>Titolo</h3><ul><li><a href="https://x.it">link</a></li></ul>';
    expect(keepSafeImageSources(html)).toBe(html);
  });
});

// The cleaning itself needs a document; the browser tests check it on a real article.
describe('sanitizeContent without a document', () => {
  it('rewrites first, then fails closed: no live markup leaves it', () => {
    const out = sanitizeContent('<img class="x" width="9" src="a" onerror="alert(1)"><em>ok</em>');
    expect(out).toBe('&lt;img class=&quot;full-image&quot;  src=&quot;a&quot; onerror=&quot;alert(1)&quot;&gt;&lt;span class=&quot;italic&quot;&gt;ok&lt;/span&gt;');
    expect(out).not.toMatch(/<[a-z]/i);
  });
});
