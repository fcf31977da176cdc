/*
 * Drives the field as a user does: press it, then pick an entry or tap the backdrop. The clock is
 * fake, so the tests move the menu's animations forward themselves, and `openMenu` brings most of
 * them to the open state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeloraCountries } from '@/core/config/countries';
import { renderWithApp } from '@/test-support/render-with-app';
import { CountryField } from './country-field';

const mali = KeloraCountries.byCode('ML');

// The menu animates as it opens and closes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Runs inside `act`, so that state changes made by the timers are applied before the next check.
 */
const animationsEnd = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Returns the callback so that a test can inspect it. The name pattern skips the word before the
 * country and so matches in both languages, "Pays : Mali +223" and "Jamana : Mali +223".
 */
async function openMenu(onSelect = jest.fn(), language: 'fr' | 'bm' = 'fr') {
  await renderWithApp(<CountryField country={mali} onSelect={onSelect} />, { language });
  animationsEnd();
  fireEvent.press(screen.getByRole('button', { name: /Mali \+223/ }));
  // Lets pending promise callbacks run before the menu is queried.
  await act(async () => undefined);
  return onSelect;
}

describe('CountryField', () => {
  it('shows the selected country with its flag and dialling code, the menu closed', async () => {
    await renderWithApp(<CountryField country={mali} onSelect={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Pays : Mali +223' })).toBeTruthy();
    expect(screen.getByText('+223')).toBeTruthy();
    expect(screen.getByTestId('flag-ML')).toHaveStyle({ width: 26, height: 17 });
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('lists the five countries in table order, the selected one marked', async () => {
    await openMenu();
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Mali +223',
      'Burkina Faso +226',
      'Sénégal +221',
      "Côte d'Ivoire +225",
      'Guinée +224',
    ]);
    expect(screen.getAllByRole('menuitem', { selected: true }).map((e) => e.props.accessibilityLabel)).toEqual(['Mali +223']);
    expect(screen.getByRole('button', { name: 'Pays : Mali +223', expanded: true })).toBeTruthy();
  });

  // Mali is the current country: picking it again must still call back and close the menu.
  it.each(['Sénégal +221', 'Mali +223'])('hands "%s" to the callback and closes', async (name) => {
    const onSelect = await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name }));
    // The entry is found by the start of its label: "Sénégal +221" begins with "Sénégal".
    expect(onSelect).toHaveBeenCalledWith(KeloraCountries.all.find((c) => name.startsWith(c.name)));
    // Still Mali after Sénégal was tapped, because the `country` prop does not change here and the
    // field stores no choice.
    expect(screen.getByRole('button', { name: 'Pays : Mali +223', expanded: false })).toBeTruthy();
  });

  it.each([
    ['fr', 'Pays : Mali +223', 'Fermer le menu'],
    ['bm', 'Jamana : Mali +223', 'Sugandiliw datugu'],
  ] as const)('names the field and the backdrop of the open menu in %s', async (language, field, backdrop) => {
    const onSelect = await openMenu(jest.fn(), language);
    expect(screen.getByRole('button', { name: field })).toBeTruthy();
    // Beside the modal menu, so out of a native screen reader's reach; the web's reads it.
    fireEvent.press(screen.getByLabelText(backdrop, { includeHiddenElements: true }));
    expect(screen.getByRole('button', { name: field, expanded: false })).toBeTruthy();
    // Dismissing the menu is not a choice, so the parent hears nothing.
    expect(onSelect).not.toHaveBeenCalled();
  });
});
