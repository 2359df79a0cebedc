import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import DOMPurify from 'dompurify';
import { markUndescribedPicture } from '../../shared/server-html';

const CLEANING = {
  FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
  ALLOW_DATA_ATTR: true,
};

DOMPurify.addHook('afterSanitizeAttributes', markUndescribedPicture);

/**
 * An advertisement's HTML keeps its markup and inline styles but can run nothing: scripts,
 * event handlers and `javascript:` addresses are taken out. Angular's own sanitiser would strip
 * the styles as well, so this one text is cleaned by DOMPurify instead.
 */
export function cleanAdvertisementHtml(html: unknown): DocumentFragment | null {
  if (typeof html !== 'string' || html === '') return null;
  return DOMPurify.sanitize(html, { ...CLEANING, RETURN_DOM_FRAGMENT: true });
}

/** `<div [appAdvertisementHtml]="text">`: the cleaned nodes, put in as nodes, never as text to parse. */
@Directive({ selector: '[appAdvertisementHtml]' })
export class AdvertisementHtmlDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly appAdvertisementHtml = input<unknown>('');

  constructor() {
    effect(() => {
      const fragment = cleanAdvertisementHtml(this.appAdvertisementHtml());
      this.host.replaceChildren(...(fragment ? [fragment] : []));
    });
  }
}
