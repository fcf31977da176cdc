/*
 * Checks how a thumbnail turns its box width into a photo request, first through the pure helpers
 * and then through the rendered component. The path is logical width, times pixel ratio, rounded,
 * raised to the next stored variant, appended to the address as `w`. The component cases also
 * cover when no picture is drawn: no address, no known width yet, or a failed load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import type { JsonObject } from '@/core/api/json';
import { Property } from '@/models/property';
import { pathsAsSent } from '@/test-support/media';
import { decodePixels, PropertyThumb, sizedPhotoUrl, variantWidth } from './property-thumb';

/**
 * The default id comes before the spread, so a case can override it.
 */
const listing = (json: JsonObject) => Property.fromJson({ id: '1', ...json }, pathsAsSent);
const photo = 'https://kelora.test/storage/properties/1/a.jpg';

describe('the photo variant a thumbnail asks for', () => {
  it.each([
    [1, 160],
    [160, 160],
    [161, 320],
    [253, 320],
    [435, 480],
    [640, 640],
    [737, 960],
    [1082, 1280],
    [1280, 1280],
    [4000, 1280],
  ])('%i device pixels take the %i-wide variant', (pixels, width) => {
    // The rows sit on the boundaries: 160 still fits the first variant, 161 moves up to the next,
    // and 4000 is capped at the largest.
    expect(variantWidth(pixels)).toBe(width);
  });

  it.each([
    [92, 2.75, 253],
    [158, 2.75, 435],
    [268, 2, 536],
    [56, 1, 56],
  ])('%i logical pixels at ratio %d are decoded %i pixels across', (logical, ratio, pixels) => {
    // 158 × 2.75 is 434.5, which rounds up to 435.
    expect(decodePixels(logical, ratio)).toBe(pixels);
  });

  it('adds the width to the address, after a query already there', () => {
    expect(sizedPhotoUrl(photo, 253)).toBe(`${photo}?w=320`);
    // With a query present the width joins with `&`; 900 falls between 640 and 960 and takes the
    // larger.
    expect(sizedPhotoUrl(`${photo}?v=2`, 900)).toBe(`${photo}?v=2&w=960`);
  });
});

describe('PropertyThumb', () => {
  // A fixed ratio makes the expected variants below independent of the test environment: 92 × 2.75
  // = 253, which takes 320.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a rented flat', { type: 'apartment', deal: 'rent' }, '#DCD3C4', '#8C491A'],
    ['a house for sale', { type: 'house', deal: 'sale' }, '#FFE1D0', '#8C491A'],
    ['land, whatever the deal', { type: 'land', deal: 'rent' }, '#E1EECC', '#56633F'],
  ])('tints the placeholder of %s', (_name, json, fill, icon) => {
    const property = listing(json);
    expect([PropertyThumb.tintOf(property), PropertyThumb.iconColorOf(property)]).toEqual([fill, icon]);
  });

  it('shows only the placeholder without a picture', () => {
    render(<PropertyThumb property={listing({})} width={92} radius={8} iconSize={22} />);
    // An omitted `url` defaults to null, so there is no source and no image element is created.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('asks for the variant that fits its width on this screen', () => {
    render(<PropertyThumb property={listing({})} width={92} radius={8} iconSize={22} url={photo} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: `${photo}?w=320` });
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.cachePolicy).toBe('memory-disk');
  });

  it('waits for its width when only the height is given', () => {
    const { root } = render(<PropertyThumb property={listing({})} height={158} radius={0} iconSize={30} url={photo} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // Nothing is laid out in the test renderer, so the event supplies the measured width: 268 ×
    // 2.75 = 737, which takes 960.
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 268, height: 158 } } });
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${photo}?w=960` });
  });

  it('leaves the placeholder in place when the picture fails to load', () => {
    render(<PropertyThumb property={listing({})} width={92} radius={8} iconSize={22} url={photo} />);
    // The handler is called directly, inside `act` so that the state update is rendered before the
    // check. It records the failed address, and the source stays null while `url` equals it.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'HTTP 404' }));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
