import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import DOMPurify from 'dompurify';
import { markUndescribedPicture } from '../../shared/server-html';

const CLEANING = {
  // A style element's rules, like a style sheet's, would reach every page of the app, not only
  // the slide; the slide keeps its inline styles.
  FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link', 'style'],
  ALLOW_DATA_ATTR: true,
};

const XLINK = 'http://www.w3.org/1999/xlink';

DOMPurify.addHook('afterSanitizeAttributes', markUndescribedPicture);

/**
 * A link would take the whole app to its address: its text stays, and a tap on it is the
 * slide's own tap.
 */
function unlink(root: ParentNode): void {
  for (const link of root.querySelectorAll('a, area')) {
    link.removeAttribute('href');
    link.removeAttributeNS(XLINK, 'href');
  }
}

/**
 * An advertisement's HTML keeps its markup and inline styles but can run nothing: scripts,
 * event handlers and `javascript:` addresses are taken out. Angular's own sanitiser would strip
 * the styles as well, so this one text is cleaned by DOMPurify instead.
 */
export function cleanAdvertisementHtml(html: unknown): DocumentFragment | null {
  if (typeof html !== 'string' || html === '') return null;
  const fragment = DOMPurify.sanitize(html, { ...CLEANING, RETURN_DOM_FRAGMENT: true });
  unlink(fragment);
  return fragment;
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
