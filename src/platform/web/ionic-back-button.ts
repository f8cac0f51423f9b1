import type { BackButton } from '../ports';

// Ionic asks every party for a back press in priority order: overlays (100), then
// the menu (99), then this, then the router's own history step (0), which is left out:
// the app's navigation goes back itself, and on a root screen asks before leaving.
export const BACK_PRIORITY = 10;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void | Promise<unknown>): void };
}

/** The back presses Ionic hands out (on phones; in a browser only when its hardware back handling is on). */
export class IonicBackButton implements BackButton {
  constructor(private readonly doc: Document = document) {}

  onPress(handler: () => void): void {
    this.doc.addEventListener('ionBackButton', (event) => {
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => handler());
    });
  }
}
