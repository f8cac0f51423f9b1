import type { FeatureModule } from '../modules/common/shell/route-registry';
import { commonModule } from '../modules/common/module';
import { motivationalModule } from '../modules/motivational/module';
import { ebookModule } from '../modules/ebook/module';
import { videoModule } from '../modules/video/module';
import { corsiModule } from '../modules/corsi/module';
import { userModule } from '../modules/user/module';
import { speedModule } from '../modules/speed/module';
import { newsModule } from '../modules/news/module';

/** Every feature module, in the order they register; `common` brings the shell. */
export const modules: FeatureModule[] = [
  commonModule,
  motivationalModule,
  ebookModule,
  videoModule,
  corsiModule,
  userModule,
  speedModule,
  newsModule,
];
