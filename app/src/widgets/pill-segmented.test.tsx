/*
 * Renders the segmented control through `renderWithApp` and finds its segments by role, name and
 * selected state. The cases check segment order and size, the two highlight colourings, and the
 * key handed to `onSelect` on a press. Most share the `deals` map, whose insertion order is the
 * expected segment order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { renderWithApp } from '@/test-support/render-with-app';
import { PillSegmented } from './pill-segmented';

/**
 * The expected colours are read from the light theme, so the highlight cases rely on
 * `renderWithApp` rendering with it.
 */
const { primary, onPrimary } = AppTheme.light.colors;
const deals = new Map([
  ['all', 'Tout'],
  ['rent', 'Louer'],
  ['sale', 'Acheter'],
] as const);

describe('PillSegmented', () => {
  it('gives each option an equal segment in the map order, only the selected one marked', async () => {
    await renderWithApp(<PillSegmented options={deals} selected="rent" onSelect={() => undefined} filled />);
    const segments = screen.getAllByRole('button');
    expect(segments.map((segment) => segment.props.accessibilityLabel)).toEqual(['Tout', 'Louer', 'Acheter']);
    segments.forEach((segment) => expect(segment).toHaveStyle({ flex: 1, height: 44 }));
    // Comparing the whole list also proves that the other two segments are not marked.
    expect(screen.getAllByRole('button', { selected: true }).map((s) => s.props.accessibilityLabel)).toEqual(['Louer']);
  });

  it.each([
    [true, primary, onPrimary],
    [false, '#F5EAD8', primary],
  ])('with filled %s, highlights the selected segment in %s with its label in %s', async (filled, fill, label) => {
    await renderWithApp(<PillSegmented options={deals} selected="sale" onSelect={() => undefined} filled={filled} />);
    expect(screen.getByRole('button', { name: 'Acheter' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Acheter')).toHaveStyle({ color: label, fontFamily: 'Caprasimo', fontSize: 14 });
    expect(screen.getByText('Tout')).toHaveStyle({ color: '#645C50' });
  });

  it('reports the tapped key, the selected one included', async () => {
    const onSelect = jest.fn();
    await renderWithApp(<PillSegmented options={deals} selected="rent" onSelect={onSelect} filled={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Louer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tout' }));
    // The full call list fixes both count and order: 'rent' is reported although it was already
    // selected.
    expect(onSelect.mock.calls).toEqual([['rent'], ['all']]);
  });

  it('matches keys that are not texts', async () => {
    const onSelect = jest.fn();
    const rooms = new Map([
      [1, '1+'],
      [2, '2+'],
    ]);
    await renderWithApp(<PillSegmented options={rooms} selected={2} onSelect={onSelect} filled />);
    expect(screen.getByRole('button', { name: '2+', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1+' }));
    // The key comes back with its own type: the number 1, which would not match the text '1'.
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});
