import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { MapComponent } from '../../map/map.component';
import { FieldCaptionComponent } from './field-caption.component';
import { FieldControl } from './field-control';

/**
 * A map location picker ("Map"). The field's own control is not bound to it: the position lives
 * in the form's "Latitude" and "Longitude" fields, which the page keeps in step with the picker.
 */
@Component({
  selector: 'app-map-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, TranslatePipe, MapComponent, FieldCaptionComponent],
  template: `<ion-item lines="full">
    <div class="field-column">
      <app-field-caption class="stacked-caption" [field]="field()" />
      <map
        [class]="'map ' + field().FieldName"
        [attr.data-testid]="'field-' + field().FieldName"
        [buttonLabel]="'MyLocationButtonTitle' | translate"
        [searchPlaceHolder]="'mapSeacrhPlaceHolder' | translate"
        [latitude]="host.latitude()"
        [longitude]="host.longitude()"
        [zoom]="15"
        (onMapReady)="host.mapReady()"
        (onMarkerChange)="host.afterMarkerChange($event)"
      ></map>
    </div>
  </ion-item>`,
  styleUrl: './field-control.scss',
  // The caption stands clear of the picker's dashed button.
  styles: `
    map {
      margin-top: 8px;
    }
  `,
})
export class MapControl extends FieldControl {}
