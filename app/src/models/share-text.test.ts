/*
 * Checks the texts `ShareText` prepares, comparing the shared text line by line for a signed-in
 * sharer and for a visitor, and the enquiry as one whole sentence. The listings are built through
 * `Property.fromJson`, so place, price and reference are tested as the model derives them from
 * JSON. The line order matters too, because the expected arrays are compared by position.
 */
import { pathsAsSent } from '@/test-support/media';

import { Property } from './property';

import { ShareText } from './share-text';

/**
 * `priceMinor` is shown undivided: 350_000 reads "350 000 FCFA".
 */
const villa = Property.fromJson({
  id: 17,
  title: 'Villa F4 Badalabougou',
  quartier: 'Badalabougou',
  city: 'Bamako',
  deal: 'rent',
  priceMinor: 350_000,
  currency: 'XOF',
  agencyName: 'Immo Djoliba',
  agencyPhone: '+223 70 12 34 56',
}, pathsAsSent);

describe('ShareText', () => {
  it('shares five lines with the agency number exactly as stored and the reference, for a signed-in user', () => {
    expect(ShareText.listing(villa, { signedIn: true }).split('\n')).toEqual([
      'Villa F4 Badalabougou',
      'Badalabougou, Bamako',
      '350 000 FCFA/mois',
      'Agence : Immo Djoliba — +223 70 12 34 56',
      'Réf. KL-17 (Kelora Dovi)',
    ]);
  });

  it('hands a visitor the listing’s link in place of the number it only sees masked', () => {
    const text = ShareText.listing(villa, { signedIn: false, link: 'https://kelora.test/bien/17' });
    expect(text.split('\n')).toEqual([
      'Villa F4 Badalabougou',
      'Badalabougou, Bamako',
      '350 000 FCFA/mois',
      'Agence : Immo Djoliba',
      'https://kelora.test/bien/17',
      'Réf. KL-17 (Kelora Dovi)',
    ]);
    // Dropping every non-digit finds the number however it is spaced. Here "43500001717" remains:
    // F4, the price, the link's 17 and the reference's 17.
    expect(text.replace(/\D/g, '')).not.toContain('70123456');
  });

  it('gives a sale its price without "/mois"', () => {
    const sale = Property.fromJson({ id: 4, deal: 'sale', type: 'house', priceMinor: 45_000_000, city: 'Ségou' }, pathsAsSent);
    // Index 2 is the price, after title and place; this JSON names no currency, yet FCFA is
    // expected.
    expect(ShareText.listing(sale, { signedIn: true }).split('\n')[2]).toBe('45 000 000 FCFA');
  });

  // An empty quartier must leave no stray comma before the city.
  it('names just the city in the enquiry when the quartier is empty', () => {
    const plot = Property.fromJson({ id: '9', type: 'land', title: 'Terrain 300 m²', quartier: '', city: 'Kati' }, pathsAsSent);
    expect(ShareText.enquiry(plot)).toBe(
      'Bonjour, je vous contacte au sujet de votre annonce : Terrain 300 m² (Kati) — réf. KL-9.',
    );
    expect(ShareText.enquiry(villa)).toBe(
      'Bonjour, je vous contacte au sujet de votre annonce : Villa F4 Badalabougou (Badalabougou, Bamako) — réf. KL-17.',
    );
  });
});
