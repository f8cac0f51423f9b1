// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HTML_CORPUS, HUGE_VALUES } from '../../../../demo/hostile';
import { sanitizeContent } from '../../news/sanitize-content';
import { hasScheme } from '../../../platform/safe-url';
import { cleanHtml, MAX_DEPTH } from './clean-html';

/**
 * In capitals because tagName gives HTML element names that way. Written out apart from the
 * cleaner's own list, so a tag added there is reported here until this set agrees.
 */
const ARTICLE_TAGS = new Set(
  'P BR HR H1 H2 H3 H4 H5 H6 UL OL LI DL DT DD A IMG FIGURE FIGCAPTION STRONG B EM I U S DEL INS MARK SMALL SUB SUP SPAN DIV ABBR CITE Q BLOCKQUOTE CODE PRE TABLE CAPTION THEAD TBODY TFOOT TR TH TD'.split(' '),
);

/**
 * Markup in a template is parsed but stays inert, so hostile samples can be inspected without
 * running.
 */
function parse(html: string): HTMLTemplateElement {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t;
}

/** What in cleaned markup could run, style, frame, submit or leave: empty when nothing. */
function hazards(html: string): string[] {
  // Collects descriptions instead of a yes or no, so a failed comparison with [] names the element
  // or attribute that got through.
  const found: string[] = [];
  for (const el of parse(html).content.querySelectorAll('*')) {
    if (!ARTICLE_TAGS.has(el.tagName)) found.push(`element ${el.tagName}`);
    for (const { name, value } of el.attributes) {
      // id and name count as hazards because the browser can expose such elements as properties of
      // the document or of a form, hiding the real ones.
      if (name.startsWith('on') || name === 'style' || name === 'id' || name === 'name' || name === 'form' || name === 'formaction') found.push(`attribute ${name}`);
      // A relative picture address is reported too: unlike a link, a picture has no handler to
      // resolve it.
      if (name === 'src' && !/^https?:\/\//i.test(value)) found.push(`picture ${value}`);
      // An address without a scheme passes, since relative links are kept for the link handler.
      if (name === 'href' && hasScheme(value) && !/^(https?|mailto|tel):/i.test(value)) found.push(`link ${value}`);
      if (name === 'class' && !/^(full-image|italic|align\w+|wp-caption(-text)?)( |$)/.test(value)) found.push(`class ${value}`);
    }
    if (el.tagName === 'A' && el.hasAttribute('href') && el.getAttribute('target') !== '_blank') found.push('link without target');
  }
  return found;
}

describe('cleanHtml: one strict profile', () => {
  it.each(HTML_CORPUS.map((c) => [c.name, c.value]))('%s: nothing that runs, styles, frames, submits or leaves', (_name, value) => {
    const out = cleanHtml(value);
    expect(hazards(out)).toEqual([]);
    // Cleaned markup parses back to itself: no mutation left for the page to make.
    expect(parse(out).innerHTML).toBe(out);
  });

  // Each row gives the input and the exact markup expected. A refused address costs the picture
  // its attribute, not its element. In a srcset one bad candidate drops the whole attribute,
  // because keepSrcset requires every address to pass.
  it.each([
    ['a web source stays', '<img class="full-image" src="https://x.it/a.png" alt="">', '<img class="full-image" src="https://x.it/a.png" alt="">'],
    ['a javascript source goes', '<img src="javascript:alert(1)" alt="x">', '<img alt="x">'],
    ['a data source goes', '<img src="data:image/svg+xml;base64,AAAA">', '<img>'],
    ['a relative source goes', '<p><img src="/wp/a.png"></p>', '<p><img></p>'],
    ['entities in the address are read', '<img src="https://x.it/a?x=1&amp;y=2">', '<img src="https://x.it/a?x=1&amp;y=2">'],
    ['a srcset with an unsafe candidate goes', '<img src="https://x.it/a.png" srcset="https://x.it/a.png 1x, data:x 2x">', '<img src="https://x.it/a.png">'],
    ['a web srcset stays', '<img srcset="https://x.it/a.png 1x, https://x.it/b.png 2x">', '<img srcset="https://x.it/a.png 1x, https://x.it/b.png 2x">'],
    ['a ">" inside another attribute does not end the tag', '<img alt="a > b" src="ftp://x/a.png">', '<img alt="a > b">'],
  ])('pictures: %s', (_name, input, output) => {
    expect(cleanHtml(input)).toBe(output);
  });

  // Any target or rel in the input is dropped first, then both are set again on each link that
  // still has an address. In the javascript row the reference &#x09; is a tab, which browsers
  // ignore inside a scheme, so the address is refused and the link gets no target either.
  it.each([
    ['a web link opens apart', '<a href="https://x.it/p">x</a>', '<a href="https://x.it/p" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a relative link stays for the handler', '<a href="/pagina">x</a>', '<a href="/pagina" target="_blank" rel="noopener noreferrer">x</a>'],
    ['its own target goes', '<a href="https://x.it" target="_top">x</a>', '<a href="https://x.it" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a javascript link loses its address', '<a href=" JaVa&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['a mail link stays', '<a href="mailto:a@b.it">x</a>', '<a href="mailto:a@b.it" target="_blank" rel="noopener noreferrer">x</a>'],
  ])('links: %s', (_name, input, output) => {
    expect(cleanHtml(input)).toBe(output);
  });

  // Dropping a tag normally keeps its text, as with the form and its label. The contents of tags
  // in FORBID_CONTENTS go as well, which is why "Invia" disappears with its button while
  // "Password" stays.
  it.each([
    ['a style block goes with its rules', '<style>body{display:none}</style><p>Testo</p>', '<p>Testo</p>'],
    ['a style attribute goes', '<p style="position:fixed;inset:0">Falso</p>', '<p>Falso</p>'],
    ["a screen's class goes, the app's stays", '<div class="ion-page full-image">x</div>', '<div class="full-image">x</div>'],
    ['a form goes, its text stays, its fields go', '<form action="https://e.x"><label>Password</label><input name="p"><button>Invia</button></form>', 'Password'],
    ['a frame goes whole', '<iframe src="https://x.it"></iframe><p>x</p>', '<p>x</p>'],
  ])('markup: %s', (_name, input, output) => {
    expect(cleanHtml(input)).toBe(output);
  });

  it('keeps ordinary article markup through the rewrites', () => {
    const article =
      '<h3>Titolo</h3><p>Testo <strong>forte</strong> e <em>corsivo</em>.</p><ul><li>uno</li></ul>' +
      '<blockquote>citazione</blockquote><table><tbody><tr><td width="50%">cella</td></tr></tbody></table>' +
      '<p><img class="alignnone size-full" src="https://x.it/a.png" alt="A" width="800" height="450" /></p>';
    // Goes through sanitizeContent, so its rewrites and the cleaner are tested together: em
    // becomes a span with the italic class, and the picture's classes become full-image. Both
    // classes must be in the cleaner's CLASSES, or the rewrites would be lost. Width and height go
    // because they are not among the allowed attributes.
    expect(sanitizeContent(article)).toBe(
      '<h3>Titolo</h3><p>Testo <strong>forte</strong> e <span class="italic">corsivo</span>.</p><ul><li>uno</li></ul>' +
        '<blockquote>citazione</blockquote><table><tbody><tr><td>cella</td></tr></tbody></table>' +
        '<p><img class="full-image" src="https://x.it/a.png" alt="A"></p>',
    );
  });

  it.each(HUGE_VALUES.map((c) => [c.name, c.value]))('%s: cut and cleaned without a hazard', (_name, value) => {
    const out = cleanHtml(value);
    expect(hazards(out)).toEqual([]);
    expect(out.length).toBeLessThan(value.length);
    // The ellipsis is added after cleaning and only when the text was cut, so it proves that the
    // limit was reached.
    expect(out.endsWith('…')).toBe(true);
  });

  it('keeps the text of an article nested deeper than any real one, within the depth bound', () => {
    // Found by name: if the sample is renamed, find gives undefined and the test breaks here.
    const value = HUGE_VALUES.find((c) => c.name === 'deep nesting')!.value;
    const out = parse(sanitizeContent(value));
    // The same sample ends in an ellipsis when cleanHtml cuts it at its default limit, as tested
    // above; through sanitizeContent its text arrives whole.
    expect(out.content.textContent).toBe('fondo');
    let depth = 0;
    // Follows first children only, so it measures one chain of nested elements.
    for (let n: Element | null = out.content.firstElementChild; n; n = n.firstElementChild) depth++;
    // Exactly the bound, not just below it: a tag is dropped only when MAX_DEPTH elements are
    // already open.
    expect(depth).toBe(MAX_DEPTH);
  });
});
