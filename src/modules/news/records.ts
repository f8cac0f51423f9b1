// The records this module's screens read, as the services send them.

/** One post as the news site sends it; only the fields the app reads. */
export interface WordPressPost {
  ID?: number;
  status?: string;
  title?: string;
  excerpt?: string;
  date?: string;
  link?: string;
  content?: string;
  terms?: { category?: Array<{ name?: string }> } | null;
  featured_image?: { is_image?: boolean; guid?: string } | null;
  [key: string]: unknown;
}

/** A list entry; a post that is not published gives an entry without fields. */
export interface NewsPostRecord {
  ID?: number;
  title?: string;
  excerpt?: string;
  date?: string;
  categories?: string[];
  cover_image?: string;
}

export interface NewsArticleRecord {
  ID?: number;
  title?: string;
  date?: string;
  categories?: string[];
  cover_image?: string;
  url?: string;
  content?: string;
}
