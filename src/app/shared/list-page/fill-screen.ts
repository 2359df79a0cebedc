import { afterRenderEffect } from '@angular/core';

/** What the check reads of a content's scroll element. */
export interface ScrollBox {
  scrollHeight: number;
  clientHeight: number;
}

/** The kit's content element, as far as the check uses it. */
export interface ScrollContent extends Element {
  getScrollElement(): Promise<ScrollBox>;
}

type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Whether a list is too short to scroll. The kit's infinite scroll fires only on a scroll, so a
 * list that does not fill its content would never ask for its next page. A content that is not
 * laid out yet (a dialog still opening) counts as short: its next page draws it, and the list is
 * checked again then.
 */
export function tooShortToScroll(box: ScrollBox): boolean {
  return box.scrollHeight <= box.clientHeight + 1;
}

/**
 * Resolves once the kit's elements in the content have drawn themselves. They do so a few frames
 * after the page has put them in place, and until then cards have no height of their own: a
 * list measured earlier looks short while it fills the screen.
 */
async function drawn(content: Element): Promise<void> {
  const waiting = [...content.querySelectorAll<KitElement>(':not(.hydrated)')].filter(
    (el) => el.tagName.startsWith('ION-') && typeof el.componentOnReady === 'function',
  );
  await Promise.all(waiting.map((el) => el.componentOnReady?.()));
  await new Promise((done) => requestAnimationFrame(done));
}

/**
 * After each drawing, asks for the next page while the list does not fill its content, until it
 * fills it or ends. `wanted` reads the list's signals, so a new page, a removal or a new list
 * checks again, and says whether a further page may be asked for. Call in an injection context.
 */
export function fillScreen(
  wanted: () => boolean,
  content: () => ScrollContent | null | undefined,
  more: () => Promise<unknown>,
): void {
  afterRenderEffect(() => {
    if (!wanted()) return;
    const element = content();
    if (!element) return;
    void (async () => {
      await drawn(element);
      if (wanted() && tooShortToScroll(await element.getScrollElement())) await more();
    })();
  });
}
