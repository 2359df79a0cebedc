import { Directive, input } from '@angular/core';

/** `[showWhen]`: the element shows as a block while the value is truthy, and is hidden otherwise. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the tab blocks use
  selector: '[showWhen]',
  host: { '[style.display]': "showWhen() ? 'block' : 'none'" },
})
export class ShowWhenDirective {
  readonly showWhen = input<unknown>(false);
}
