/*
 * Checks how WordPress posts become list entries and articles, and how their dates are written.
 * One builder supplies a published post with the fields the mapper reads, and the cases override
 * just what they test, so a changed result comes from that override. List entries are tested
 * first, then the article, then the date text on its own.
 */
import { describe, expect, it } from 'vitest';
import { localDate, postFromWpToFrontend, postsFromWpToFrontend } from './post-mapper';
import type { WordPressPost } from './records';

/**
 * The overrides are spread last and replace whole top-level fields without merging: `{ terms: {}
 * }` loses the category list, and `{ status: undefined }` really removes the default 'publish'.
 */
const post = (over: Partial<WordPressPost> = {}): WordPressPost => ({
  ID: 1200,
  status: 'publish',
  title: 'Titolo &amp; co',
  excerpt: '<p>Sommario</p>',
  date: '2025-03-04T09:30:00',
  link: 'https://www.altivera.it/news/titolo',
  content: '<p><em>Ciao</em></p>',
  terms: { category: [{ name: 'Eventi' }, { name: 'Formazione' }] },
  featured_image: { is_image: true, guid: 'https://img.altivera.it/1.jpg' },
  ...over,
});

describe('postsFromWpToFrontend', () => {
  it('maps a published post to its list entry', () => {
    expect(postsFromWpToFrontend([post()])).toEqual([
      {
        ID: 1200,
        title: 'Titolo &amp; co',
        excerpt: '<p>Sommario</p>',
        date: '04/03/2025',
        categories: ['Eventi', 'Formazione'],
        cover_image: 'https://img.altivera.it/1.jpg',
      },
    ]);
  });

  // Four inputs must give four entries, because an entry's place answers to the post's place. The
  // status is compared exactly, so 'Publish' with a capital counts as not published, and a null
  // post gives an empty entry instead of throwing.
  it('keeps one entry per post, empty for those not published', () => {
    const page = postsFromWpToFrontend([post({ ID: 1 }), post({ ID: 2, status: 'draft' }), null, post({ ID: 3, status: 'Publish' })]);
    expect(page).toHaveLength(4);
    expect(page[0].ID).toBe(1);
    expect(page.slice(1)).toEqual([{}, {}, {}]);
  });

  // A cover needs `is_image` to be exactly true; a record that lacks the flag is treated like a
  // PDF. The key must be absent from both the entry and the article.
  it.each([
    ['no featured image', { featured_image: null }],
    ['a featured file that is not an image', { featured_image: { is_image: false, guid: 'https://x.it/a.pdf' } }],
    ['a featured record without is_image', { featured_image: { guid: 'https://x.it/a.jpg' } }],
  ])('gives no cover for %s', (_name, over) => {
    const [entry] = postsFromWpToFrontend([post(over as Partial<WordPressPost>)]);
    expect(entry).not.toHaveProperty('cover_image');
    expect(postFromWpToFrontend(post(over as Partial<WordPressPost>))).not.toHaveProperty('cover_image');
  });

  it.each([
    ['no terms', { terms: undefined }],
    ['terms without category', { terms: {} }],
    ['an empty category list', { terms: { category: [] } }],
  ])('gives empty categories for %s', (_name, over) => {
    expect(postsFromWpToFrontend([post(over as Partial<WordPressPost>)])[0].categories).toEqual([]);
  });
});

describe('postFromWpToFrontend', () => {
  it('maps the article with its address and rewritten body, without excerpt', () => {
    const article = postFromWpToFrontend(post());
    expect(article).toMatchObject({
      ID: 1200,
      title: 'Titolo &amp; co',
      date: '04/03/2025',
      categories: ['Eventi', 'Formazione'],
      cover_image: 'https://img.altivera.it/1.jpg',
      url: 'https://www.altivera.it/news/titolo',
    });
    expect(article).not.toHaveProperty('excerpt');
    // Without a document the cleaner shows the rewritten body as inert text.
    expect(article.content).toContain('span class=&quot;italic&quot;');
  });

  it.each(['draft', 'pending', undefined])('gives an empty record for the status %s', (status) => {
    expect(postFromWpToFrontend(post({ status }))).toEqual({});
  });
});

describe('localDate', () => {
  // A date and time without an offset is read as local time, so these rows give the same day in
  // whatever zone the tests run.
  it.each([
    ['2025-03-04T09:30:00', '04/03/2025'],
    ['2025-12-31T23:59:59', '31/12/2025'],
    ['2024-02-29T00:00:00', '29/02/2024'],
    ['not a date', ''],
    [undefined, ''],
  ])('%s gives %j', (iso, text) => {
    expect(localDate(iso)).toBe(text);
  });

  // The expected text is built from local date parts because the day depends on the zone: 23:30
  // UTC on 30 June is 30/06/2025 in UTC but already 01/07/2025 at UTC+2.
  it('writes a time with an offset in the device time zone', () => {
    const iso = '2025-06-30T23:30:00Z';
    const local = new Date(iso);
    const expected = [local.getDate(), local.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + '/' + local.getFullYear();
    expect(localDate(iso)).toBe(expected);
  });
});
