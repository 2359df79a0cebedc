import type { LatLng } from '../location/device-position';
import { MapMarker, MapView, MapViewOptions, MapsService } from './maps.service';

/** A marker a test drops where it likes. */
export class FakeMapMarker implements MapMarker {
  constructor(
    public position: LatLng,
    private readonly onDragEnd: (position: LatLng) => void,
  ) {}

  setPosition(position: LatLng): void {
    this.position = position;
  }

  /** What the user's drag does: the marker stays where it is dropped, and tells. */
  drop(position: LatLng): void {
    this.position = position;
    this.onDragEnd(position);
  }
}

/** A map view that keeps what it was told. */
export class FakeMapView implements MapView {
  center: LatLng;
  zoom: number;
  readonly markers: FakeMapMarker[] = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
  }

  addDraggableMarker(position: LatLng, onDragEnd: (position: LatLng) => void): MapMarker {
    const marker = new FakeMapMarker(position, onDragEnd);
    this.markers.push(marker);
    return marker;
  }

  setCenter(center: LatLng, zoom: number): void {
    this.center = center;
    this.zoom = zoom;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Map views drawn at once, or never when `failure` is set. */
export class FakeMapsService extends MapsService {
  readonly views: FakeMapView[] = [];
  failure: unknown = null;

  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    if (this.failure) throw this.failure;
    const view = new FakeMapView(element, options);
    this.views.push(view);
    return view;
  }
}
