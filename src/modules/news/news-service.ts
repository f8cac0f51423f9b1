import { copyTime, markCopy, type Http } from '../common/core/http';
import { ServiceFailure } from '../common/core/failure';
import { urlValue, WS, type UrlValue } from '../common/core/ws';
import type { NewsPostRecord, NewsArticleRecord } from './records';

// The mapping cleans the posts' HTML: its cleaner comes with the first news asked, not with the app.
const mapper = () => import('./post-mapper');

export const PER_PAGE = 3;
export const NO_MORE_NEWS = 'Non ci sono più articoli';

/** The news site's posts, through the request layer so each page has its offline copy. */
export class NewsService {
  constructor(private readonly http: Pick<Http, 'request'>) {}

  /** The first page; anything but a non-empty list is an empty page, not a failure. */
  async getNews(): Promise<NewsPostRecord[]> {
    const [answer, { postsFromWpToFrontend }] = await Promise.all([this.get(WS.EXTERNAL_ENTRY_POINTS.GET_NEWS + '?_embed&page=1&per_page=' + PER_PAGE), mapper()]);
    // The list says whether it came from a stored copy, and from when.
    return markCopy(isPage(answer) ? postsFromWpToFrontend(answer.data) : [], copyTime(answer.data));
  }

  /** A further page; an empty or refused one ends the list. */
  async getMoreNews(page: unknown): Promise<NewsPostRecord[]> {
    const number = typeof page === 'number' && Number.isFinite(page) ? page : 0;
    const [answer, { postsFromWpToFrontend }] = await Promise.all([this.get(WS.EXTERNAL_ENTRY_POINTS.GET_NEWS + '?_embed&page=' + number + '&per_page=' + PER_PAGE), mapper()]);
    if (isPage(answer)) return postsFromWpToFrontend(answer.data);
    // The site answered, with no page: the end of the list, in the one failure shape.
    throw ServiceFailure.refused(answer.status ?? 0, NO_MORE_NEWS);
  }

  async getNewsDetails(id: unknown): Promise<NewsArticleRecord> {
    // Encoded, so an identifier can never change the path.
    const [answer, { postFromWpToFrontend }] = await Promise.all([this.get(WS.EXTERNAL_ENTRY_POINTS.GET_NEWS + '/' + urlValue(id as UrlValue)), mapper()]);
    return markCopy(answer.status === 200 && answer.data ? postFromWpToFrontend(answer.data) : {}, copyTime(answer.data));
  }

  private get(url: string) {
    return this.http.request<unknown>({ method: 'GET', url });
  }
}

function isPage(answer: { data: unknown; status?: number }): answer is { data: unknown[]; status: number } {
  return answer.status === 200 && Array.isArray(answer.data) && answer.data.length > 0;
}
