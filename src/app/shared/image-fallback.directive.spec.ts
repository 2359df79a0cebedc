/*
 * Mounts two pictures in a host component, one with a bare appFallback and one naming its own
 * picture, and sends them error events by hand instead of waiting for a real load to fail.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImageFallbackDirective } from './image-fallback.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImageFallbackDirective],
  template: `
    <img id="plain" src="gone.png" appFallback alt="" />
    <img id="own" src="gone.png" appFallback="assets/icons/ico-user-image.svg" alt="" />
  `,
})
class HostComponent {}

describe('ImageFallbackDirective', () => {
  it.each([
    ['plain', 'assets/icons/notfound.png'],
    ['own', 'assets/icons/ico-user-image.svg'],
  ])('a picture that fails (%s) shows %s, and a failing fallback stays put', (id, fallback) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const img = fixture.nativeElement.querySelector(`#${id}`) as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    // The attribute is compared because the src property would give the path resolved to an
    // absolute address, which never equals the relative fallback.
    expect(img.getAttribute('src')).toBe(fallback);
    // The second event stands for the fallback itself failing: src already equals it, so the
    // handler returns.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(fallback);
  });
});
