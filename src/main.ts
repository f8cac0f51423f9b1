import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';

import { start } from './app/start';

// The dark palette is not in the first download. Where the system asks for dark, the app starts
// once it is in, so no screen shows in the light colours first; elsewhere it comes once the first
// screen has settled, ready for a switch.
const loadDark = () => import('./theme-dark.css').catch(() => undefined);
const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;

void (dark ? loadDark() : Promise.resolve())
  .then(() => start())
  .then(({ settled }) => settled)
  .then(loadDark);
