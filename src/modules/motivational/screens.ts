/*
 * Builds the aphorism screen from its service, the tracker and the platform ports. Each call makes
 * a new instance, so a list loaded by one is not seen by the next.
 */
import { screenFactory, type ScreenBasics } from '../common/ui/screen-factory';
import { Motivational } from './motivational';
import type { MotivationalService } from './motivational-service';

export interface MotivationalNeeds extends ScreenBasics {
  motivational: MotivationalService;
}

export const motivationalScreens = screenFactory((s: MotivationalNeeds) => ({
  motivational: () =>
    new Motivational({
      motivational: s.motivational,
      tracker: s.tracker,
      sharing: s.platform.sharing,
      notices: s.platform.notices,
      loading: s.platform.loading,
      logger: s.platform.logger,
    }),
}));
