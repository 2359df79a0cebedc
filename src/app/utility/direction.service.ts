import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';

/** The document's text direction. */
@Injectable({ providedIn: 'root' })
export class DirectionService {
  private readonly document = inject(DOCUMENT);
  readonly directionEvent = new Subject<string>();
  /** The direction as a signal, for templates. */
  readonly direction = signal('');

  constructor() {
    this.document.documentElement.dir = '';
  }

  setDirection(dir: string): void {
    const value = (dir ?? '').toLowerCase();
    this.document.documentElement.dir = value;
    this.direction.set(value);
    this.directionEvent.next(value);
  }

  /** The document's language, which screen readers pronounce by; set with each direction. */
  setLanguage(code: string): void {
    this.document.documentElement.lang = (code ?? '').toLowerCase();
  }

  getDirection(): string {
    return this.document.documentElement.dir;
  }
}
