/*
 * Pins how a listing is read from the server's JSON, field by field, and what its derived texts
 * give. Most tables change one or two keys of an otherwise empty object, so the expected value
 * comes from the rule under test and not from a neighbouring field. Type is read first because
 * deal and payment mode depend on it. Photo addresses depend on the media origin handed in: `read`
 * keeps paths as sent, while `media` puts a host in front of them.
 */
import { type JsonObject } from '@/core/api/json';
import { Currencies } from '@/core/config/currencies';
import { pathsAsSent } from '@/test-support/media';

import { Money } from './money';
import { Property, PropertyPhoto, type MediaUrls } from './property';

/** A media origin of its own, as a test graph's configuration gives one. */
const media: MediaUrls = { resolveMediaUrl: (path) => `https://media.test${path}` };

const read = (json: JsonObject): Property => Property.fromJson(json, pathsAsSent);

describe('Property.fromJson', () => {
  it('gives every default for an empty object', () => {
    const listing = read({});
    // The spread leaves out `reference` and `location`, which are getters on the prototype, so
    // this compares exactly the stored fields. A new field on `Property` needs its default added
    // here.
    expect({ ...listing }).toEqual({
      id: '',
      agencyId: null,
      deal: 'rent',
      type: 'apartment',
      title: '',
      quartier: '',
      city: '',
      price: new Money(0, Currencies.xof),
      rooms: 0,
      area: null,
      depositLabel: '',
      paymentMode: null,
      description: '',
      agencyName: '',
      agencyMeta: '',
      agencyPhone: '',
      agencyVerified: false,
      publishedAgo: '',
      publishedAt: null,
      views: 0,
      requests: 0,
      status: 'online',
      photos: [],
    });
    expect(listing.price.format()).toBe('0 FCFA');
  });

  it('reads a full listing from camel-case keys', () => {
    const listing = read({
      id: 42,
      agencyId: 'a1',
      deal: 'sale',
      type: 'house',
      title: 'Villa',
      quartier: 'Badalabougou',
      city: 'Bamako',
      priceMinor: 150000,
      currency: 'GNF',
      rooms: 4,
      area: 120,
      depositLabel: '2 mois',
      description: 'Belle villa',
      agencyName: 'Kelora Immo',
      agencyMeta: 'Agréée',
      agencyPhone: '+223 73 13 67 89',
      agencyVerified: true,
      views: 12,
      requests: 3,
      status: 'pending',
      photos: [{ id: 'p1', url: 'https://cdn.example/a.jpg' }],
    });
    // The price is left out of this partial match and compared below through `Money.equals`, which
    // takes amount and currency together.
    expect(listing).toMatchObject({
      id: '42',
      agencyId: 'a1',
      deal: 'sale',
      type: 'house',
      title: 'Villa',
      quartier: 'Badalabougou',
      city: 'Bamako',
      rooms: 4,
      area: 120,
      depositLabel: '2 mois',
      description: 'Belle villa',
      agencyName: 'Kelora Immo',
      agencyMeta: 'Agréée',
      agencyPhone: '+223 73 13 67 89',
      agencyVerified: true,
      views: 12,
      requests: 3,
      status: 'pending',
      photos: [new PropertyPhoto('p1', 'https://cdn.example/a.jpg')],
    });
    expect(listing.price.equals(new Money(150000, Currencies.gnf))).toBe(true);
  });

  it('falls back to the snake-case keys', () => {
    // The type has to be land, because `paymentModeFor` drops the payment mode of any other type
    // and `payment_mode` would then read as null.
    const listing = read({
      type: 'land',
      price_minor: 5,
      agency_id: 9,
      deposit_label: 'Titre foncier',
      payment_mode: 'full',
      agency_name: 'N',
      agency_meta: 'M',
      agency_phone: 'P',
      agency_verified: true,
    });
    expect(listing).toMatchObject({
      agencyId: '9',
      depositLabel: 'Titre foncier',
      paymentMode: 'full',
      agencyName: 'N',
      agencyMeta: 'M',
      agencyPhone: 'P',
      agencyVerified: true,
    });
    expect(listing.price.minor).toBe(5);
  });

  // Decimals are cut, not rounded, and unreadable text gives 0. The camel-case key wins when both
  // hold a value (7 over 5), but a null there lets the snake-case key answer.
  it.each<[JsonObject, number]>([
    [{ priceMinor: '150000' }, 150000],
    [{ priceMinor: 1500.9 }, 1500],
    [{ priceMinor: 'abc' }, 0],
    [{ priceMinor: 7, price_minor: 5 }, 7],
    [{ priceMinor: null, price_minor: 5 }, 5],
  ])('reads the amount of %j as %p minor units, unscaled', (json, minor) => {
    expect(read(json).price.minor).toBe(minor);
  });

  it('keeps an unknown currency, unconvertible with two decimals', () => {
    // The code itself stands in for the missing symbol, and the null rate is what later stops a
    // conversion.
    expect(read({ currency: 'EUR' }).price.currency).toMatchObject({ code: 'EUR', symbol: 'EUR', decimals: 2, rate: null });
  });

  // Names match exactly, letter case included: "Apartment" gives `apartment` only because that is
  // the default for any text that names no member.
  it.each<[unknown, string]>([
    ['roomLiving', 'roomLiving'],
    ['land', 'land'],
    ['Apartment', 'apartment'],
    ['villa', 'apartment'],
    ['', 'apartment'],
    [3, 'apartment'],
  ])('reads the type %j as %s', (type, expected) => {
    expect(read({ type } as JsonObject).type).toBe(expected);
  });

  // Land overrides the deal sent, even an explicit "rent". For other types only the exact text
  // "sale" makes a sale, so "SALE" falls back to a rent.
  it.each<[JsonObject, string]>([
    [{ deal: 'sale' }, 'sale'],
    [{ deal: 'SALE' }, 'rent'],
    [{ deal: 'rent' }, 'rent'],
    [{ type: 'land', deal: 'rent' }, 'sale'],
    [{ type: 'land' }, 'sale'],
  ])('reads the deal of %j as %s', (json, deal) => {
    expect(read(json).deal).toBe(deal);
  });

  it.each<[JsonObject, string]>([
    [{ status: 'pending' }, 'pending'],
    [{ status: 'paused' }, 'online'],
    [{ status: 'Pending' }, 'online'],
    [{}, 'online'],
  ])('reads the status of %j as %s', (json, status) => {
    expect(read(json).status).toBe(status);
  });

  // A mode that is valid on land is dropped for a house, while on land an unknown or empty text
  // gives null instead of a default mode.
  it.each<[JsonObject, string | null]>([
    [{ type: 'house', paymentMode: 'installments' }, null],
    [{ type: 'land', paymentMode: 'installments' }, 'installments'],
    [{ type: 'land', paymentMode: 'Installments' }, null],
    [{ type: 'land', paymentMode: '' }, null],
    [{ type: 'land', paymentMode: null, payment_mode: 'other' }, 'other'],
  ])('reads the payment mode of %j as %p', (json, mode) => {
    expect(read(json).paymentMode).toBe(mode);
  });

  // An empty id counts as no agency, so the listing is not tied to an owner named by the empty
  // text.
  it.each<[JsonObject, string | null]>([
    [{ agencyId: '' }, null],
    [{ agencyId: 7 }, '7'],
    [{ agencyId: 'a', agency_id: 'b' }, 'a'],
  ])('reads the agency of %j as %p', (json, agencyId) => {
    expect(read(json).agencyId).toBe(agencyId);
  });

  // An unreadable area is null, unlike rooms, which fall back to 0: the specs line tests the area
  // against null and the rooms against zero.
  it.each<[JsonObject, number | null]>([
    [{ area: '120' }, 120],
    [{ area: 85.5 }, 85],
    [{ area: 'grand' }, null],
    [{ area: null }, null],
  ])('reads the area of %j as %p', (json, area) => {
    expect(read(json).area).toBe(area);
  });

  it.each<[JsonObject, number]>([
    [{ rooms: '3' }, 3],
    [{ rooms: 'trois' }, 0],
  ])('reads the rooms of %j as %p', (json, rooms) => {
    expect(read(json).rooms).toBe(rooms);
  });

  it('reads only the objects of the photo list, resolving their paths through the media origin given', () => {
    expect(read({ photos: 'x' }).photos).toEqual([]);
    const photos = [{ id: 1, url: '/storage/a.jpg' }, 3, { id: 'b', url: '/storage/b.jpg' }];
    // Of the four entries, the text and the number are skipped without failing the listing, and
    // the two objects keep their order. The numeric id 1 becomes the text "1".
    expect(Property.fromJson({ photos: ['x', ...photos] }, media).photos).toEqual([
      new PropertyPhoto('1', 'https://media.test/storage/a.jpg'),
      new PropertyPhoto('b', 'https://media.test/storage/b.jpg'),
    ]);
    // `reader` binds the media origin once and returns a function of the JSON alone; it must
    // resolve paths just as `fromJson` does.
    expect(Property.reader(media)({ photos }).photos.map((photo) => photo.url)).toEqual([
      'https://media.test/storage/a.jpg',
      'https://media.test/storage/b.jpg',
    ]);
  });

  it('keeps the paths as sent when no media origin is given', () => {
    expect(read({ photos: [{ id: 1, url: '/storage/a.jpg' }] }).photos).toEqual([new PropertyPhoto('1', '/storage/a.jpg')]);
  });

  it('never reads an age, whatever the server sends', () => {
    // The constructor is always given an empty age, so neither spelling of the key can bring in
    // server text; the age is worded from `publishedAt` instead.
    expect(read({ publishedAgo: '3 jours', published_ago: '3 jours' }).publishedAgo).toBe('');
  });

  it('reads the publication time, from the snake-case key too, and none when unusable', () => {
    expect(read({ publishedAt: '2025-05-01T10:00:00Z' }).publishedAt).toEqual(new Date('2025-05-01T10:00:00Z'));
    expect(read({ published_at: '2025-05-01T10:00:00Z' }).publishedAt).toEqual(new Date('2025-05-01T10:00:00Z'));
    expect(read({ publishedAt: 'hier' }).publishedAt).toBeNull();
    expect(read({}).publishedAt).toBeNull();
  });

  it('gives an immutable record', () => {
    const listing = read({ photos: [{ id: 1, url: 'https://x/a.jpg' }] });
    expect(Object.isFrozen(listing)).toBe(true);
    // Freezing is shallow, so the list and its photos each need their own freeze. The constructor
    // freezes a copy of the list, which leaves the caller's array writable.
    expect(Object.isFrozen(listing.photos)).toBe(true);
    expect(Object.isFrozen(listing.photos[0])).toBe(true);
  });
});

