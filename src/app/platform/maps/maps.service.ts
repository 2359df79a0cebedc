import { Injectable } from '@angular/core';
import type { LatLng } from '../location/device-position';
import { LeafletMapsService } from './leaflet-maps.service';

/** What a map view is drawn with. */
export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  scrollWheelZoom: boolean;
}

/** A marker the user can drag. */
export interface MapMarker {
  setPosition(position: LatLng): void;
}

/** A map drawn in an element. */
export interface MapView {
  /** `onDragEnd` is told the drop position at every drop, moved or not. */
  addDraggableMarker(position: LatLng, onDragEnd: (position: LatLng) => void): MapMarker;
  setCenter(center: LatLng, zoom: number): void;
  destroy(): void;
}

/** The maps service: map views drawn from the tile address of the build settings. */
@Injectable({ providedIn: 'root', useClass: LeafletMapsService })
export abstract class MapsService {
  /** Resolves once the map has been drawn and is ready. */
  abstract createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView>;
}
