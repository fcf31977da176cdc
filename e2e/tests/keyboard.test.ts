import { expect, test, type Page } from '../harness/fixtures';

/** The focused element's accessible name and outline colour, or null when nothing has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    return { name: element.getAttribute('aria-label'), outline: getComputedStyle(element).outlineColor };
  });

test.describe('with a keyboard', () => {
  // Each page's text link is drawn in the theme's primary colour.
  for (const [location, link] of [
    ['/connexion', 'Mot de passe oublié ?'],
    ['/inscription', 'Déjà inscrit ? Se connecter'],
  ] as const) {
    test(`${location} opens with nothing focused, and Tab rings the country field in the brand's colour`, async ({ page }) => {
      await page.goto(location);
      await expect(page.getByRole('button', { name: 'Pays : Mali +223' })).toBeVisible();
      // The menu's own start-up would have focused the field by now.
      await page.waitForTimeout(500);
      expect(await focused(page)).toBeNull();

      while ((await focused(page))?.name !== 'Pays : Mali +223') await page.keyboard.press('Tab');
      const primary = await page.getByText(link).evaluate((element) => getComputedStyle(element).color);
      expect((await focused(page))?.outline).toBe(primary);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('menuitem', { name: 'Guinée +224' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeAttached();
    });
  }

  test('the arrow keys step the budget slider', async ({ page }) => {
    await page.goto('/filtres');
    const slider = page.getByRole('slider', { name: 'Budget maximum' });
    await slider.focus();
    // At first it stands at its far end, which lifts the limit.
    await expect(page.getByText('Sans limite')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(slider).toHaveAttribute('aria-valuenow', '1000000');
    await expect(page.getByText('1,0 M FCFA')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '975000');
    await expect(page.getByText('975 000 FCFA')).toBeVisible();
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuenow', '1025000');
    await expect(page.getByText('Sans limite')).toBeVisible();
  });
});
