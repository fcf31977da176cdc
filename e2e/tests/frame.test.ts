/*
 * Checks what surrounds the screens: the start address, deep links, unknown addresses, the first
 * frame, the icon font and a screen whose code fails to load. Failed downloads are made by
 * aborting requests that match a path, and the same pattern is lifted before the reload or retry
 * that must succeed.
 */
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

// Expo Router has built-in pages for both cases, an unmatched route and its sitemap. The texts
// refused below belong to those, so the app's own page must replace them.
for (const address of ['/nulle-part', '/_sitemap']) {
  test(`an unknown address (${address}) gets a page of its own in French, with a way home`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.getByText('_layout.tsx')).toHaveCount(0);
    expect(await pageBackground(page)).toBe('rgb(245, 234, 216)');
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.getByText('Bienvenue')).toBeVisible();
  });
}

test.describe('the first visit', () => {
  test("the page itself draws the brand's first frame, without the script, and the app takes its place", async ({ page }) => {
    // Fetched as plain text, so no script has run and the frame can only come from the served
    // HTML.
    const html = await (await page.request.get('/accueil', { headers: { accept: 'text/html' } })).text();
    // The cut ends at the first closing div, so the frame must stay free of nested ones to be
    // checked whole.
    const frame = html.slice(html.indexOf('<div id="first-frame"'), html.indexOf('</div>', html.indexOf('<div id="first-frame"')));
    expect(frame).toContain('Kelora Dovi');
    // No reference to another file: the frame can be drawn from the HTML alone.
    expect(frame).not.toMatch(/src=|href=|url\(/);

    // With the scripts aborted, the app cannot start, and what is visible is the served page.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/accueil');
    await expect(page.getByRole('img', { name: 'Kelora Dovi' })).toBeVisible();
    expect(await pageBackground(page)).toBe('rgb(245, 234, 216)');

    await page.unroute('**/_expo/static/js/**');
    await page.reload();
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });

  test('icons are drawn from the small icon font, the full one never downloaded', async ({ page }) => {
    const fonts: string[] = [];
    // Listening starts before the navigation, or the first font requests would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await page.goto('/accueil');
    await expect(page.getByRole('tab', { name: 'Carte' })).toBeVisible();
    const icons = await page.getByTestId('kelora-nav-bar').evaluate((bar) =>
      Array.from(bar.querySelectorAll('*'))
        .filter((element) => getComputedStyle(element).fontFamily.includes('KeloraIcons'))
        .map((element) => element.getBoundingClientRect().width),
    );
    expect(icons).toHaveLength(5);
    // A missing or collapsed glyph would leave a box narrower than this.
    for (const width of icons) expect(width).toBeGreaterThan(15);
    expect(await page.evaluate(() => document.fonts.check('23px KeloraIcons'))).toBe(true);
    expect(fonts.some((path) => path.includes('kelora-icons'))).toBe(true);
    expect(fonts.filter((path) => path.includes('MaterialCommunityIcons'))).toEqual([]);
  });

  test('a screen whose code cannot be fetched says so in French, and "Réessayer" brings it', async ({ page }) => {
    await page.goto('/accueil');
    await expect(page.getByText('Bienvenue')).toBeVisible();
    // Blocked only after the home is drawn, so that just the code fetched on the way to the
    // sign-in screen fails.
    await page.route('**/_expo/static/js/web/account-screens-*.js', (route) => route.abort());
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByText("Cette page n'a pas pu être chargée.")).toBeVisible();

    await page.unroute('**/_expo/static/js/web/account-screens-*.js');
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('textbox', { name: 'Mot de passe' })).toBeVisible();
  });
});
