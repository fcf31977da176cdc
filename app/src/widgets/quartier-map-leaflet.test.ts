/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { fitMarkers } from './quartier-map-fit';
import { addLeafletMarker, createLeafletMap, type LeafletMapSettings } from './quartier-map-leaflet';

/** The five Bamako quartiers of the map screen. */
const pins = [
  { latitude: 12.6448, longitude: -8.0137 },
  { latitude: 12.6156, longitude: -7.9908 },
  { latitude: 12.6544, longitude: -7.9422 },
  { latitude: 12.5828, longitude: -8.0219 },
  { latitude: 12.6297, longitude: -8.0611 },
];
/**
 * Half the width is 70, which with the margin of 8 gives the side padding of 78 expected below.
 */
const markerSize = { width: 140, height: 40 };

/**
 * The fit is computed by the real `fitMarkers`, so the map cases test both functions together.
 */
const settings: LeafletMapSettings = {
  tileUrl: 'http://tiles.test:8099/osm/{z}/{x}/{y}.png',
  tileSize: 256,
  maxNativeZoom: 19,
  fit: fitMarkers(pins, markerSize, 8),
};

/** A map element with a phone-sized box, since jsdom lays nothing out. */
function mapElement(width = 380): HTMLElement {
  // Leaflet measures its container through `clientWidth` and `clientHeight`, which are 0 in jsdom;
  // own properties on the element hide those values.
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: 420 });
  document.body.appendChild(element);
  return element;
}

// jsdom has no CSS 3D transforms, and without them Leaflet rounds every zoom to a whole level.
beforeAll(() => {
  // This must run before a map is created, so that the `zoomSnap` of 0.1 takes effect when the
  // view is fitted.
  (L.Browser as { any3d: boolean }).any3d = true;
});

/**
 * Shared so that the hook can remove the map even when an assertion fails midway. Resetting it to
 * null keeps a test that creates no map from removing the previous one again.
 */
let map: L.Map | null = null;
afterEach(() => {
  map?.remove();
  map = null;
  document.body.innerHTML = '';
});

describe('fitMarkers', () => {
  it('boxes the points, with room above for the marker standing on each and half its width at the sides', () => {
    // Top is 40 + 8 = 48 because the marker rises from its point; the bottom needs only the margin
    // of 8. The box takes its west from the fifth pin, its south from the fourth, and its north
    // and east from the third.
    expect(fitMarkers(pins, markerSize, 8)).toEqual({
      bounds: { south: 12.5828, west: -8.0611, north: 12.6544, east: -7.9422 },
      padding: { top: 48, right: 78, bottom: 8, left: 78 },
    });
  });
});

describe('createLeafletMap', () => {
  it.each([380, 300])('opens on a view showing every marker whole on a map %i points wide', (width) => {
    // Width is the limit here: 380 leaves 380 - 2 × 78 = 224 points for the pins, and 300 leaves
    // 144.
    map = createLeafletMap(mapElement(width), settings);
    const size = map.getSize();
    for (const pin of pins) {
      const point = map.latLngToContainerPoint([pin.latitude, pin.longitude]);
      // The marker's box: above its point, centred on it.
      expect(point.x - markerSize.width / 2).toBeGreaterThanOrEqual(0);
      expect(point.x + markerSize.width / 2).toBeLessThanOrEqual(size.x);
      // Container points count down from the map's top edge, so the marker's top is its point's y
      // minus its height.
      expect(point.y - markerSize.height).toBeGreaterThanOrEqual(0);
      expect(point.y).toBeLessThanOrEqual(size.y);
    }
    // No wider than it needs: the westmost and eastmost markers touch the padding.
    const west = map.latLngToContainerPoint([12.6297, -8.0611]);
    // The zoom is rounded down to a tenth and the spare room is split between both sides, so the
    // point lands a little past 78: about 83 on the 380-wide map. The 30 allows for that.
    expect(west.x).toBeLessThan(78 + 30);
  });

  it('asks for tiles at exactly the configured template, 256 pixels, up to zoom 19', () => {
    const element = mapElement();
    map = createLeafletMap(element, settings);
    const tiles = Array.from(element.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      // The fitted zoom is about 11.3, and Leaflet loads tiles of the nearest whole level, hence
      // 11 in the path.
      expect(tile.getAttribute('src')).toMatch(/^http:\/\/tiles\.test:8099\/osm\/11\/\d+\/\d+\.png$/);
      expect(tile.style.width).toBe('256px');
    }

    // The map has no maximum zoom of its own; the limit comes from the tile layer, whose `maxZoom`
    // equals `maxNativeZoom`, so 22 is cut to 19.
    map.setZoom(22);
    expect(map.getZoom()).toBe(19);
  });

  it('adds no attribution or zoom control: the screen draws its own attribution', () => {
    const element = mapElement();
    map = createLeafletMap(element, settings);
    expect(element.querySelector('.leaflet-control')).toBeNull();
  });
});

describe('addLeafletMarker', () => {
  it('stands a box of the marker size on the point by its bottom centre, with no button of its own', () => {
    const element = mapElement();
    map = createLeafletMap(element, settings);
    const point = { latitude: 12.6156, longitude: -7.9908 };
    const handle = addLeafletMarker(map, point, { width: 140, height: 40 });

    const icon = element.querySelector('.leaflet-marker-icon') as HTMLElement;
    expect(icon.contains(handle.container)).toBe(true);
    expect(icon.style.width).toBe('140px');
    expect(icon.style.height).toBe('40px');
    // Leaflet applies the icon anchor as negative margins: half of 140 to the left and the full 40
    // upwards.
    expect(icon.style.marginLeft).toBe('-70px');
    expect(icon.style.marginTop).toBe('-40px');
    expect(icon.getAttribute('role')).toBeNull();
    expect(icon.getAttribute('tabindex')).toBeNull();
    expect(icon.classList.contains('leaflet-div-icon')).toBe(false);
    // The content takes taps although Leaflet leaves the marker transparent to the pointer.
    expect(handle.container.style.pointerEvents).toBe('auto');

    // The anchor already sits in the margins, so the icon's position is the point itself, rounded
    // to whole pixels as Leaflet does when placing a marker.
    const placed = map.latLngToLayerPoint([point.latitude, point.longitude]).round();
    expect(L.DomUtil.getPosition(icon)).toEqual(placed);
  });

  it('takes the marker off the map on remove', () => {
    const element = mapElement();
    map = createLeafletMap(element, settings);
    const handle = addLeafletMarker(map, { latitude: 12.6, longitude: -8 }, { width: 140, height: 40 });
    // Only the marker goes; the map stays alive until `afterEach` removes it.
    handle.remove();
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
  });
});
