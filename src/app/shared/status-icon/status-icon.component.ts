import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DEFAULT_STATUS_ICONS, StatusIconTable, statusIconSrc } from './status-icons';

/** A card's status icon, followed by whatever the host puts inside (its caption, as a rule). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the request cards use
  selector: 'status-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (src(); as icon) {
      <img class="status-icon" data-testid="status-icon" [src]="icon" alt="" />
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .status-icon {
      width: 20px;
      height: 20px;
      flex: none;
    }
  `,
})
export class StatusIconComponent {
  readonly statusIcon = input<StatusIconTable, StatusIconTable | null | undefined>(
    DEFAULT_STATUS_ICONS,
    { transform: (table) => table ?? DEFAULT_STATUS_ICONS },
  );
  readonly item = input<object | null | undefined>({});
  readonly key = input('');

  readonly src = computed(() => statusIconSrc(this.item(), this.key(), this.statusIcon()));
}
