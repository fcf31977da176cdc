/*
 * Renders the two listing cards, the row and the featured one, from the same small JSON and checks
 * the texts they show. The cases differ in deal, price and language.
 */
import { screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { Property } from '@/models/property';
import { pathsAsSent } from '@/test-support/media';
import { renderWithApp } from '@/test-support/render-with-app';
import { FeaturedPropertyCard } from './featured-property-card';
import { PropertyRow } from './property-row';

/**
 * The caller's fields are spread last, so they add to the defaults or replace them. With no `deal`
 * given, the row below shows a rental.
 */
const listing = (json: JsonObject) => Property.fromJson({ id: '5', title: 'Studio à Sotuba', quartier: 'Sotuba', city: 'Bamako', ...json }, pathsAsSent);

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
    // `getByText` matches the whole text, so '45 000 000 FCFA' would not be found if '/mois'
    // followed it.
    for (const text of ['Feere kama', '45 000 000 FCFA', 'Studio à Sotuba', 'Sotuba, Bamako', 'So 5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
