/*
 * Shows Ionic alerts and waits until they close; a confirmation is a two-button popup that counts
 * as yes for its OK value alone.
 */
import { alertController } from '@ionic/vue';
import type { Dialogs, PopupButton } from '../ports';

export class IonicDialogs implements Dialogs {
  async confirm(options: { title: string; message: string; cancelText: string; okText: string }): Promise<boolean> {
    const value = await this.popup({
      title: options.title,
      message: options.message,
      buttons: [
        { text: options.cancelText, value: 'cancel' },
        { text: options.okText, value: 'ok', bold: true },
      ],
    });
    return value === 'ok';
  }

  async popup(options: { title: string; message?: string; buttons: PopupButton[] }): Promise<string | undefined> {
    // Stays undefined when the alert closes without a button press, which confirm turns into
    // false.
    let picked: string | undefined;
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        cssClass: b.bold ? 'alert-button-bold' : undefined,
        // Runs before the alert is dismissed, so the value is set when the wait below ends. It
        // returns nothing, since returning false would keep the alert open.
        handler: () => {
          picked = b.value;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return picked;
  }
}
