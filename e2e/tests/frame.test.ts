import { expect, test, pageBackground } from '../harness/fixtures';

test('the app opens on the home location, titled and on cream', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page).toHaveTitle('Kelora Dovi');
  expect(await pageBackground(page)).toBe('rgb(245, 234, 216)');
});

test('a deep link opens its location with its query', async ({ page }) => {
  await page.goto('/bien/7?reprendre=favorite');
  await expect(page).toHaveURL(/\/bien\/7\?reprendre=favorite$/);
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
});
