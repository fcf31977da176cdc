/*
 * Renders chips in both states and checks colours, selected state and taps.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { renderWithApp } from '@/test-support/render-with-app';
import { PillChip } from './pill-chip';

/**
 * Taken from the theme, so the selected chip is compared with whatever primary colour the theme
 * has; the neutral colours below are fixed values.
 */
const { primary, onPrimary } = AppTheme.light.colors;

describe('PillChip', () => {
  it('shows the selected chip in the primary colour and the others on the neutral fill', async () => {
    await renderWithApp(
      <>
        <PillChip label="Maison" selected onPress={() => undefined} />
        <PillChip label="Studio" selected={false} onPress={() => undefined} />
      </>,
    );
    // Searching by `selected` as well as by name proves that the state reaches assistive
    // technology and isn't shown by colour alone.
    const selected = screen.getByRole('button', { name: 'Maison', selected: true });
    expect(selected).toHaveStyle({ backgroundColor: primary, borderColor: primary, minHeight: 44 });
    expect(screen.getByText('Maison')).toHaveStyle({ color: onPrimary, fontSize: 13.5 });

    const other = screen.getByRole('button', { name: 'Studio', selected: false });
    expect(other).toHaveStyle({ backgroundColor: '#F9F4ED', borderColor: 'rgba(32, 30, 29, 0.16)' });
    expect(screen.getByText('Studio')).toHaveStyle({ color: '#201E1D' });
  });

  it('calls back on every tap, also when already selected', async () => {
    const onPress = jest.fn();
    await renderWithApp(<PillChip label="Maison" selected onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Maison' }));
    fireEvent.press(screen.getByRole('button', { name: 'Maison' }));
    // `selected` stays true throughout, so a chip that ignored taps once selected would give 0
    // calls here.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
