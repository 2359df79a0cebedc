import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How long a tooltip stays. */
export const TOOLTIP_DURATION_MS = 3000;

/** The arrow's height: the box starts that far below the element, the arrow's point on its edge. */
const ARROW_PX = 6;

/**
 * One text tooltip at a time, opened by a tap below the element tapped, with an arrow pointing
 * at it, gone after 3000 ms. Opening another closes the one shown. The text is set as text, so
 * nothing a server sends can become markup here. Lives in the body, so a card that clips its
 * content does not cut it off.
 */
@Injectable({ providedIn: 'root' })
export class TooltipController {
  private readonly document = inject(DOCUMENT);
  private shown: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(anchor: Element, text: string): void {
    this.dismiss();
    const doc = this.document;
    const tip = doc.createElement('div');
    tip.className = 'app-tooltip';
    tip.setAttribute('role', 'tooltip');
    tip.setAttribute('data-testid', 'tooltip');
    tip.textContent = text;
    const arrow = doc.createElement('span');
    arrow.setAttribute('aria-hidden', 'true');
    tip.appendChild(arrow);
    const view = doc.defaultView;
    const box = anchor.getBoundingClientRect();
    const width = Math.min(260, (view?.innerWidth ?? 390) - 16);
    const centre = box.left + box.width / 2;
    const left = Math.max(8, Math.min(centre - width / 2, (view?.innerWidth ?? 390) - width - 8));
    Object.assign(tip.style, {
      position: 'fixed',
      top: `${box.bottom + ARROW_PX}px`,
      left: `${left}px`,
      width: `${width}px`,
      boxSizing: 'border-box',
      padding: '8px 12px',
      borderRadius: '8px',
      background: '#333',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'start',
      zIndex: '30000',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
      pointerEvents: 'none',
    });
    Object.assign(arrow.style, {
      position: 'absolute',
      top: `-${ARROW_PX}px`,
      left: `${Math.max(8, Math.min(centre - left - ARROW_PX, width - 20))}px`,
      width: '0',
      height: '0',
      borderLeft: `${ARROW_PX}px solid transparent`,
      borderRight: `${ARROW_PX}px solid transparent`,
      borderBottom: `${ARROW_PX}px solid #333`,
    });
    const dir = anchor.closest('[dir]')?.getAttribute('dir');
    if (dir) tip.dir = dir;
    doc.body.appendChild(tip);
    this.shown = tip;
    this.timer = setTimeout(() => this.dismiss(), TOOLTIP_DURATION_MS);
  }

  dismiss(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown?.remove();
    this.shown = null;
  }
}
