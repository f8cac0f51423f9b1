import { App as CapacitorApp } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { BackButton } from '../ports';
import { CapacitorDevice } from '../web/capacitor-device';
import { IonicBackButton } from '../web/ionic-back-button';

/**
 * The status bar's text style that reads over what is behind it. On Android the bar keeps the
 * light scheme's dark header colour in both schemes (the web view sits below it): light text. On
 * iOS the page runs under the bar, so the text follows the header: light over the light scheme's
 * dark header, dark over the dark scheme's light one.
 */
export function statusBarStyle(ios: boolean, dark: boolean): Style {
  return ios && dark ? Style.Light : Style.Dark;
}

/** The shell's device: status bar text readable over the header, and the system's back button. */
export class PhoneDevice extends CapacitorDevice {
  override readonly statusBar = {
    setDefaultStyle: () => {
      const ios = this.is('ios');
      const scheme = window.matchMedia('(prefers-color-scheme: dark)');
      const apply = () => StatusBar.setStyle({ style: statusBarStyle(ios, scheme.matches) });
      // The scheme can change while the app runs (the system's automatic dark mode at sunset).
      if (ios) scheme.addEventListener('change', () => void apply().catch(() => undefined));
      return apply();
    },
  };

  override readonly backButton: BackButton = {
    onPress(handler) {
      // With a listener of its own the shell stops stepping its web view back and
      // passes the press to the page, where Ionic hands it out by priority.
      void CapacitorApp.addListener('backButton', () => undefined);
      new IonicBackButton().onPress(handler);
    },
  };
}
