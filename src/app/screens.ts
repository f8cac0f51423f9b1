import { commonScreens } from '../modules/common/screens';
import { corsiScreens } from '../modules/corsi/screens';
import { ebookScreens } from '../modules/ebook/screens';
import { motivationalScreens } from '../modules/motivational/screens';
import { newsScreens } from '../modules/news/screens';
import { speedScreens } from '../modules/speed/screens';
import { userScreens } from '../modules/user/screens';
import { videoScreens } from '../modules/video/screens';
import type { Services } from './services';

/** Hands the services to every module's maker of screens. */
export function installScreens(services: Services): void {
  for (const screens of [
    commonScreens,
    motivationalScreens,
    ebookScreens,
    videoScreens,
    corsiScreens,
    userScreens,
    speedScreens,
    newsScreens,
  ]) {
    screens.install(services);
  }
}
