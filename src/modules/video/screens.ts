/*
 * Binds the shared services and platform ports to the video screens, so a caller asks for a screen
 * with only its own parameters.
 */
import { screenFactory, type ScreenBasics } from '../common/ui/screen-factory';
import { CategoriaVideo, type CategoriaVideoParams } from './categoria-video';
import { CategorieVideo } from './categorie-video';
import { Video, type VideoParams } from './video';
import type { VideoService } from './video-service';

export interface VideoNeeds extends ScreenBasics {
  video: VideoService;
}

export const videoScreens = screenFactory((s: VideoNeeds) => ({
  // nav is a function, so s.nav is read when a category is opened, not when the screen is made.
  categorie: () =>
    new CategorieVideo({ video: s.video, notices: s.platform.notices, loading: s.platform.loading, nav: () => s.nav }),
  categoria: (params: CategoriaVideoParams, viewportWidth: () => number) =>
    new CategoriaVideo(params, {
      video: s.video,
      tracker: s.tracker,
      notices: s.platform.notices,
      loading: s.platform.loading,
      viewportWidth,
    }),
  // A plain number is enough here: Video works out its player size once, in the constructor.
  video: (params: VideoParams, viewportWidth: number) => new Video(params, viewportWidth),
}));
