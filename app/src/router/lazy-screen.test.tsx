/*
 * Opens a route whose screen comes from `lazyScreen` and lets the test's own loader decide whether
 * the code arrives or the fetch fails. A failure must reach the route's error view, and its button
 * must lead to a second fetch that can succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenLoadFailure } from '@/screens/screen-loading';
import { renderAppRouter } from '@/test-support/render-with-app';

import { lazyScreen } from './lazy-screen';

const Arrived = () => <Text>Écran arrivé</Text>;
const chunkFailure = () => new Error('Loading module /_expo/static/js/web/account-screens.js failed.');

/** The app's router on "/connexion", whose route is the lazy screen with the failure view route files give it. */
function openLazyRoute(load: () => Promise<typeof Arrived>) {
  return renderAppRouter('/connexion', { screens: { connexion: { default: lazyScreen(load), ErrorBoundary: ScreenLoadFailure } } });
}

describe('a screen fetched on first show', () => {
  it('shows once its code has arrived, fetched once', async () => {
    const load = jest.fn(() => Promise.resolve(Arrived));
    await openLazyRoute(load);
    expect(await screen.findByText('Écran arrivé')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says in French that the page could not be loaded, and fetches again on "Réessayer"', async () => {
    let online = false;
    // The loader reads `online` at each call, so the same route fails first and can succeed later.
    await openLazyRoute(() => (online ? Promise.resolve(Arrived) : Promise.reject(chunkFailure())));
    expect(await screen.findByText("Cette page n'a pas pu être chargée.")).toBeOnTheScreen();
    expect(screen.getByText('Vérifiez le réseau, puis réessayez.')).toBeOnTheScreen();

    online = true;
    // React's `lazy` keeps a rejected load, so the screen can arrive only if a new lazy component
    // has replaced the failed one.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Écran arrivé')).toBeOnTheScreen();
  });
});
