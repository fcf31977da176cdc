/*
 * Renders the invitation as the whole content of the notifications page and checks its texts in
 * both languages and where its buttons lead. The navigation cases press a button, wait for the new
 * pathname, then go back to the page they came from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderAppRouter, settle } from '@/test-support/render-with-app';
import { SignInInvitation } from './sign-in-invitation';

async function open(invitation: React.ReactElement, language: 'fr' | 'bm' = 'fr') {
  const app = await renderAppRouter('/notifications', { screens: { notifications: () => invitation }, language });
  await settle(app.graph);
  return app;
}

describe('SignInInvitation', () => {
  it('shows the default title and no message line without them', async () => {
    await open(<SignInInvitation />);
    expect(screen.getByText('Créez un compte pour continuer')).toBeTruthy();
    // Collects every non-empty text on screen in order, so a stray message line with words in it
    // would fail the comparison, which looking up the title alone would not show.
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Créez un compte pour continuer',
      'Créer un compte',
      'Se connecter',
    ]);
  });

  it('shows the given title and message', async () => {
    await open(<SignInInvitation title="Votre espace" message="Retrouvez vos biens enregistrés." />);
    expect(screen.getByText('Votre espace')).toBeTruthy();
    expect(screen.getByText('Retrouvez vos biens enregistrés.')).toHaveStyle({ color: '#645C50', fontSize: 14 });
    expect(screen.queryByText('Créez un compte pour continuer')).toBeNull();
  });

  it.each([
    ['Créer un compte', '/inscription'],
    ['Se connecter', '/connexion'],
  ])('"%s" opens %s over the calling page', async (button, location) => {
    const app = await open(<SignInInvitation />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(app.getPathname()).toBe(location));
    // Going back proves that the page was pushed: had it replaced the calling page,
    // "/notifications" would not be there to return to.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
  });

  it('speaks Bambara under the Bambara texts', async () => {
    await open(<SignInInvitation />, 'bm');
    expect(screen.getByText('Kɔntɔ dilan walisa ka taa ɲɛ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kɔntɔ dilan' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Don' })).toBeTruthy();
  });
});
