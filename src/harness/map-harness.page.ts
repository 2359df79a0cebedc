/*
 * Hosts the map picker in a loop of two coordinate signals: they feed the picker's inputs and the
 * read-only fields, and the picker's marker event writes them again. The stored position enters
 * through the same method as a marker change, once, at the first ready event.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MapComponent, MarkerPosition } from '../app/forms/map/map.component';
import { LanguageToggleComponent } from './language-toggle.component';

/**
 * The map picker as the form engine hosts it: a stored position put on the map at its first
 * ready report, and every reported position written into the Latitude and Longitude fields
 * and fed back into the picker.
 */
@Component({
  selector: 'app-map-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MapComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    LanguageToggleComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  template: `<ion-header>
      <ion-toolbar>
        <ion-title>Map picker</ion-title>
        <ion-buttons slot="end">
          <app-language-toggle [(arabic)]="rtl" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <map
        class="map Location"
        data-testid="map-field"
        [buttonLabel]="'MyLocationButtonTitle' | translate"
        [searchPlaceHolder]="'mapSeacrhPlaceHolder' | translate"
        [latitude]="latitude()"
        [longitude]="longitude()"
        [zoom]="15"
        (onMapReady)="mapReady()"
        (onMarkerChange)="afterMarkerChange($event)"
      ></map>
      <ion-list>
        <ion-item>
          <ion-input
            data-testid="latitude"
            label="Latitude"
            labelPlacement="stacked"
            readonly
            [value]="latitude()"
          />
        </ion-item>
        <ion-item>
          <ion-input
            data-testid="longitude"
            label="Longitude"
            labelPlacement="stacked"
            readonly
            [value]="longitude()"
          />
        </ion-item>
      </ion-list>
    </ion-content>`,
})
export class MapHarnessPage {
  /** The record's stored position, as the form definition brings it. */
  readonly stored: MarkerPosition = { latitude: 24.7136, longitude: 46.6753 };
  /**
   * Both coordinates start at 0 and stay there until the picker reports ready; then they become
   * 24.7136 and 46.6753.
   */
  readonly latitude = signal(0);
  readonly longitude = signal(0);
  /**
   * Keeps the toggle's state only; the toggle applies the text direction itself.
   */
  readonly rtl = signal(false);
  /**
   * True while the stored position still waits to be applied, false from the first ready event on.
   */
  private mapIsReady = true;

  mapReady(): void {
    // Without this guard a repeated ready event would put the stored position back over one the
    // user has picked since.
    if (!this.mapIsReady) return;
    this.mapIsReady = false;
    this.afterMarkerChange(this.stored);
  }

  afterMarkerChange(position: MarkerPosition): void {
    // Setting a signal to the value it already holds notifies nobody, so the loop comes to rest
    // when the picker reports the position it was just given.
    this.latitude.set(position.latitude);
    this.longitude.set(position.longitude);
  }
}
