import { Type } from '@angular/core';
import type { ModalController } from '../utility/ui-kit';

/** The size of a dialog over the delivery page. */
export interface DialogSize {
  width: string;
  height: string;
}

export const MISSING_QUANTITY_SIZE: DialogSize = { width: '70%', height: '180px' };
export const RECEIPT_LOADER_SIZE: DialogSize = { width: '85%', height: '150px' };

/**
 * Opens a component as a small modal dialog and resolves with what it closes with, as soon as
 * it starts to close. The size is set on the element, so no global style sheet is needed.
 */
export async function openModal<T>(
  modalCtrl: ModalController,
  component: Type<unknown>,
  cssClass: string,
  size: DialogSize,
  label: string,
  componentProps?: Record<string, unknown>,
): Promise<T | undefined> {
  const modal = await modalCtrl.create({
    component,
    cssClass,
    componentProps,
    // A dialog's name for screen readers; the UI kit gives it none of its own.
    htmlAttributes: { 'aria-label': label },
  });
  modal.style.setProperty('--width', size.width);
  modal.style.setProperty('--height', size.height);
  modal.style.setProperty('--border-radius', '20px');
  await modal.present();
  const { data } = await modal.onWillDismiss<T>();
  return data ?? undefined;
}
