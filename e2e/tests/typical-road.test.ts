/*
 * Walks the ordinary paths of a visitor through the app: keeping a favourite across sign-in,
 * signing in wrongly or without a server, and registering as a client or as an agency. The first
 * two tests sign in with `demoClient`, so the server must be seeded with that account. The last
 * two create an account through `registerFromSavedItems`, which stops at the role choice and
 * leaves the pick to each test. Each step waits for a text or a URL before the next one acts.
 */
import { expect, test, type Page } from '../harness/fixtures';

// The seeded demo client (server settings DEMO_CLIENT_PHONE / DEMO_CLIENT_PASSWORD).
const demoClient = { phone: '70 00 00 01', password: 'kelora-client' };

test('a visitor keeps a listing as a favourite through sign-in and finds it again after a reload', async ({ page }) => {
  await page.goto('/accueil');
  const card = page.getByRole('list', { name: 'À la une' }).getByRole('button', { name: /FCFA|GNF/ }).first();
  // The card's label starts with the title and a comma, so "Villa à Kati, 250 000 FCFA" would give
  // "Villa à Kati". The favourites tab is later searched for the same beginning.
  const title = (await card.getAttribute('aria-label'))!.split(',')[0]!;
  await card.click();
  await expect(page).toHaveURL(/\/bien\/\d+$/);
  const listingPath = new URL(page.url()).pathname;

  // An assertion fails when its locator matches several elements, hence `last()`, which takes the
  // latest in the document.
  await expect(page.getByText(title).last()).toBeVisible();
  // Shown to a visitor and gone once signed in: the end of the test relies on this difference to
  // tell that the session survived.
  await expect(page.getByRole('button', { name: 'Voir le numéro' })).toBeVisible();

  await page.getByRole('button', { name: 'Favori' }).last().click();
  await expect(page.getByText('Créez un compte pour enregistrer ce bien et le retrouver plus tard.')).toBeVisible();
  await page.getByRole('button', { name: 'Se connecter' }).last().click();

  await expect(page).toHaveURL(/\/connexion$/);
  await page.getByLabel('Numéro de téléphone').fill(demoClient.phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demoClient.password);
  await page.getByRole('button', { name: 'Se connecter' }).last().click();

  // Nobody taps "Favori" a second time: the tap made before sign-in is carried out by the app
  // itself.
  await expect(page.getByText('Bien enregistré dans vos favoris.')).toBeVisible();
  // Replayed, the location forgets "reprendre": a reload does not replay it again.
  await expect(page).toHaveURL(new RegExp(`${listingPath}$`));
  await expect(page.getByRole('button', { name: 'Favori' }).last()).toHaveAttribute('aria-selected', 'true');

  // The listing came back in place of the sign-in: one step back is the home.
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await expect(page).toHaveURL(/\/accueil$/);
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page.getByRole('tab', { name: 'Favoris' }).first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: new RegExp(`^${title},`) }).first()).toBeVisible();

  // A full page load drops whatever the app held in memory, so the session and the favourite must
  // both come back from storage or the server.
  await page.goto(listingPath);
  await expect(page.getByRole('button', { name: 'Favori' }).last()).toHaveAttribute('aria-selected', 'true');
  // Checked after the favourite's state, because a count of 0 would also hold on a page that has
  // not rendered yet.
  await expect(page.getByRole('button', { name: 'Voir le numéro' })).toHaveCount(0);
});

test('a wrong password shows the server\'s message, and an unreachable server says so', async ({ page }) => {
  await page.goto('/connexion');
  await page.getByLabel('Numéro de téléphone').fill(demoClient.phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Numéro de téléphone ou mot de passe incorrect.')).toBeVisible();

  // Set up after the first attempt, which needs the server's real answer. Aborting gives the app a
  // failed connection rather than an HTTP status, and the form is sent again as it was filled.
  await page.route('**/api/v1/auth/login', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Impossible de joindre le serveur. Vérifiez votre connexion.')).toBeVisible();
});

/** A Mali number nobody has used yet in this run. */
const freshPhone = () => `7${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`.replace(/(\d\d)(?=\d)/g, '$1 ');

/** From the saved-items tab's invitation to the role choice, as a visitor does it. */
async function registerFromSavedItems(page: Page, name: string) {
  await page.goto('/accueil');
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await expect(page).toHaveURL(/\/inscription$/);
  await page.getByLabel('Nom complet').fill(name);
  // A draw of 3141592 is typed as "73 14 15 92"; a small one such as 42 is padded to "70 00 00
  // 42".
  await page.getByLabel('Numéro de téléphone').fill(freshPhone());
  await page.getByLabel('Mot de passe', { exact: true }).fill('kelora-test');
  await page.getByLabel('Confirmer le mot de passe').fill('kelora-test');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByText('Vous êtes ?')).toBeVisible();
  await expect(page).toHaveURL(/\/choix-du-role$/);
}

test('a new client registers, picks "Client" and is greeted by first name on the home', async ({ page }) => {
  await registerFromSavedItems(page, 'Aminata Koné');
  // The button's name goes on after the role, so the pattern holds its start and the full stop.
  await page.getByRole('button', { name: /^Client\./ }).click();
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(page.getByText('Bonjour, Aminata')).toBeVisible();
  // Neither the role choice nor the registration is left behind the home: back leaves the app.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(choix-du-role|inscription|favoris)$/);
});

test('a new user who picks "Agence" is told the team opens agency accounts, over the home, in client mode', async ({ page }) => {
  await registerFromSavedItems(page, 'Moussa Diarra');
  await page.getByRole('button', { name: /^Agence\./ }).click();
  await expect(page).toHaveURL(/\/accueil$/);
  const message = page.getByText("Les comptes agence sont ouverts par notre équipe. Vous continuez pour l'instant en client.");
  await expect(message).toBeVisible();
  await expect(page.getByText('Bonjour, Moussa')).toBeVisible();
  // The message sits above the navigation bar, not over it.
  const [messageBox, barBox] = [await message.boundingBox(), await page.getByRole('tablist').boundingBox()];
  // `y` grows downwards: a message at 700 that is 48 high ends at 748 and clears a bar starting at
  // 760. Touching edges pass.
  expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(barBox!.y);
});
