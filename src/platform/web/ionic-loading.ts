import { loadingController } from '@ionic/vue';
import type { LoadingOverlay } from '../ports';

/**
 * One overlay for all screens. Each show is matched by a hide, so a screen that
 * starts loading while another still waits keeps the overlay until both are done.
 * Steps run one after another: a hide that arrives while the overlay is still
 * being built still takes it away, and nothing is left covering the page.
 */
export class IonicLoading implements LoadingOverlay {
  private count = 0;
  private element: HTMLIonLoadingElement | undefined;
  private steps: Promise<unknown> = Promise.resolve();

  show(text?: string): void {
    this.count++;
    this.then(async () => {
      if (this.count === 0) return;
      if (this.element) {
        this.element.message = text;
        return;
      }
      const element = await loadingController.create({ message: text });
      this.element = element;
      await element.present();
    });
  }

  hide(): void {
    if (this.count === 0) return;
    this.count--;
    this.then(async () => {
      if (this.count > 0 || !this.element) return;
      const element = this.element;
      this.element = undefined;
      await element.dismiss();
    });
  }

  private then(step: () => Promise<void>): void {
    this.steps = this.steps.then(step).catch(() => undefined);
  }
}
