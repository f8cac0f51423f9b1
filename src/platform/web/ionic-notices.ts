import { toastController } from '@ionic/vue';
import type { NoticeKind, Notices } from '../ports';

const COLOURS: Record<NoticeKind, string> = {
  error: 'danger',
  warning: 'warning',
  info: 'primary',
  success: 'success',
  attention: 'tertiary',
};

/**
 * Notices appear centred over the screen and go away by themselves or on "OK".
 * A new notice takes the place of the one still showing, so they never pile up.
 */
export class IonicNotices implements Notices {
  private current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);

  show(kind: NoticeKind, title: string, body?: string): void {
    const previous = this.current;
    this.current = toastController
      .create({
        header: title,
        message: body,
        position: 'middle',
        color: COLOURS[kind],
        duration: kind === 'error' || kind === 'attention' ? 5000 : 3500,
        cssClass: 'app-notice app-notice-' + kind,
        buttons: [{ text: 'OK', role: 'cancel' }],
      })
      .then(async (toast) => {
        const shown = await previous;
        if (shown) void shown.dismiss();
        await toast.present();
        return toast;
      })
      .catch(() => undefined);
  }
}
