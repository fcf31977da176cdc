import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend({
  // Playwright fixtures must destructure their first argument, even when they need nothing from it.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const origin = process.env.E2E_BASE_URL;
    if (!origin) throw new Error("E2E_BASE_URL manque : lancez les tests avec la configuration de e2e/ (npm test).");
    await use(origin);
  },
  // The server's content security policy must let the whole app run: any resource it blocks fails the test.
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    await use(page);
    expect(blocked, 'bloqué par la politique de sécurité du contenu').toEqual([]);
  },
});

export { expect, type Page };

/** The page's own background: the first opaque background from the app's root element down. */
export async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pending: Element[] = [document.getElementById('root') ?? document.body];
    while (pending.length > 0) {
      const element = pending.shift()!;
      const colour = getComputedStyle(element).backgroundColor;
      if (colour && colour !== 'transparent' && !colour.endsWith(', 0)')) return colour;
      pending.push(...Array.from(element.children));
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}
