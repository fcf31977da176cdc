/*
 * Measures in the browser whether texts can be read when the system asks for dark colours.
 * `contrastOf` computes the ratio for one element from its computed styles, and `expectReadable`
 * applies it to a list of texts on the current screen. The tests walk through the home, a listing,
 * the account sheet and the sign-in screens, waiting for each text to be visible before measuring
 * it.
 */
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from '../harness/fixtures';

// Holds for the whole file and is in force before a page opens, so the app starts in the dark
// scheme.
test.use({ colorScheme: 'dark' });

/** WCAG's contrast ratio of an element's text against the background it is drawn on, alpha included. */
async function contrastOf(target: Locator): Promise<number> {
  // The function is sent to the page and runs there, so its helpers must be defined inside it;
  // nothing else in this file is within its reach.
  return target.evaluate((element) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      // "rgb(20, 20, 20)" has three numbers and gets alpha 1; "rgba(0, 0, 0, 0)" keeps its 0 and
      // counts as no background.
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      // White at alpha 0.5 over black gives 127.5 per channel. The result is opaque, so it can
      // serve as the base for the next layer.
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
    };
    // The backgrounds from the element up, the nearest on top, laid over white.
    const layers: Rgba[] = [];
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const background = parse(getComputedStyle(node).backgroundColor);
      if (background[3] > 0) layers.push(background);
      // Nothing beneath an opaque background shows through, so the climb ends here.
      if (background[3] === 1) break;
    }
    // Layers were gathered nearest first, so they are painted from the right, the farthest one
    // first.
    const behind = layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    const text = over(parse(getComputedStyle(element).color), behind);
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // Sorted so that the lighter is on top and the ratio never falls below 1: black on white gives
    // 1.05 / 0.05 = 21, whichever of the two is the text.
    const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

/** Each text at 4.5:1 at least (body text), or at `minimum` for captions and labels. */
async function expectReadable(page: Page, texts: readonly (string | RegExp)[], minimum = 4.5): Promise<void> {
  for (const text of texts) {
    // Screens under the current one stay in the page, hidden.
    const target = page.getByText(text).filter({ visible: true }).first();
    await expect(target).toBeVisible();
    expect(await contrastOf(target), `contrast of ${String(text)}`).toBeGreaterThanOrEqual(minimum);
  }
}

test.describe('in the dark scheme', () => {
  test('the home reads: city, search text, titles and listings', async ({ page }) => {
    await page.goto('/accueil');
    await expect(page.getByRole('heading', { name: 'À la une' })).toBeVisible();
    const search = page.getByLabel('Quartier, ville, type de bien');
    await search.fill('Bamako');
    expect(await contrastOf(search)).toBeGreaterThanOrEqual(4.5);
    await expectReadable(page, ['Bienvenue', 'Toutes les villes', 'À la une', 'Récemment publiés', /^\d+ biens?$/]);
  });

  test('the listing reads: title, facts, agency, safety notice, and the account sheet’s listing', async ({ page }) => {
    await page.goto('/accueil');
    const card = page.getByRole('button', { name: /FCFA/ }).first();
    // A card is named by its title first, then deal, place and price.
    const title = (await card.getAttribute('aria-label'))!.split(', ')[0]!;
    await card.click();
    await expect(page).toHaveURL(/\/bien\/\d+$/);
    await expectReadable(page, [title, /Ne versez jamais d'argent/, /^Publié il y a/, 'Voir le numéro', /^(Chambres|Surface|Document)$/]);

    await page.getByRole('button', { name: 'Favori' }).click();
    await expect(page.getByText('Créez un compte pour continuer')).toBeVisible();
    await expectReadable(page, ['Créez un compte pour continuer', /Créez un compte pour enregistrer ce bien/]);
    // The sheet's listing box repeats the title, over the page's own.
    const sheetTitle = page.getByText(title, { exact: true }).filter({ visible: true }).last();
    expect(await contrastOf(sheetTitle), 'contrast of the sheet’s listing title').toBeGreaterThanOrEqual(4.5);
  });

  test('the sign-in and registration screens and the favourites invitation read', async ({ page }) => {
    await page.goto('/favoris');
    await expectReadable(page, ['Mes enregistrements', 'Créez un compte pour continuer', /Créez un compte pour enregistrer ce bien/]);
    await page.goto('/connexion');
    await expectReadable(page, ['Content de vous revoir', 'Mot de passe oublié ?', 'Pas encore de compte ? Créer un compte']);
    // 3:1 is enough for this small label, and for the error caption below.
    await expectReadable(page, ['MOT DE PASSE'], 3);
    // Sent with the fields empty, to bring up the message about a required field.
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expectReadable(page, ['Ce champ est requis.'], 3);
    await page.goto('/inscription');
    await expectReadable(page, ['Créer votre compte', 'Déjà inscrit ? Se connecter']);
  });
});
