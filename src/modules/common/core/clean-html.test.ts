import { describe, expect, it } from 'vitest';
import { cleanHtml } from './clean-html';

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
