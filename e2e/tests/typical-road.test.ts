import { expect, test } from '../harness/fixtures';

// The seeded demo client (server settings DEMO_CLIENT_PHONE / DEMO_CLIENT_PASSWORD).
const demoClient = { phone: '70 00 00 01', password: 'kelora-client' };

test('a visitor keeps a listing as a favourite through sign-in and finds it again after a reload', async ({ page }) => {
  await page.goto('/accueil');
  const card = page.getByRole('list', { name: 'À la une' }).getByRole('button', { name: /FCFA|GNF/ }).first();
  const title = (await card.getAttribute('aria-label'))!.split(',')[0]!;
  await card.click();
  await expect(page).toHaveURL(/\/bien\/\d+$/);
  const listingPath = new URL(page.url()).pathname;

  await expect(page.getByText(title).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voir le numéro' })).toBeVisible();

  await page.getByRole('button', { name: 'Favori' }).last().click();
  await expect(page.getByText('Créez un compte pour enregistrer ce bien et le retrouver plus tard.')).toBeVisible();
  await page.getByRole('button', { name: 'Se connecter' }).last().click();

  await expect(page).toHaveURL(/\/connexion$/);
  await page.getByLabel('Numéro de téléphone').fill(demoClient.phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demoClient.password);
  await page.getByRole('button', { name: 'Se connecter' }).last().click();

  await expect(page).toHaveURL(new RegExp(`${listingPath}\\?reprendre=favorite$`));
  await expect(page.getByText('Bien enregistré dans vos favoris.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favori' }).last()).toHaveAttribute('aria-selected', 'true');

  await page.goto('/favoris');
  await expect(page.getByRole('tab', { name: 'Favoris' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: new RegExp(`^${title},`) }).first()).toBeVisible();

  await page.goto(listingPath);
  await expect(page.getByRole('button', { name: 'Favori' }).last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Voir le numéro' })).toHaveCount(0);
});

test('a wrong password shows the server\'s message, and an unreachable server says so', async ({ page }) => {
  await page.goto('/connexion');
  await page.getByLabel('Numéro de téléphone').fill(demoClient.phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Numéro de téléphone ou mot de passe incorrect.')).toBeVisible();

  await page.route('**/api/v1/auth/login', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Impossible de joindre le serveur. Vérifiez votre connexion.')).toBeVisible();
});
