import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Closes the on-screen keyboard; in a browser, by taking the focus off the field. */
export function hideKeyboard(doc: Document): void {
  if (Capacitor.isNativePlatform()) {
    Keyboard.hide().catch(() => undefined);
    return;
  }
  const active = doc.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Keeps the page from scrolling with the keyboard while a sign-in page is shown. */
export function setKeyboardScroll(disabled: boolean): void {
  if (Capacitor.isNativePlatform()) {
    Keyboard.setScroll({ isDisabled: disabled }).catch(() => undefined);
  }
}
