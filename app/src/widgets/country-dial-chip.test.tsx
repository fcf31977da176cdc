/*
 * Renders the chip with real entries of the country table and checks its accessible name, selected
 * state, colours and tap callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KeloraCountries } from '@/core/config/countries';
import { AppTheme } from '@/core/theme/app-theme';
import { renderWithApp } from '@/test-support/render-with-app';
import { CountryDialChip } from './country-dial-chip';

/**
 * Taken from the app's own table, so the names and codes expected below depend on that data too.
 */
const senegal = KeloraCountries.byCode('SN');
const guinea = KeloraCountries.byCode('GN');

describe('CountryDialChip', () => {
  it('names the country with its dialling code and marks the selected chip with a primary border on peach', async () => {
    await renderWithApp(
      <>
        <CountryDialChip country={senegal} selected onPress={() => undefined} />
        <CountryDialChip country={guinea} selected={false} onPress={() => undefined} />
      </>,
    );
    // The query asks for the selected state as well as the name, so a chip that only looks
    // selected fails here.
    expect(screen.getByRole('button', { name: 'Sénégal +221', selected: true })).toHaveStyle({
      backgroundColor: '#FFF2EB',
      borderColor: AppTheme.light.colors.primary,
      borderWidth: 1.5,
    });
    // The fills are written out as literals, so a change of palette shows up in this test.
    expect(screen.getByRole('button', { name: 'Guinée +224', selected: false })).toHaveStyle({
      backgroundColor: '#F9F4ED',
      borderColor: 'rgba(32, 30, 29, 0.16)',
    });
    expect(screen.getByText('+221')).toBeTruthy();
    expect(screen.getByTestId('flag-SN')).toHaveStyle({ width: 18, height: 12 });
  });

  it('calls back on tap', async () => {
    const onPress = jest.fn();
    await renderWithApp(<CountryDialChip country={senegal} selected={false} onPress={onPress} />);
    // The chip is found by its label, which joins the country's name and its code.
    fireEvent.press(screen.getByRole('button', { name: 'Sénégal +221' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
