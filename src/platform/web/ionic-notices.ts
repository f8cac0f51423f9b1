import { toastController } from '@ionic/vue';
import { SCREEN_NOTICES, type NoticeKind, type Notices } from '../ports';

const COLOURS: Record<NoticeKind, string> = {
  error: 'danger',
  warning: 'warning',
  info: 'primary',
  success: 'success',
  attention: 'tertiary',
};

/**
 * Notices appear centred over the screen and go away by themselves or on "OK".
 * A new notice takes the place of the one still showing, so they never pile up; one about a
 * screen goes when that screen is left, so a refusal never stands over the next screen.
 */
export class IonicNotices implements Notices {
  private current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  private kind: NoticeKind | undefined;

  show(kind: NoticeKind, title: string, body?: string): void {
    const previous = this.current;
    this.kind = kind;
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

  screenLeft(): void {
    if (!this.kind || !SCREEN_NOTICES.has(this.kind)) return;
    this.kind = undefined;
    const leaving = this.current;
    this.current = leaving.then((toast) => {
      void toast?.dismiss();
      return undefined;
    });
  }
}
