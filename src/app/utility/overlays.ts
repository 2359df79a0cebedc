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
