/*
 * Renders the flag for each known code and for an unknown one, and checks the box's size, the
 * stripe direction and the list of coloured children.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-support/render-with-app';
import { CountryFlag } from './country-flag';

/**
 * Each stripe's style is an array of the shared stripe style and its own colour, which is why the
 * callers match it with `arrayContaining`.
 */
const stripesOf = (code: string) =>
  screen.getByTestId(`flag-${code}`).children.map((stripe) => (typeof stripe === 'string' ? stripe : stripe.props.style));

describe('CountryFlag', () => {
  it.each<[string, 'row' | 'column', string[]]>([
    ['BF', 'column', ['#EF2B2D', '#009E49']],
    ['ML', 'row', ['#14B53A', '#FCD116', '#CE1126']],
    ['SN', 'row', ['#00853F', '#FDEF42', '#E31B23']],
    ['CI', 'row', ['#F77F00', '#FFFFFF', '#009E60']],
    ['GN', 'row', ['#CE1126', '#FCD116', '#009460']],
  ])('draws %s as equal stripes laid out in a %s, in table order', async (code, direction, colours) => {
    await renderWithApp(<CountryFlag code={code} width={26} height={17} radius={3} />);
    expect(screen.getByTestId(`flag-${code}`)).toHaveStyle({ width: 26, height: 17, borderRadius: 3, flexDirection: direction });
    // `toEqual` on the whole list fixes the count and order as well: BF must give exactly two
    // stripes, '#EF2B2D' first.
    expect(stripesOf(code)).toEqual(colours.map((colour) => expect.arrayContaining([{ backgroundColor: colour }])));
  });

  it('draws a plain beige box of the same size for a code it does not know', async () => {
    await renderWithApp(<CountryFlag code="FR" width={18} height={12} radius={3} />);
    expect(screen.getByTestId('flag-FR')).toHaveStyle({ width: 18, height: 12, backgroundColor: '#DCD3C4' });
    expect(stripesOf('FR')).toEqual([]);
  });
});
