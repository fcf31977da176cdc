/*
 * Renders the bar through renderWithApp with three fixed destinations and checks it from outside,
 * by role, label and style. The current path is a plain prop here, so a press changes nothing on
 * screen and the tests read the callback's arguments instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-support/render-with-app';
import { KeloraNavBar, type NavDestination } from './kelora-nav-bar';

const destinations: readonly NavDestination[] = [
  { icon: 'home-outline', label: 'Accueil', path: '/accueil' },
  { icon: 'map-marker-outline', label: 'Carte', path: '/carte' },
  { icon: 'account-outline', label: 'Profil', path: '/profil' },
];

/**
 * getAllByRole throws when nothing matches, so this suits a bar with an active tab; the test for
 * no active tab uses queryAllByRole, which gives an empty list.
 */
const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

describe('KeloraNavBar', () => {
  it('gives each destination an equal, named tab and marks only the exact current path', async () => {
    await renderWithApp(<KeloraNavBar destinations={destinations} currentPath="/carte" onSelect={() => undefined} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Accueil', 'Carte', 'Profil']);
    tabs.forEach((tab) => expect(tab).toHaveStyle({ flex: 1, minHeight: 48 }));
    expect(selectedTabs()).toEqual(['Carte']);
    // The literal colours pin the palette's values: warm brown for the active label, grey brown
    // for the others.
    expect(screen.getByText('Carte')).toHaveStyle({ color: '#8C491A', fontSize: 11 });
    expect(screen.getByText('Accueil')).toHaveStyle({ color: '#82796A' });
  });

  // '/carte/plus' begins with '/carte' and '/' begins all three paths, so matching by prefix in
  // either direction would light a tab here.
  it.each(['/bien/7', '/carte/plus', '/'])('has no active tab on %s', async (path) => {
    await renderWithApp(<KeloraNavBar destinations={destinations} currentPath={path} onSelect={() => undefined} />);
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
  });

  it('reports the tapped path, the active one included', async () => {
    const onSelect = jest.fn();
    await renderWithApp(<KeloraNavBar destinations={destinations} currentPath="/accueil" onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    // Comparing whole argument lists also proves that the path is passed alone, without the press
    // event.
    expect(onSelect.mock.calls).toEqual([['/accueil'], ['/profil']]);
  });

  it('sits on light cream with a hairline on top', async () => {
    await renderWithApp(<KeloraNavBar destinations={destinations} currentPath="/accueil" onSelect={() => undefined} />);
    expect(screen.getByTestId('kelora-nav-bar')).toHaveStyle({
      backgroundColor: '#F9F4ED',
      borderTopWidth: 1,
      borderTopColor: 'rgba(32, 30, 29, 0.16)',
    });
  });
});
