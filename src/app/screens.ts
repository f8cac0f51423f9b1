import type { CommonNeeds } from '../modules/common/screens';
import type { CorsiNeeds } from '../modules/corsi/screens';
import type { EbookNeeds } from '../modules/ebook/screens';
import type { MotivationalNeeds } from '../modules/motivational/screens';
import type { NewsNeeds } from '../modules/news/screens';
import type { SpeedNeeds } from '../modules/speed/screens';
import type { UserNeeds } from '../modules/user/screens';
import type { VideoNeeds } from '../modules/video/screens';
import { provideScreenNeeds } from '../modules/common/ui/screen-factory';
import type { Services } from './services';

/**
 * Hands the services to every module's maker of screens. Only types are imported here: each
 * module's controllers are built, and loaded, with the first of its screens that opens.
 */
export function installScreens(services: Services): void {
  const needs: CommonNeeds & MotivationalNeeds & EbookNeeds & VideoNeeds & CorsiNeeds & UserNeeds & SpeedNeeds & NewsNeeds = services;
  provideScreenNeeds(needs);
}
