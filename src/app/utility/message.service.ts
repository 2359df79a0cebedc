import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { hideKeyboard } from '../platform/keyboard';
import { lazyController } from './lazy-controller';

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
    await this.alert(header, message, [{ text: button, role: 'cancel' }]);
  }

  /**
   * An alert with a choice of buttons; resolves with the index of the one tapped, or null when
   * the alert is closed otherwise (the back button, a tap beside it).
   */
  async chooseMessage(header: string, message: string, buttons: string[]): Promise<number | null> {
    const alert = await this.alert(
      header,
      message,
      buttons.map((text, index) => ({ text, role: String(index) })),
    );
    const { role } = await alert.onDidDismiss();
    const index = Number(role);
    return role !== undefined && Number.isInteger(index) && buttons[index] !== undefined
      ? index
      : null;
  }

  async confirmMessage(onOk?: () => void): Promise<void> {
    const header = await this.getTranslate('ConfirmTitle');
    const message = header && (await this.getTranslate('ConfirmMessage'));
    const ok = message && (await this.getTranslate('ConfirmButtonOkTitle'));
    const cancel = ok && (await this.getTranslate('ConfirmButtonCancelTitle'));
    if (!cancel) return;
    const alert = await (
      await this.alertCtrl()
    ).create({
      mode: 'ios',
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, handler: () => onOk?.() },
      ],
    });
    await alert.present();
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

  private async alert(
    header: string,
    message: string,
    buttons: { text: string; role: string }[],
  ): Promise<HTMLIonAlertElement> {
    const alert = await (await this.alertCtrl()).create({ mode: 'ios', header, message, buttons });
    await alert.present();
    return alert;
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
