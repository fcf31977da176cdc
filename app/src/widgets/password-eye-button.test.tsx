/*
 * Finds the button by its accessible name, which depends on both the language and the hidden flag.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-support/render-with-app';
import { PasswordEyeButton } from './password-eye-button';

describe('PasswordEyeButton', () => {
  // The name tells what a press will do, not the present state: a hidden password gives
  // "Afficher". `as const` keeps the languages as literal types rather than plain strings.
  it.each([
    ['fr', true, 'Afficher le mot de passe'],
    ['fr', false, 'Masquer le mot de passe'],
    ['bm', true, 'Gundo kuma jira'],
    ['bm', false, 'Gundo kuma dogo'],
  ] as const)('in %s, with hidden %s, is named "%s"', async (language, hidden, name) => {
    await renderWithApp(<PasswordEyeButton hidden={hidden} onPress={() => undefined} />, { language });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('calls back on press, leaving the flag to the parent', async () => {
    const onPress = jest.fn();
    await renderWithApp(<PasswordEyeButton hidden onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The name is unchanged after the press because `hidden` is still true: the button doesn't
    // flip it itself.
    expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeTruthy();
  });
});
