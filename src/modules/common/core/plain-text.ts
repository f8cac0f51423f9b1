// Named references that WordPress titles carry; others stay as written.
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ',
  laquo: '«', raquo: '»', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', sbquo: '‚', bdquo: '„',
  hellip: '…', ndash: '–', mdash: '—', euro: '€', deg: '°', copy: '©', reg: '®', trade: '™',
  agrave: 'à', aacute: 'á', egrave: 'è', eacute: 'é', igrave: 'ì', iacute: 'í', ograve: 'ò', oacute: 'ó', ugrave: 'ù', uacute: 'ú',
  Agrave: 'À', Egrave: 'È', Eacute: 'É', Igrave: 'Ì', Ograve: 'Ò', Ugrave: 'Ù',
};

function fromCode(code: number, written: string): string {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : written;
}

/** Text from a field that holds HTML, for places that take no markup (a share message): tags out, references read. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (written, ref: string) => {
      if (ref[0] !== '#') return NAMED[ref] ?? written;
      return ref[1] === 'x' || ref[1] === 'X' ? fromCode(parseInt(ref.slice(2), 16), written) : fromCode(parseInt(ref.slice(1), 10), written);
    })
    .replace(/\s+/g, ' ')
    .trim();
}
