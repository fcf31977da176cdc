/*
 * Checks the look of the sign-in banner, mounted as a page of the real router.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderAppRouter, settle } from '@/test-support/render-with-app';
import { AuthBanner } from './auth-banner';

describe('AuthBanner', () => {
  it('holds the filled back button, the logo at the given size and the brand title on terracotta', async () => {
    // The banner replaces the route file of /connexion, so its back button has a router around it.
    const app = await renderAppRouter('/connexion', { screens: { connexion: () => <AuthBanner logoSize={96} /> } });
    await settle(app.graph);

    expect(screen.getByRole('header', { name: 'Kelora Dovi' })).toHaveStyle({ fontFamily: 'Caprasimo', fontSize: 26, color: '#F5EAD8' });
    expect(screen.getByRole('button', { name: 'Retour' })).toHaveStyle({ backgroundColor: '#F5EAD8' });
    const logo = screen.UNSAFE_getByType(Image);
    expect(logo.props.contentFit).toBe('cover');
    // The radius follows the size, as BrandLogo computes it: 96 * 0.28 = 26.88.
    expect(logo.props.style).toEqual({ width: 96, height: 96, borderRadius: 96 * 0.28 });
  });
});
