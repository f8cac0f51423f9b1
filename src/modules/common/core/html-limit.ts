/** Past this many characters an HTML field is cut for display; the stored copy keeps the whole. */
export const HTML_LIMIT = 5_000;
/** An article's body may be longer: it is the whole screen. */
export const ARTICLE_LIMIT = 60_000;
export const ELLIPSIS = '…';
