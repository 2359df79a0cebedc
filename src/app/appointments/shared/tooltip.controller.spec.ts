/*
 * Checks the tooltip in the real document: one at a time, plain text, its lifetime and its place
 * below the anchor.
 */
import { TestBed } from '@angular/core/testing';
import { TOOLTIP_DURATION_MS, TooltipController } from './tooltip.controller';

describe('TooltipController', () => {
  // Restores the clock even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('shows one text tooltip at a time, as text, and takes it away after 3000 ms', () => {
    vi.useFakeTimers();
    const tooltips = TestBed.inject(TooltipController);
    const anchor = document.createElement('button');
    document.body.appendChild(anchor);
    const shown = () => [...document.querySelectorAll('[data-testid="tooltip"]')];

    tooltips.show(anchor, 'First <b>bold</b>');
    vi.advanceTimersByTime(TOOLTIP_DURATION_MS - 1000);
    // Opened 2000 ms into the first one's life, so its old timer would fire during the wait below
    // if it were not cleared.
    tooltips.show(anchor, 'Second');
    expect(shown().map((t) => t.textContent)).toEqual(['Second']);
    expect(shown()[0].querySelector('b')).toBeNull();
    tooltips.show(anchor, '<img src=x onerror=alert(1)>');
    expect(shown()[0].querySelector('img')).toBeNull();

    vi.advanceTimersByTime(TOOLTIP_DURATION_MS - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
    anchor.remove();
  });

  it('sits right below its element, the point of its arrow on the edge, with no gap', () => {
    const tooltips = TestBed.inject(TooltipController);
    const anchor = document.createElement('button');
    // Fixes the anchor's box: top 40 plus height 24 puts its bottom edge at 64.
    anchor.getBoundingClientRect = () => new DOMRect(100, 40, 24, 24);
    document.body.appendChild(anchor);
    tooltips.show(anchor, 'Below');
    const tip = document.querySelector<HTMLElement>('[data-testid="tooltip"]')!;
    const arrow = tip.querySelector('span')!;
    // The box starts at 70 and the arrow sits at -6 inside it, which gives 64.
    expect(parseFloat(tip.style.top) + parseFloat(arrow.style.top)).toBe(64);
    tooltips.dismiss();
    anchor.remove();
  });
});
