import { TestBed } from '@angular/core/testing';
import { TOOLTIP_DURATION_MS, TooltipController } from './tooltip.controller';

describe('TooltipController', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one text tooltip at a time, as text, and takes it away after 3000 ms', () => {
    vi.useFakeTimers();
    const tooltips = TestBed.inject(TooltipController);
    const anchor = document.createElement('button');
    document.body.appendChild(anchor);
    const shown = () => [...document.querySelectorAll('[data-testid="tooltip"]')];

    tooltips.show(anchor, 'First <b>bold</b>');
    vi.advanceTimersByTime(TOOLTIP_DURATION_MS - 1000);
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
});
