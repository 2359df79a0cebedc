// The harness build compiles from its entry file alone, so it sees these declarations only here.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./leaflet-modules.d.ts" />
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { MapView, MapViewOptions, MapsService } from './maps.service';

/**
 * Leaflet, with its style sheet, is fetched the first time a map is drawn, so neither is in the
 * app's first bundle.
 */
@Injectable()
export class LeafletMapsService implements MapsService {
  private readonly document = inject(DOCUMENT);

  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const [L, css, { addLeafletStyles, drawLeafletMap }] = await Promise.all([
      import('leaflet/dist/leaflet-src.esm.js'),
      import('leaflet/dist/leaflet.css', { with: { loader: 'text' } }),
      import('./leaflet-map-view'),
    ]);
    addLeafletStyles(this.document, css.default);
    return drawLeafletMap(L, element, options, environment.mapTileURL);
  }
}
