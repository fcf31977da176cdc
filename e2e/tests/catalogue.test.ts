import type { CataloguePageJson, QuartierCountJson } from '@kelora/contract';

import { expect, test, type Page } from '../harness/fixtures';

/** The server's own answer to the catalogue query, asked from the test. */
async function catalogue(page: Page, query: Record<string, string> = {}): Promise<CataloguePageJson> {
  const answer = await page.request.get('/api/v1/properties', { params: query });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as CataloguePageJson;
}

/** The count the home shows over its featured strip. */
async function shownCount(page: Page): Promise<number> {
  const text = await page.getByText(/^\d+ biens?$/).first().textContent();
  return Number(text?.match(/\d+/)?.[0]);
}

const searchField = (page: Page) => page.getByLabel('Quartier, ville, type de bien');
const listingRows = (page: Page) => page.getByRole('button', { name: /FCFA|GNF/ });

test.describe('the whole catalogue', () => {
  test('the home loads the next page as the list is scrolled to its end', async ({ page }) => {
    // Other tests publish and delete meanwhile: the count shown and the next page are those of the page the home itself
    // received (a cursor page does not move when newer listings arrive).
    const homePage = page.waitForResponse((response) => /\/api\/v1\/properties(\?(?!.*after=)|$)/.test(response.url()));
    await page.goto('/accueil');
    await expect(page.getByRole('heading', { name: 'Récemment publiés' })).toBeVisible();
    const received = (await (await homePage).json()) as CataloguePageJson;
    expect(await shownCount(page)).toBe(received.meta.total);
    expect(received.meta.next_cursor).not.toBeNull();
    const pastFirstPage = (await catalogue(page, { after: received.meta.next_cursor! })).data[0]!.title;
    const nextPage = page.waitForRequest((request) => request.url().includes('/api/v1/properties?') && request.url().includes('after='));
    await expect(async () => {
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 4000);
      await expect(page.getByText(pastFirstPage, { exact: true }).first()).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await nextPage;
  });

  test('searching "segou" finds the listings of Ségou, asked once the typing pauses', async ({ page }) => {
    const expected = await catalogue(page, { q: 'segou' });
    expect(expected.meta.total).toBeGreaterThan(0);
    await page.goto('/accueil');
    await expect(page.getByRole('heading', { name: 'Récemment publiés' })).toBeVisible();
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/properties?')) searches.push(new URL(request.url()).searchParams.get('q') ?? '');
    });
    await searchField(page).pressSequentially('segou', { delay: 40 });
    await expect.poll(() => shownCount(page)).toBe(expected.meta.total);
    await expect(listingRows(page).first()).toContainText('Ségou');
    expect(searches).toEqual(['segou']);
  });

  test('a combination of filters shows exactly as many listings as the server holds for it', async ({ page }) => {
    const expected = await catalogue(page, { deal: 'rent', city: 'Bamako', min_rooms: '2', max_rent: '1000000' });
    await page.goto('/filtres');
    await page.getByText('Louer', { exact: true }).click();
    await page.getByRole('button', { name: 'Bamako', exact: true }).click();
    await page.getByRole('button', { name: '2+', exact: true }).click();
    const slider = page.getByRole('slider', { name: 'Budget maximum' });
    await expect(page.getByText('Sans limite', { exact: true })).toBeVisible();
    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByText('1,0 M FCFA', { exact: true })).toBeVisible();
    const label = expected.meta.total === 1 ? 'Voir 1 bien' : `Voir ${expected.meta.total} biens`;
    await page.getByRole('button', { name: expected.meta.total === 0 ? 'Aucun résultat' : label }).click();
    await expect(page).toHaveURL(/\/accueil$/);
    if (expected.meta.total > 0) await expect.poll(() => shownCount(page)).toBe(expected.meta.total);
  });

  test("the map's quartier counts are the server's", async ({ page }) => {
    const answer = await page.request.get('/api/v1/properties/quartiers');
    const counts = ((await answer.json()) as { data: QuartierCountJson[] }).data;
    const countOf = (quartier: string) => counts.filter((entry) => entry.quartier === quartier).reduce((sum, entry) => sum + entry.count, 0);
    await page.goto('/carte');
    for (const quartier of ['Hamdallaye ACI 2000', 'Badalabougou', 'Sotuba', 'Kalaban Coura', 'Sébénicoro']) {
      const count = countOf(quartier);
      const words = count === 0 ? 'Aucun bien' : count === 1 ? '1 bien' : `${count} biens`;
      await expect(page.getByRole('button', { name: `${quartier}, ${words}` })).toBeVisible();
    }
  });

  test('after browsing, a reload with no network still shows the list and the listing opened, under the offline banner', async ({ page, context }) => {
    const shell = await keepAppShell(page);
    await page.goto('/accueil');
    const card = listingRows(page).first();
    const title = (await card.getAttribute('aria-label'))!.split(', ')[0]!;
    await card.click();
    await expect(page).toHaveURL(/\/bien\/\d+$/);
    // Screens under the current one stay in the page, hidden.
    const shownTitle = () => page.getByText(title, { exact: true }).filter({ visible: true }).first();
    await expect(shownTitle()).toBeVisible();
    // The device saves what was seen a moment after it arrived.
    await page.waitForTimeout(1500);

    await shell.serveOffline();
    await context.setOffline(true);
    await page.reload();
    await expect(shownTitle()).toBeVisible();
    // The banner belongs to the tabs' frame, which the listing's page is outside of.
    await page.goto('/accueil');
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Récemment publiés' })).toBeVisible();
    await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText("Le catalogue n'a pas pu être chargé.")).toHaveCount(0);
  });
});

/**
 * The app's own files as an installed app holds them: the page, its scripts, styles, fonts and the photos seen,
 * recorded while online and served from that copy once offline. (The web build has no offline copy of its
 * document, and a routed page bypasses the browser's cache.) Nothing from the API is kept here.
 */
async function keepAppShell(page: Page) {
  const kept = new Map<string, { body: Buffer; contentType: string }>();
  let document: { body: Buffer; contentType: string } | undefined;
  page.on('response', async (response) => {
    const kind = response.request().resourceType();
    if (!response.ok() || response.url().includes('/api/v1/') || !['document', 'script', 'stylesheet', 'font', 'image'].includes(kind)) return;
    const copy = { body: await response.body().catch(() => Buffer.alloc(0)), contentType: response.headers()['content-type'] ?? '' };
    if (kind === 'document') document = copy;
    else kept.set(response.url(), copy);
  });
  return {
    async serveOffline() {
      await page.route('**/*', (route) => {
        const request = route.request();
        const copy = request.resourceType() === 'document' ? document : kept.get(request.url());
        return copy === undefined ? route.abort('internetdisconnected') : route.fulfill({ body: copy.body, contentType: copy.contentType });
      });
    },
  };
}
