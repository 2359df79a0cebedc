import { TestBed } from '@angular/core/testing';
import { SessionCardSkeleton } from './session-card-skeleton.component';

describe('SessionCardSkeleton', () => {
  it('is one card of animated bars that holds no text and no control', () => {
    const fixture = TestBed.createComponent(SessionCardSkeleton);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('[data-testid="session-card-skeleton"]')).toHaveLength(1);
    const bars = [...el.querySelectorAll('ion-skeleton-text')];
    // picture, subject and two shorter bars, two dates, two pairs of times, two small buttons,
    // two labels, three counters, three buttons
    expect(bars).toHaveLength(20);
    expect(
      bars.every((bar) => bar.hasAttribute('animated') || (bar as { animated?: boolean }).animated),
    ).toBe(true);
    expect(el.textContent?.trim()).toBe('');
    expect(el.querySelectorAll('button, ion-button, a, input')).toHaveLength(0);
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });
});
