import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '../../shared/icon/icon.component';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { DevicePosition, LatLng } from '../../platform/location/device-position';
import { LocationSettings } from '../../platform/location/location-settings';
import { MapMarker, MapView, MapsService } from '../../platform/maps/maps.service';
import {
  LOCATION_ALERT_HEADER,
  LOCATION_ALERT_MESSAGE,
  PHONE_POSITION_OPTIONS,
  toCoordinate,
} from '../../utility/map-utility';
import { MessageService } from '../../utility/message.service';

/** A position the picker reports to its host. */
export interface MarkerPosition {
  latitude: number;
  longitude: number;
}

/** The zoom when the host gives none. */
export const DEFAULT_ZOOM = 15;

/**
 * A position on a map, set by dragging the marker or from the device. Every position is
 * reported to the host, which feeds it back through `latitude` and `longitude`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the form engine draws
  selector: 'map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
})
export class MapComponent implements OnInit {
  private readonly maps = inject(MapsService);
  private readonly locationSettings = inject(LocationSettings);
  private readonly device = inject(DevicePosition);
  private readonly message = inject(MessageService);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');

  readonly buttonLabel = input('My Location');
  /** Kept for the host's binding: no place search field is offered. */
  readonly searchPlaceHolder = input('search for location');
  readonly latitude = input<number>();
  readonly longitude = input<number>();
  readonly zoom = input<number>();
  readonly isAutoGPS = input(false);

  // eslint-disable-next-line @angular-eslint/no-output-rename, @angular-eslint/no-output-on-prefix -- the host's event names
  readonly markerChange = output<MarkerPosition>({ alias: 'onMarkerChange' });
  // eslint-disable-next-line @angular-eslint/no-output-rename, @angular-eslint/no-output-on-prefix -- the host's event names
  readonly mapInit = output<Record<string, never>>({ alias: 'onMapReady' });

  /** Where the marker and the centre are to be: the host's position, or the device's since. */
  private readonly position = linkedSignal<LatLng>(() => ({
    lat: toCoordinate(this.latitude()) ?? 0,
    lng: toCoordinate(this.longitude()) ?? 0,
  }));
  private readonly shownZoom = computed(() => toCoordinate(this.zoom()) ?? DEFAULT_ZOOM);
  private readonly drawn = signal<{ map: MapView; marker: MapMarker } | null>(null);
  private destroyed = false;

  constructor() {
    addIcons({ add });
    afterNextRender(() => void this.draw());
    effect(() => {
      const drawn = this.drawn();
      const position = this.position();
      const zoom = this.shownZoom();
      if (!drawn) return;
      drawn.marker.setPosition(position);
      drawn.map.setCenter(position, zoom);
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.drawn()?.map.destroy();
    });
  }

  ngOnInit(): void {
    if (this.isAutoGPS()) void this.myLocation();
  }

  async myLocation(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.locationSettings.isLocationEnabled();
    } catch (error) {
      console.log(error);
      return;
    }
    if (!enabled) {
      void this.message.showAlertMessage(LOCATION_ALERT_HEADER, LOCATION_ALERT_MESSAGE);
      return;
    }
    let here: LatLng;
    try {
      here = await this.device.current(PHONE_POSITION_OPTIONS);
    } catch {
      return;
    }
    if (this.destroyed) return;
    this.position.set(here);
    this.markerChange.emit({ latitude: here.lat, longitude: here.lng });
  }

  private async draw(): Promise<void> {
    const position = untracked(this.position);
    let map: MapView;
    try {
      map = await this.maps.createMap(this.canvas().nativeElement, {
        center: position,
        zoom: untracked(this.shownZoom),
        scrollWheelZoom: false,
      });
    } catch (error) {
      console.log(error);
      return;
    }
    if (this.destroyed) {
      map.destroy();
      return;
    }
    const marker = map.addDraggableMarker(position, (drop) =>
      this.markerChange.emit({ latitude: drop.lat, longitude: drop.lng }),
    );
    this.drawn.set({ map, marker });
    this.mapInit.emit({});
  }
}
