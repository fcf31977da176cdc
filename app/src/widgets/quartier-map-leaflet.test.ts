/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { addLeafletMarker, createLeafletMap, type LeafletMapSettings } from './quartier-map-leaflet';

const settings: LeafletMapSettings = {
  tileUrl: 'http://tiles.test:8099/osm/{z}/{x}/{y}.png',
  tileSize: 256,
  maxNativeZoom: 19,
  center: { latitude: 12.6392, longitude: -8.0029 },
  zoom: 12.2,
};

/** A map element with a phone-sized box, since jsdom lays nothing out. */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 380 });
  Object.defineProperty(element, 'clientHeight', { value: 420 });
  document.body.appendChild(element);
  return element;
}

// jsdom has no CSS 3D transforms, and without them Leaflet rounds every zoom to a whole level.
beforeAll(() => {
  (L.Browser as { any3d: boolean }).any3d = true;
});

let map: L.Map | null = null;
afterEach(() => {
  map?.remove();
  map = null;
  document.body.innerHTML = '';
});

describe('createLeafletMap', () => {
  it('opens on the given centre at the fractional zoom', () => {
    map = createLeafletMap(mapElement(), settings);
    expect(map.getCenter().lat).toBeCloseTo(12.6392, 4);
    expect(map.getCenter().lng).toBeCloseTo(-8.0029, 4);
    expect(map.getZoom()).toBeCloseTo(12.2, 5);
  });

  it('asks for tiles at exactly the configured template, 256 pixels, up to zoom 19', () => {
    const element = mapElement();
    map = createLeafletMap(element, settings);
    const tiles = Array.from(element.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      expect(tile.getAttribute('src')).toMatch(/^http:\/\/tiles\.test:8099\/osm\/12\/\d+\/\d+\.png$/);
      expect(tile.style.width).toBe('256px');
    }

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
    expect(icon.style.marginLeft).toBe('-70px');
    expect(icon.style.marginTop).toBe('-40px');
    expect(icon.getAttribute('role')).toBeNull();
    expect(icon.getAttribute('tabindex')).toBeNull();
    expect(icon.classList.contains('leaflet-div-icon')).toBe(false);
    // The content takes taps although Leaflet leaves the marker transparent to the pointer.
    expect(handle.container.style.pointerEvents).toBe('auto');

    const placed = map.latLngToLayerPoint([point.latitude, point.longitude]).round();
    expect(L.DomUtil.getPosition(icon)).toEqual(placed);
  });

  it('takes the marker off the map on remove', () => {
    const element = mapElement();
    map = createLeafletMap(element, settings);
    const handle = addLeafletMarker(map, { latitude: 12.6, longitude: -8 }, { width: 140, height: 40 });
    handle.remove();
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
  });
});
