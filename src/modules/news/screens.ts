/*
 * Builds the news list and article screens from the shared services, while the caller adds what
 * belongs to one view, such as its controls or the article's id. `s.nav` is read at the time of
 * navigating, not when the list is built.
 */
import { screenFactory, type ScreenBasics } from '../common/ui/screen-factory';
import { News, type NewsDeps } from './news';
import { NewsDetails, type NewsDetailsDeps } from './news-details';
import type { NewsService } from './news-service';

export interface NewsNeeds extends ScreenBasics {
  news: NewsService;
}

export const newsScreens = screenFactory((s: NewsNeeds) => ({
  news: (view: Pick<NewsDeps, 'view' | 'cameFrom'>) => new News({ news: s.news, nav: () => s.nav, ...view }),
  details: (view: Pick<NewsDetailsDeps, 'id'>) =>
    new NewsDetails({
      news: s.news,
      tracker: s.tracker,
      sharing: s.platform.sharing,
      browser: s.platform.browser,
      notices: s.platform.notices,
      loading: s.platform.loading,
      logger: s.platform.logger,
      ready: s.platform.device.ready(),
      ...view,
    }),
}));
