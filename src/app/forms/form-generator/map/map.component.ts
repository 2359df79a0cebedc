import { ChangeDetectionStrategy, Component, afterNextRender, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MapPosition } from '../form-host';

/**
 * The map location picker's place in the form: the position it holds, and the two reports its
 * host listens to. It shows the position as numbers; no map is drawn here.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the form fields use
  selector: 'map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<dl class="position" data-testid="map-position">
    <dt>{{ 'LatitudeCaption' | translate }}</dt>
    <dd data-testid="map-latitude">{{ latitude() }}</dd>
    <dt>{{ 'LongitudeCaption' | translate }}</dt>
    <dd data-testid="map-longitude">{{ longitude() }}</dd>
  </dl>`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .position {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 4px 12px;
      margin: 8px 0;
      padding: 8px 12px;
      border: 2px dashed var(--BorderColor, #bbb);
      border-radius: 8px;
    }
    dt {
      color: var(--ControlCaptionColor, inherit);
    }
    dd {
      margin: 0;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class MapComponent {
  readonly buttonLabel = input('My Location');
  readonly searchPlaceHolder = input('search for location');
  readonly latitude = input<number>();
  readonly longitude = input<number>();
  readonly zoom = input<number>();
  readonly isAutoGPS = input(false);

  // eslint-disable-next-line @angular-eslint/no-output-rename, @angular-eslint/no-output-on-prefix -- the host's event names
  readonly markerChange = output<MapPosition>({ alias: 'onMarkerChange' });
  // eslint-disable-next-line @angular-eslint/no-output-rename, @angular-eslint/no-output-on-prefix -- the host's event names
  readonly mapInit = output<Record<string, never>>({ alias: 'onMapReady' });

  constructor() {
    afterNextRender(() => this.mapInit.emit({}));
  }
}
