/*
 * Covers the map view's rules for credit, longitude and style sheet as plain functions, then draws
 * one map with the real Leaflet in a test document. The drawing test wraps Leaflet's factories to
 * catch the map options and the marker, which the view does not expose, and drives the marker's
 * events itself.
 */
import type * as Leaflet from 'leaflet';
import type { LatLng } from '../location/device-position';
import {
  LeafletModule,
  addLeafletStyles,
  drawLeafletMap,
  tileAttribution,
  wrapLongitude,
} from './leaflet-map-view';

describe('Leaflet map view rules', () => {
  // Placeholders such as {s} become x before the address is parsed, so the host can be read. The
  // host must equal openstreetmap.org or end in it after a dot, which leaves notopenstreetmap.org
  // out. Text that does not parse as an address gives no credit.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ['https://openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ['https://tiles.example.com/{z}/{x}/{y}.png', ''],
    ['https://notopenstreetmap.org/{z}/{x}/{y}.png', ''],
    ['https://openstreetmap.org.example.com/{z}/{x}/{y}.png', ''],
    ['not an address', ''],
  ])('tiles from %s are credited %j', (url, credit) => {
    expect(tileAttribution(url)).toBe(credit);
  });

  // For -725.5: adding 180 gives -545.5, the remainder by 360 is -185.5, adding 360 gives 174.5,
  // and taking 180 off leaves -5.5. Both ends of the range come back unchanged; the formula alone
  // would turn 180 into -180.
  it.each([
    [46.6753, 46.6753],
    [180, 180],
    [-180, -180],
    [190, -170],
    [-200, 160],
    [370, 10],
    [-725.5, -5.5],
  ])('longitude %d is reported as %d', (lng, expected) => {
    expect(wrapLongitude(lng)).toBeCloseTo(expected, 10);
  });

  it("adds Leaflet's style sheet once, before the page's own", () => {
    const doc = document.implementation.createHTMLDocument('');
    // Plays the page's own style, which has to stay after Leaflet's for its rules to win.
    doc.head.append(doc.createElement('style'));
    addLeafletStyles(doc, '.leaflet-pane { position: absolute; }');
    addLeafletStyles(doc, '.leaflet-pane { position: absolute; }');
    const styles = doc.head.querySelectorAll('style');
    // The page's style and one of Leaflet's: the second call finds the element's id and adds
    // nothing.
    expect(styles).toHaveLength(2);
    expect(styles[0].textContent).toBe('.leaflet-pane { position: absolute; }');
  });
});

describe('drawLeafletMap', () => {
  it('draws the tiles, a draggable pin that reports its drop in -180..180, and goes away', async () => {
    const L = await import('leaflet/dist/leaflet-src.esm.js');
    let options: Leaflet.MapOptions | undefined;
    let marker: Leaflet.Marker | undefined;
    // A copy, because the exports of an ES module namespace cannot be reassigned. The wrappers
    // still call the real Leaflet.
    const spied = {
      ...L,
      map: (element: HTMLElement, given?: Leaflet.MapOptions) => {
        options = given;
        return L.map(element, given);
      },
      marker: (at: Leaflet.LatLngExpression, given?: Leaflet.MarkerOptions) =>
        (marker = L.marker(at, given)),
    } as LeafletModule;
    const element = document.createElement('div');
    document.body.append(element);

    const view = await drawLeafletMap(
      spied,
      element,
      { center: { lat: 24.7, lng: 46.6 }, zoom: 15, scrollWheelZoom: false },
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    );
    expect(options).toMatchObject({
      center: { lat: 24.7, lng: 46.6 },
      zoom: 15,
      scrollWheelZoom: false,
    });
    // Only the zoom is fixed; the tile's column and row are left open.
    expect(element.querySelector('img.leaflet-tile')?.getAttribute('src')).toMatch(
      /^https:\/\/tile\.openstreetmap\.org\/15\/\d+\/\d+\.png$/,
    );
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toBe(
      '© OpenStreetMap contributors',
    );

    const drops: LatLng[] = [];
    const pin = view.addDraggableMarker({ lat: 24.7, lng: 46.6 }, (at) => drops.push(at));
    expect(element.querySelector('.map-pin.leaflet-marker-draggable svg')).not.toBeNull();
    // 190 is reported as -170 (370 % 360 = 10, less 180). The second dragend comes without a move
    // and must be reported as well, wrapped again because the marker itself still holds 190.
    marker!.setLatLng([10, 190]).fire('dragend');
    marker!.fire('dragend');
    expect(drops).toEqual([
      { lat: 10, lng: -170 },
      { lat: 10, lng: -170 },
    ]);
    pin.setPosition({ lat: 21.5, lng: 39.2 });
    expect(marker!.getLatLng()).toMatchObject({ lat: 21.5, lng: 39.2 });

    view.destroy();
    // Removing the map takes its panes, and the pin in them, out of the element. The element stays
    // in the document until the test removes it.
    expect(element.querySelector('.map-pin')).toBeNull();
    element.remove();
  });
});
