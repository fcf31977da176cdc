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

test('an unknown address gets a page of its own in French, with a way home', async ({ page }) => {
  await page.goto('/nulle-part');
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  expect(await pageBackground(page)).toBe('rgb(245, 234, 216)');
  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page.getByText('Bienvenue')).toBeVisible();
});
