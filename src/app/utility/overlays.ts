type OverlayElement = HTMLElement & { dismiss(): Promise<boolean> };

/**
 * Closes the top shown overlay of one kind. Asked of the page itself rather than of the UI kit's
 * controllers, which would load every overlay's code at start.
 */
export async function closeTopOverlay(doc: Document, tag: string): Promise<boolean> {
  try {
    const shown = Array.from(doc.querySelectorAll<OverlayElement>(tag)).filter(
      (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
    );
    const top = shown.at(-1);
    if (!top) return false;
    await top.dismiss();
    return true;
  } catch {
    // An overlay that cannot be asked about is skipped.
    return false;
  }
}

/** The overlays that take the page out of reach while they are shown; toasts do not. */
const LOCKING_OVERLAYS =
  'ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-picker, ion-popover';
const DID_DISMISS_EVENTS = [
  'ionActionSheetDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

type LockingOverlay = HTMLElement & { showBackdrop?: boolean; focusTrap?: boolean };

/** Still on screen and not on its way out (the UI kit turns pointer events off while leaving). */
function holdsRoot(el: LockingOverlay): boolean {
  return (
    !el.classList.contains('overlay-hidden') &&
    el.style.pointerEvents !== 'none' &&
    el.showBackdrop !== false &&
    el.focusTrap !== false
  );
}

/**
 * The UI kit hides the pages from screen readers while an overlay is shown and gives them back
 * only when the overlay that starts closing is the last one on screen. An overlay that opens
 * while another is still closing (the busy overlay of a language switch, while its sheet slides
 * away) and closes before it has gone sees that one still there, and the pages stay hidden for
 * good. After every overlay has closed, the pages are given back when no overlay holds them.
 */
export function keepRootReachable(doc: Document): () => void {
  const release = () => {
    const shown = Array.from(doc.querySelectorAll<LockingOverlay>(LOCKING_OVERLAYS));
    if (shown.some(holdsRoot)) return;
    const app = doc.querySelector('ion-app') ?? doc.body;
    app
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  for (const name of DID_DISMISS_EVENTS) doc.addEventListener(name, release);
  return () => DID_DISMISS_EVENTS.forEach((name) => doc.removeEventListener(name, release));
}
