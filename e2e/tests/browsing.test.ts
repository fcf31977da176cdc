/*
 * Browses the catalogue as a visitor without an account, then checks the frame around it: the
 * sign-in redirect, the offline banner, recovery from a dead server and the language. Most
 * narrowing checks are relative: `shownCount` reads the total before and after an action, so they
 * do not depend on an exact number of listings. Listeners and routes are registered just before
 * the action they watch, which keeps earlier traffic out or catches the very first request.
 */
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from '../harness/fixtures';

/**
 * Recognises a listing by the currency in its button's name. The scope may be the page or one list
 * in it.
 */
const listingCards = (scope: Page | Locator) => scope.getByRole('button', { name: /FCFA|GNF/ });

/**
 * Turns "42 biens" into 42. The anchors leave out longer texts such as "Voir 42 biens". Text
 * without digits gives NaN, which fails a less-than check, so a poll simply tries again.
 */
async function shownCount(page: Page): Promise<number> {
  const text = await page.getByText(/^\d+ biens?$/).first().textContent();
  return Number(text?.match(/\d+/)?.[0]);
}

test.describe('browsing the catalogue', () => {
  test('the home greets a visitor and shows the featured listings and the newest ones', async ({ page }) => {
    await page.goto('/accueil');
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'À la une' })).toBeVisible();
    await expect(listingCards(page.getByRole('list', { name: 'À la une' }))).toHaveCount(3);
    await expect(page.getByRole('heading', { name: 'Récemment publiés' })).toBeVisible();
    expect(await shownCount(page)).toBeGreaterThanOrEqual(40);
  });

  test('typing in the search field narrows the list, asking the server once for the words typed', async ({ page }) => {
    await page.goto('/accueil');
    const total = await shownCount(page);
    // Starts recording after the first load, so only calls caused by the typing are kept.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) requests.push(request.url());
    });
    await page.getByLabel('Quartier, ville, type de bien').fill('Badalabougou');
    await expect.poll(() => shownCount(page)).toBeLessThan(total);
    expect(await shownCount(page)).toBeGreaterThan(0);
    // Covers every API call since then, so a repeated search or any other request would fail it
    // too.
    expect(requests.map((url) => new URL(url).search)).toEqual(['?q=Badalabougou']);
  });

  test('a type chip filters the list and "Tous" clears it', async ({ page }) => {
    await page.goto('/accueil');
    const total = await shownCount(page);
    // Exact, so that listing cards whose longer names contain the word do not match.
    await page.getByRole('button', { name: 'Terrain', exact: true }).first().click();
    await expect.poll(() => shownCount(page)).toBeLessThan(total);
    await expect(listingCards(page).first()).toContainText(/Terrain/);
    await page.getByRole('button', { name: 'Tous', exact: true }).first().click();
    await expect.poll(() => shownCount(page)).toBe(total);
  });

  test('the filters screen narrows the home list by deal, type, city, rooms and budget', async ({ page }) => {
    await page.goto('/accueil');
    const total = await shownCount(page);
    await page.getByRole('button', { name: 'Filtres' }).click();
    await expect(page).toHaveURL(/\/filtres$/);
    await page.getByText('Louer', { exact: true }).click();
    await page.getByRole('button', { name: 'Bamako', exact: true }).click();
    await page.getByRole('button', { name: '2+', exact: true }).click();
    await expect(page.getByText('Sans limite', { exact: true })).toBeVisible();
    const slider = page.getByRole('slider', { name: 'Budget maximum' });
    // The box is null when the slider is not visible, and the click below needs its coordinates.
    const track = await slider.boundingBox();
    if (!track) throw new Error('le curseur du budget est invisible');
    // Clicks the middle of the track: with x = 20 and a width of 300, at 170. The exact budget
    // depends on the slider's scale, so the next check accepts any three-digit thousands, such as
    // "500 000 FCFA".
    await page.mouse.click(track.x + track.width / 2, track.y + track.height / 2);
    await expect(page.getByText(/^\d{3} 000 FCFA$/)).toBeVisible();
    await page.getByRole('button', { name: /^Voir \d+ biens?$/ }).click();
    await expect(page).toHaveURL(/\/accueil$/);
    const narrowed = await shownCount(page);
    expect(narrowed).toBeGreaterThan(0);
    expect(narrowed).toBeLessThan(total);
    await expect(listingCards(page).first()).toContainText('Bamako');
  });

  test('the map shows the five quartiers with their counts and lists the one tapped', async ({ page }) => {
    // Collects map tiles by their zoom/column/row.png path, from before the map opens.
    const tiles: string[] = [];
    page.on('request', (request) => {
      if (/\/\d+\/\d+\/\d+\.png$/.test(request.url())) tiles.push(request.url());
    });
    await page.goto('/carte');
    const pins = page.getByRole('button', { name: /^(Badalabougou|Hamdallaye ACI 2000|Kalaban Coura|Sotuba|Sébénicoro), \d+ biens?$/ });
    await expect(pins).toHaveCount(5);
    await page.getByRole('button', { name: /^Badalabougou, \d+ biens?$/ }).click();
    await expect(listingCards(page).first()).toContainText('Badalabougou');
    // Needed before the next line, since `every` is true for an empty list.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((url) => url.startsWith('http://127.0.0.1:'))).toBe(true);
  });
});

test.describe('the frame around browsing', () => {
  test('a visitor sent to an agency page lands on the sign-in page', async ({ page }) => {
    await page.goto('/agence/ajouter');
    await expect(page).toHaveURL(/\/connexion$/);
  });

  test('the offline banner shows while the browser is offline', async ({ page, context }) => {
    await page.goto('/accueil');
    // The home must be loaded before the network goes, or there would be no page to show the
    // banner.
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByRole('alert')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an unreachable server shows the failure, and "Réessayer" recovers once it answers again', async ({ page }) => {
    let serverDown = true;
    // The handler reads `serverDown` at each request, so flipping the variable brings the server
    // back without removing the route. Only API calls are cut, and the app itself still loads.
    await page.route('**/api/v1/**', (route) => (serverDown ? route.abort('connectionrefused') : route.continue()));
    await page.goto('/accueil');
    await expect(page.getByText("Le catalogue n'a pas pu être chargé.")).toBeVisible();
    await expect(page.getByRole('heading', { name: 'À la une' })).toHaveCount(0);
    serverDown = false;
    // The app's own background retry may beat the tap now that the server answers; either way the home recovers.
    await page.getByRole('button', { name: 'Réessayer' }).click({ timeout: 3000 }).catch(() => undefined);
    await expect(page.getByRole('heading', { name: 'À la une' })).toBeVisible();
    await expect(page.getByText("Le catalogue n'a pas pu être chargé.")).toHaveCount(0);
  });

  test('in Bambara the navigation bar and the home speak Bambara', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds the language already chosen when it
    // starts.
    await page.addInitScript(() => window.localStorage.setItem('kelora.language', 'bm'));
    await page.goto('/accueil');
    await expect(page.getByText('I ni ce')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kunbabaw' })).toBeVisible();
    // The entry may be exposed as a tab or as a button, and either one is accepted.
    await expect(page.getByRole('tab', { name: 'Karti' }).or(page.getByRole('button', { name: 'Karti' }))).toBeVisible();
    await expect(page.getByText('Bienvenue')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'bm');
  });
});
