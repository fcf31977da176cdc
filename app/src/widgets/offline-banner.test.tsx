/*
 * Drives the banner through the fake network that renderWithApp returns: each report stands for a
 * change of link, and the strip must follow it.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-support/render-with-app';
import { OfflineBanner } from './offline-banner';

/**
 * Both texts repeat the component's wording in full, because getByText with a string matches the
 * whole text.
 */
const french = 'Vous êtes hors ligne. Les nouveautés arriveront au retour du réseau.';
const bambara = 'Rezo tɛ yen. Kunnafoni kuraw bɛna na ni rezo seginna.';

describe('OfflineBanner', () => {
  it('stays hidden until the first report, shows without a link and goes when the link is back', async () => {
    const { network } = await renderWithApp(<OfflineBanner />);
    // queryByText returns null for a missing element, where getByText would throw before the
    // assertion.
    expect(screen.queryByText(french)).toBeNull();

    network!.report('none');
    expect(screen.getByText(french)).toHaveStyle({ color: '#F5EAD8', fontSize: 12.5 });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#474238' });

    network!.report('wifi');
    expect(screen.queryByText(french)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks Bambara under the Bambara texts', async () => {
    const { network } = await renderWithApp(<OfflineBanner />, { language: 'bm' });
    // The banner is hidden before this report, so the text can't be looked for sooner.
    network!.report('none');
    expect(screen.getByText(bambara)).toBeTruthy();
  });
});
