import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormField } from '../../../models/form';
import { FormHost } from '../form-host';

/** A field's caption, with a red star while its control is required. */
@Component({
  selector: 'app-field-caption',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="captionSpan"
    >{{ field().Caption }}
    @if (required()) {
      <span class="IsRequiredStar" aria-hidden="true"> *</span>
    }
  </span>`,
  styles: `
    .captionSpan {
      color: var(--ControlCaptionColor, inherit);
      white-space: normal;
    }
    .IsRequiredStar {
      color: var(--ion-color-danger);
    }
  `,
})
export class FieldCaptionComponent {
  private readonly host = inject(FormHost);
  readonly field = input.required<FormField>();

  /** Worked out at every redraw, so a script that changes the rule shows it. */
  required(): boolean {
    return this.host.hasRequiredField(this.host.control(this.field().FieldName));
  }
}