describe('PropertyPhoto.fromJson', () => {
  it('defaults both fields to the empty text before resolving the address', () => {
    // The missing url becomes the empty text and is still passed to the resolver, so the result is
    // the bare origin and not an empty address.
    expect(PropertyPhoto.fromJson({ id: null }, media)).toEqual(new PropertyPhoto('', 'https://media.test'));
  });
});

describe('Property getters', () => {
  it('prefixes the reference with "KL-"', () => {
    expect(read({ id: '42' }).reference).toBe('KL-42');
  });

  // Trimming only decides whether there is a quartier: a blank one leaves the city alone, but the
  // blanks around " Hippodrome " are kept in the text.
  it.each<[string, string, string]>([
    ['Badalabougou', 'Bamako', 'Badalabougou, Bamako'],
    ['  ', 'Bamako', 'Bamako'],
    ['Badalabougou', '', 'Badalabougou, '],
    [' Hippodrome ', 'Bamako', ' Hippodrome , Bamako'],
    ['', '', ''],
  ])('places quartier %j in city %j as %j', (quartier, city, location) => {
    expect(read({ quartier, city }).location).toBe(location);
  });
});

describe('Property.paymentModeFor', () => {
  // The last row uses a valid mode, so its null comes from the type check, while "cash" on land
  // gets past that check and fails the name match.
  it.each<[string | null, 'land' | 'house', string | null]>([
    ['full', 'land', 'full'],
    ['other', 'land', 'other'],
    [null, 'land', null],
    ['cash', 'land', null],
    ['full', 'house', null],
  ])('%j on %s gives %p', (text, type, mode) => {
    expect(Property.paymentModeFor(text, type)).toBe(mode);
  });
});
