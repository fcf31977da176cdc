import type { APIRequestContext, Browser, BrowserContext } from '@playwright/test';

import { answer, bearer, openAgency, registerClient, signIn, signedInWith } from '../harness/accounts';
import { expect, test, type Page } from '../harness/fixtures';

interface NotificationPage {
  data: { title: string; isRead: boolean }[];
  meta: { total: number };
}

const suffix = () => Math.random().toString(36).slice(2, 8);

/** A listing online at once, published by a verified agency of this test alone, so that its inbox holds only what the test writes. */
async function agencyWithListing(request: APIRequestContext) {
  const agency = openAgency(`Agence alertes ${suffix()}`, { verified: true });
  const token = await signIn(request, agency);
  const title = `Maison à Sotuba ${suffix()}`;
  const created = await request.post('/api/v1/agency/properties', {
    ...bearer(token),
    multipart: {
      deal: 'rent',
      type: 'house',
      title,
      description: 'Trois chambres, cour carrelée.',
      quartier: 'Sotuba',
      city: 'Bamako',
      priceMinor: '175000',
      currency: 'XOF',
      rooms: '3',
      depositLabel: '',
    },
  });
  const { data } = await answer<{ data: { id: number } }>(created);
  return { agency, token, listing: { id: data.id, title } };
}

async function otherDevice(browser: Browser, baseURL: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, locale: 'fr-FR' });
  return { context, page: await context.newPage() };
}

/** The inbox's entries, each a button named by its texts. */
const entry = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/** Drags the entry from near its right edge to its left edge, as a finger swiping it away. */
async function swipeAway(page: Page, title: string): Promise<void> {
  const box = await entry(page, title).first().boundingBox();
  if (!box) throw new Error(`« ${title} » n'est pas affichée`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, y, { steps: 12 });
  await page.mouse.up();
}

// Two devices: the client's and the agency's.
test.slow();

test('an agency hears of a message and a visit request in its inbox, opens each, clears it, and the client hears of the reply', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const { agency, token: agencyToken, listing } = await agencyWithListing(request);
  const client = await registerClient(request, `Client alertes ${suffix()}`);
  const first = 'Bonjour, la maison est-elle toujours libre ?';
  const reply = 'Oui, passez demain à 10h.';

  // The client writes to the agency and asks for a visit from the listing.
  await signedInWith(page, client.token);
  await page.goto(`/bien/${listing.id}`);
  await page.getByRole('button', { name: "Écrire à l'agence", exact: true }).click();
  await page.getByLabel('Écrire un message').fill(first);
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(page.getByText(first)).toBeVisible();
  await page.goto(`/bien/${listing.id}`);
  await page.getByRole('button', { name: 'Demander une visite', exact: true }).click();
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(page.getByText("Demande envoyée. L'agence vous répond par message.")).toBeVisible();

  // The agency finds both, unread, in its inbox.
  const desk = await otherDevice(browser, baseURL);
  await signedInWith(desk.page, agencyToken);
  await desk.page.goto('/agence/tableau-de-bord');
  await desk.page.getByRole('tab', { name: 'Profil' }).click();
  await desk.page.getByText('Notifications', { exact: true }).click();
  await expect(desk.page).toHaveURL(/\/notifications$/);
  await desk.page.getByText('Non lues', { exact: true }).click();
  await expect(entry(desk.page, 'Nouvelle demande de visite')).toHaveAccessibleName(
    new RegExp(`^Nouvelle demande de visite ${client.name} souhaite visiter « ${listing.title} » : Demain 10h\\.`),
  );
  await expect(entry(desk.page, 'Nouveau message')).toHaveAccessibleName(new RegExp(`^Nouveau message ${client.name} : ${first}`));

  // The visit request opens the listing; once read it leaves the unread view.
  await entry(desk.page, 'Nouvelle demande de visite').click();
  await expect(desk.page).toHaveURL(new RegExp(`/bien/${listing.id}$`));
  await expect(desk.page.getByText(listing.title).first()).toBeVisible();
  await desk.page.goBack();
  await expect(entry(desk.page, 'Nouvelle demande de visite')).toHaveCount(0);

  // The message opens its conversation, where the agency answers.
  await entry(desk.page, 'Nouveau message').click();
  await expect(desk.page).toHaveURL(/\/conversation\/\d+$/);
  await expect(desk.page.getByText(first).last()).toBeVisible();
  await desk.page.getByLabel('Écrire un message').fill(reply);
  await desk.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(desk.page.getByText(reply).last()).toBeVisible();
  await desk.page.goBack();
  await expect(desk.page.getByText('Aucune notification pour l\'instant.')).toBeVisible();

  // A second message arrives; "Tout marquer lu" clears it and says so; the whole inbox shows again.
  await desk.page.getByText('Non lues', { exact: true }).click();
  await answer(await request.post(`/api/v1/properties/${listing.id}/messages`, { ...bearer(client.token), data: { body: 'Merci, à demain.' } }));
  await desk.page.getByRole('button', { name: 'Tout marquer lu' }).click();
  await expect(desk.page.getByText('Notifications marquées comme lues.')).toBeVisible();
  await expect(entry(desk.page, 'Nouveau message')).toHaveCount(2);
  await expect(entry(desk.page, 'Nouvelle demande de visite')).toHaveCount(1);

  // Swiping the newest entry away deletes it on the server too.
  await swipeAway(desk.page, 'Nouveau message');
  await expect(entry(desk.page, 'Nouveau message')).toHaveCount(1);
  await expect
    .poll(async () => (await answer<NotificationPage>(await request.get('/api/v1/notifications', bearer(agencyToken)))).meta.total)
    .toBe(2);
  const inbox = await answer<NotificationPage>(await request.get('/api/v1/notifications', bearer(agencyToken)));
  expect(inbox.data.every((notification) => notification.isRead)).toBe(true);
  await desk.context.close();

  // The client hears of the agency's reply, and it opens the conversation.
  await page.goto('/accueil');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('Notifications', { exact: true }).click();
  await expect(entry(page, 'Nouveau message')).toHaveAccessibleName(new RegExp(`^Nouveau message ${agency.name} : ${reply}`));
  await entry(page, 'Nouveau message').click();
  await expect(page).toHaveURL(/\/conversation\/\d+$/);
  await expect(page.getByText(reply).last()).toBeVisible();
});
