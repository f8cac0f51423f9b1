import { loadingController } from '@ionic/vue';
import type { LoadingOverlay } from '../ports';

/**
 * One overlay at a time. A hide that arrives while the overlay is still being
 * built must still take it away, or it would freeze the screen.
 */
export class IonicLoading implements LoadingOverlay {
  private current: Promise<HTMLIonLoadingElement> | undefined;

  show(text?: string): void {
    if (this.current) {
      void this.current.then((el) => (el.message = text));
      return;
    }
    this.current = loadingController.create({ message: text }).then(async (el) => {
      await el.present();
      return el;
    });
  }

  hide(): void {
    const pending = this.current;
    this.current = undefined;
    if (pending) void pending.then((el) => el.dismiss());
  }
}
