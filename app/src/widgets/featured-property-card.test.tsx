import { screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { AppLocalizationsBm, AppLocalizationsFr } from '@/l10n/app-localizations';
import { Property } from '@/models/property';
import { renderWithApp } from '@/test-support/render-with-app';
import { FeaturedPropertyCard, propertySpecs } from './featured-property-card';
import { PropertyRow } from './property-row';

const fr = new AppLocalizationsFr();
const bm = new AppLocalizationsBm();
const listing = (json: JsonObject) => Property.fromJson({ id: '5', title: 'Studio à Sotuba', quartier: 'Sotuba', city: 'Bamako', ...json });

describe('propertySpecs', () => {
  it.each([
    ['land with its document and payment mode', { type: 'land', area: 500, depositLabel: ' Titre foncier ', paymentMode: 'installments' }, '500 m² · Titre foncier · Par tranches', '500 m² · Titre foncier · Tilan-tilan'],
    ['land without anything', { type: 'land', rooms: 3 }, '', ''],
    ['a studio with one room and a deposit', { type: 'studio', rooms: 1, depositLabel: '2 mois' }, '1 chambres · caution 2 mois', 'So 1 · garanti 2 mois'],
    ['a house with rooms and area', { type: 'house', rooms: 4, area: 120 }, '4 chambres · 120 m²', 'So 4 · 120 m²'],
    ['no rooms, no area and a blank deposit', { type: 'office', rooms: 0, depositLabel: '   ' }, '', ''],
  ])('%s', (_name, json, french, bambara) => {
    expect(propertySpecs(fr, listing(json))).toBe(french);
    expect(propertySpecs(bm, listing(json))).toBe(bambara);
  });
});

describe('the listing cards', () => {
  it('shows a rental row with its badge, type, place, monthly price and note', async () => {
    await renderWithApp(<PropertyRow property={listing({ type: 'studio', priceMinor: 150_000 })} note="Visite demandée" />);
    for (const text of ['À louer', 'Studio', 'Studio à Sotuba', 'Sotuba, Bamako', '150 000 FCFA/mois', 'Visite demandée']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Studio à Sotuba, À louer, Sotuba, Bamako, 150 000 FCFA/mois' })).toBeTruthy();
  });

  it('shows a sale on a featured card without "/mois", with its facts', async () => {
    await renderWithApp(<FeaturedPropertyCard property={listing({ deal: 'sale', type: 'house', rooms: 5, priceMinor: 45_000_000 })} />, {
      language: 'bm',
    });
    for (const text of ['Feere kama', '45 000 000 FCFA', 'Studio à Sotuba', 'Sotuba, Bamako', 'So 5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
