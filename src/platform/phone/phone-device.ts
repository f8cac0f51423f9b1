import { App as CapacitorApp } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { BackButton } from '../ports';
import { CapacitorDevice } from '../web/capacitor-device';
import { IonicBackButton } from '../web/ionic-back-button';

/** The shell's device: light status bar text over the dark header, and the system's back button. */
export class PhoneDevice extends CapacitorDevice {
  override readonly statusBar = { setDefaultStyle: () => StatusBar.setStyle({ style: Style.Dark }) };

  override readonly backButton: BackButton = {
    onPress(handler) {
      // With a listener of its own the shell stops stepping its web view back and
      // passes the press to the page, where Ionic hands it out by priority.
      void CapacitorApp.addListener('backButton', () => undefined);
      new IonicBackButton().onPress(handler);
    },
  };
}
