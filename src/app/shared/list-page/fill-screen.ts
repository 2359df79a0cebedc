import { afterRenderEffect } from '@angular/core';

/** What the check reads of a content's scroll element. */
export interface ScrollBox {
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Whether a list is too short to scroll. The kit's infinite scroll fires only on a scroll, so a
 * list that does not fill its content would never ask for its next page. A content that is not
 * laid out (no height: hidden, or not drawn yet) is not short.
 */
export function tooShortToScroll(box: ScrollBox): boolean {
  return box.clientHeight > 0 && box.scrollHeight <= box.clientHeight + 1;
}

/**
 * After each drawing, asks for the next page while the list does not fill its content, until it
 * fills it or ends. `wanted` reads the list's signals, so a new page, a removal or a new list
 * checks again, and says whether a further page may be asked for. Call in an injection context.
 */
export function fillScreen(
  wanted: () => boolean,
  scrollElement: () => Promise<ScrollBox> | undefined,
  more: () => Promise<unknown>,
): void {
  afterRenderEffect(() => {
    if (!wanted()) return;
    void (async () => {
      const box = await scrollElement();
      if (box && tooShortToScroll(box)) await more();
    })();
  });
}
