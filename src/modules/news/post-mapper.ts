import { sanitizeContent } from './sanitize-content';
import { formatDay } from '../common/core/dates';
import type { WordPressPost, NewsPostRecord, NewsArticleRecord } from './records';

/** The publication date in the device's local time, as DD/MM/YYYY; empty when it does not read as a date. */
export function localDate(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const when = new Date(iso);
  if (Number.isNaN(when.getTime())) return '';
  return formatDay(when);
}

function categories(post: WordPressPost): string[] {
  const terms = post.terms?.category;
  if (!Array.isArray(terms)) return [];
  return terms.filter((t) => typeof t?.name === 'string').map((t) => t.name as string);
}

/** The common fields of an entry and an article. */
function common(post: WordPressPost) {
  const record: NewsArticleRecord = {
    ID: post.ID,
    title: post.title,
    date: localDate(post.date),
    categories: categories(post),
  };
  const image = post.featured_image;
  if (image && image.is_image === true) record.cover_image = image.guid;
  return record;
}

const published = (post: unknown): post is WordPressPost =>
  typeof post === 'object' && post !== null && (post as WordPressPost).status === 'publish';

export function postFromWpToFrontend(post: unknown): NewsArticleRecord {
  if (!published(post)) return {};
  return { ...common(post), url: post.link, content: sanitizeContent(post.content) };
}

/** One entry per post received, in order, so the list keeps its places. */
export function postsFromWpToFrontend(posts: readonly unknown[]): NewsPostRecord[] {
  return posts.map((post) => {
    if (!published(post)) return {};
    const { ID, title, date, categories, cover_image } = common(post);
    const entry: NewsPostRecord = { ID, title, excerpt: post.excerpt, date, categories };
    if (cover_image !== undefined) entry.cover_image = cover_image;
    return entry;
  });
}
