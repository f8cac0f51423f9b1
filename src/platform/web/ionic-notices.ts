import { toastController } from '@ionic/vue';
import type { NoticeKind, Notices } from '../ports';

const COLOURS: Record<NoticeKind, string> = {
  error: 'danger',
  warning: 'warning',
  info: 'primary',
  success: 'success',
  attention: 'tertiary',
};

/** Notices appear centred over the screen and go away by themselves or on "OK". */
export class IonicNotices implements Notices {
  show(kind: NoticeKind, title: string, body?: string): void {
    void toastController
      .create({
        header: title,
        message: body,
        position: 'middle',
        color: COLOURS[kind],
        duration: kind === 'error' || kind === 'attention' ? 5000 : 3500,
        cssClass: 'app-notice app-notice-' + kind,
        buttons: [{ text: 'OK', role: 'cancel' }],
      })
      .then((toast) => toast.present());
  }
}
