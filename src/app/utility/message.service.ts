import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { hideKeyboard } from '../platform/keyboard';
import { lazyController } from './lazy-controller';
import { TapShield } from './tap-shield';

export type ToastPosition = 'top' | 'middle' | 'bottom' | 'center';

export const TOAST_DURATION = 3000;

/** Toasts, alerts and the confirmation dialog. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly toastCtrl = lazyController(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly alertCtrl = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly shield = new TapShield(this.document);

  async showToast(message: string, position: ToastPosition = 'bottom'): Promise<void> {
    await this.present(message, position);
  }

  async showErrorMessage(message: string): Promise<void> {
    await this.showToast(message, 'bottom');
  }

  async showQntMessage(message: string): Promise<void> {
    await this.present(message, 'bottom', 'toast-success');
  }

  /** A plain blocking alert; its one button closes it (the location alert's reads "نعم"). */
  async showAlertMessage(header: string, message: string, button = 'نعم'): Promise<void> {
    const alert = await this.createAlert(header, message, [{ text: button, role: 'cancel' }]);
    await alert.present();
  }

  /**
   * An alert with a choice of buttons; resolves with the index of the one tapped, or null when
   * the alert is closed otherwise (the back button, a tap beside it).
   */
  async chooseMessage(header: string, message: string, buttons: string[]): Promise<number | null> {
    const alert = await this.createAlert(
      header,
      message,
      buttons.map((text, index) => ({ text, role: String(index) })),
    );
    await alert.present();
    const { role } = await alert.onDidDismiss();
    const index = Number(role);
    return role !== undefined && Number.isInteger(index) && buttons[index] !== undefined
      ? index
      : null;
  }

  /**
   * The confirmation dialog. Resolves once it has fully left: true when its OK was chosen (after
   * `onOk` has run, as the dialog starts to leave), false when it was closed any other way or
   * could not be shown.
   *
   * From the moment it is asked for until it has opened, and again from the moment it starts to
   * leave until it has gone, a tap reaches nothing. Else the second tap of a double tap falls on
   * the opening alert's backdrop (closing it at once), or, as the kit's alert lets taps through
   * once it starts to leave, on what lies under it.
   */
  async confirmMessage(onOk?: () => void): Promise<boolean> {
    let lower = this.shield.raise();
    try {
      const header = await this.getTranslate('ConfirmTitle');
      const message = header && (await this.getTranslate('ConfirmMessage'));
      const okText = message && (await this.getTranslate('ConfirmButtonOkTitle'));
      const cancel = okText && (await this.getTranslate('ConfirmButtonCancelTitle'));
      if (!cancel) return false;
      let ok = false;
      const alert = await this.createAlert(header, message, [
        { text: cancel, role: 'cancel' },
        {
          text: okText,
          handler: () => {
            ok = true;
            onOk?.();
          },
        },
      ]);
      const leaving = alert.onWillDismiss();
      await alert.present();
      lower();
      await leaving;
      lower = this.shield.raise();
      await alert.onDidDismiss();
      return ok;
    } finally {
      lower();
    }
  }

  /** The text of a key in the current language; "" when it cannot be looked up. */
  async getTranslate(key: string): Promise<string> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key));
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }

  private async createAlert(header: string, message: string, buttons: AlertButton[]) {
    return (await this.alertCtrl()).create({
      mode: 'ios',
      header,
      message,
      buttons,
      // The kit names an alert by its header only: one without is named by its message.
      htmlAttributes: header ? undefined : { 'aria-label': message },
    });
  }

  private async present(message: string, position: ToastPosition, cssClass?: string) {
    hideKeyboard(this.document);
    const toast = await (
      await this.toastCtrl()
    ).create({
      message,
      duration: TOAST_DURATION,
      position: position === 'center' ? 'middle' : position,
      cssClass,
    });
    await toast.present();
  }
}
