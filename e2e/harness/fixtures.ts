import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend({
  // Playwright fixtures must destructure their first argument, even when they need nothing from it.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const origin = process.env.E2E_BASE_URL;
    if (!origin) throw new Error("E2E_BASE_URL manque : lancez les tests avec la configuration de e2e/ (npm test).");
    await use(origin);
  },
});

export { expect };

/** The colour a person sees behind the centre of the screen: the first opaque background going up from there. */
export async function visibleBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element: Element | null = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour && colour !== 'transparent' && !colour.endsWith(', 0)')) return colour;
      element = element.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}
