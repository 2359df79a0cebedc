import { Directive, ElementRef, inject, input } from '@angular/core';

export const NOT_FOUND_PICTURE = 'assets/icons/notfound.png';

/**
 * `<img [src]="…" appFallback="assets/icons/ico-user-image.svg">`: a picture that cannot be had
 * is replaced by the fallback ("assets/icons/notfound.png" when none is named), once.
 */
@Directive({
  selector: 'img[appFallback]',
  host: { '(error)': 'onError()' },
})
export class ImageFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  readonly appFallback = input<string>('');

  onError(): void {
    const fallback = this.appFallback() || NOT_FOUND_PICTURE;
    // A missing fallback must not loop.
    if (this.img.getAttribute('src') === fallback) return;
    this.img.src = fallback;
  }
}
