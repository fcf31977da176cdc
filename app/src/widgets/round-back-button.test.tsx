/*
 * Mounts the button inside a small in-memory app with three pages and checks where a press leads
 * and how the button looks. Each test opens a location, moves with the global `router`, then waits
 * for the pathname or the style to follow. Whether the move was a push or a replace decides what a
 * press can go back to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderAppRouter, settle } from '@/test-support/render-with-app';
import { RoundBackButton } from './round-back-button';

const screens = {
  '(client)/accueil': () => <RoundBackButton />,
  '(client)/carte': () => <Text>Page carte</Text>,
  // The filled look exists on this page only, so the page on screen tells which style is tested.
  notifications: () => <RoundBackButton filled />,
};

async function open(location: string, language: 'fr' | 'bm' = 'fr') {
  const app = await renderAppRouter(location, { screens, language });
  await settle(app.graph);
  return app;
}

describe('RoundBackButton', () => {
  it('pops back to the page below', async () => {
    const app = await open('/carte');
    act(() => router.push('/notifications'));
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(app.getPathname()).toBe('/carte'));
  });

  it('leads to "/accueil" from a page that replaced the one before', async () => {
    const app = await open('/carte');
    // `replace` leaves no page beneath, so `canGoBack()` is false and the press takes the fallback
    // to the home route.
    act(() => router.replace('/notifications'));
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(app.getPathname()).toBe('/accueil'));
  });

  it('is a cream disc when filled and a hairline ring otherwise, 44 points round, named in Bambara', async () => {
    await open('/notifications', 'bm');
    expect(screen.getByRole('button', { name: 'Ka segin' })).toHaveStyle({ width: 44, height: 44, backgroundColor: '#F5EAD8' });
    act(() => router.replace('/accueil'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Ka segin' })).toHaveStyle({
        borderWidth: 1,
        borderColor: 'rgba(32, 30, 29, 0.16)',
      }),
    );
  });
});
