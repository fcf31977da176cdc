/*
 * Checks that the caption upper-cases accented letters too, as in 'é' to 'É', and keeps its colour
 * and weight.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-support/render-with-app';
import { FieldLabel } from './field-label';

it('FieldLabel shows its text in upper case, in the label grey', async () => {
  await renderWithApp(<FieldLabel label="Numéro de téléphone" />);
  expect(screen.getByText('NUMÉRO DE TÉLÉPHONE')).toHaveStyle({ color: '#82796A', fontWeight: '600' });
});
