import type * as Leaflet from 'leaflet';
import type { LatLng } from '../location/device-position';
import type { MapMarker, MapView, MapViewOptions } from './maps.service';

export type LeafletModule = typeof Leaflet;

/** The highest zoom the usual tile servers draw. */
const MAX_ZOOM = 19;

const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

/**
 * Our own pin: Leaflet's default marker pictures are found by a path that bundling breaks.
 * Drawn in the company's header colour, with its tip on the position.
 */
const PIN_SIZE: [number, number] = [32, 42];
const PIN_TIP: [number, number] = [16, 41];
const PIN_HTML =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 42" width="32" height="42"' +
  ' aria-hidden="true" focusable="false" style="display:block;filter:drop-shadow(0 2px 2px rgb(0 0 0 / 35%))">' +
  '<path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 41 16 41s15-14 15-25.2C31 7.6 24.3 1 16 1z"' +
  ' style="fill:var(--PageHeaderColor,#783896);stroke:#fff;stroke-width:2"/>' +
  '<circle cx="16" cy="15.5" r="5.5" fill="#fff"/></svg>';

const STYLE_ID = 'leaflet-styles';

/**
 * The credit a tile server's terms ask for, as plain text: a link in it would take the app's
 * own window away to the provider's site.
 */
export function tileAttribution(tileURL: string): string {
  let host: string;
  try {
    host = new URL(tileURL.replace(/\{[^}]*\}/g, 'x')).hostname;
  } catch {
    return '';
  }
  return host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org') ? OSM_ATTRIBUTION : '';
}

/**
 * A longitude in -180..180. A marker dragged across a repeated copy of the world reports
 * 190 or -200, which is no position to store.
 */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** Leaflet's style sheet, once per document, first so that the app's own rules win. */
export function addLeafletStyles(document: Document, css: string): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.prepend(style);
}

/** A Leaflet map over one tile layer; tiles that fail to load leave the grey background. */
export function drawLeafletMap(
  L: LeafletModule,
  element: HTMLElement,
  options: MapViewOptions,
  tileURL: string,
): Promise<MapView> {
  const map = L.map(element, {
    center: options.center,
    zoom: options.zoom,
    scrollWheelZoom: options.scrollWheelZoom,
    maxZoom: MAX_ZOOM,
  });
  map.attributionControl.setPrefix(false);
  L.tileLayer(tileURL, { maxZoom: MAX_ZOOM, attribution: tileAttribution(tileURL) }).addTo(map);
  const view = new LeafletMapView(L, map, element);
  return new Promise((resolve) => map.whenReady(() => resolve(view)));
}

class LeafletMapView implements MapView {
  // A map drawn while hidden or while its page slides in has the wrong size until told.
  private readonly resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => this.map.invalidateSize());

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
    element: HTMLElement,
  ) {
    this.resizes?.observe(element);
  }

  addDraggableMarker(position: LatLng, onDragEnd: (position: LatLng) => void): MapMarker {
    const icon = this.L.divIcon({
      className: 'map-pin',
      html: PIN_HTML,
      iconSize: PIN_SIZE,
      iconAnchor: PIN_TIP,
    });
    const marker = this.L.marker(position, { icon, draggable: true, keyboard: false });
    marker.on('dragend', () => {
      const { lat, lng } = marker.getLatLng();
      onDragEnd({ lat, lng: wrapLongitude(lng) });
    });
    marker.addTo(this.map);
    return { setPosition: (to) => void marker.setLatLng(to) };
  }

  setCenter(center: LatLng, zoom: number): void {
    this.map.setView(center, zoom);
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }
}
