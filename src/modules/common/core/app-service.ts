import type { DevicePlatform, Dialogs } from '../../../platform/ports';
import { ANDROID_CODE, IOS_CODE, VERSION } from './config';

/** What the app knows of itself. Both answers are made once, so the first one holds. */
export class App {
  private readonly versionNumber: Promise<string>;
  private readonly versionCode: Promise<string>;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly dialogs: Dialogs,
  ) {
    this.versionNumber = Promise.resolve(VERSION);
    // Off iOS and Android there is no version code: the answer never comes.
    this.versionCode = new Promise((resolve) => {
      if (platform.is('ios')) resolve(IOS_CODE);
      else if (platform.is('android')) resolve(ANDROID_CODE);
    });
  }

  getVersionNumber(): Promise<string> {
    return this.versionNumber;
  }

  getVersionCode(): Promise<string> {
    return this.versionCode;
  }

  async confirmExit(): Promise<void> {
    const ok = await this.dialogs.confirm({
      title: 'Esci', // alert headers are drawn in bold
      message: "Vuoi uscire dall'app?",
      cancelText: 'Annulla',
      okText: 'Conferma',
    });
    if (ok) this.platform.exit();
  }
}
