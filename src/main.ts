import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';

import { start } from './app/start';

// The dark palette loads only where the system asks for dark, or once it does; the app starts
// after it so no screen shows in the light colours first.
const dark = window.matchMedia('(prefers-color-scheme: dark)');
const loadDark = () => import('./theme-dark.css').catch(() => undefined);
const ready = dark.matches ? loadDark() : (dark.addEventListener('change', () => void loadDark(), { once: true }), Promise.resolve());

void ready.then(() => start());
