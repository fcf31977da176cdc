/*
 * Follows conversations and visit requests from both sides, with the client in the fixture's page
 * and the agency in a second browser context. Steps under test are taken on screen; what they need
 * beforehand, such as accounts, tokens or an opened thread, is made through the API. Each test
 * starts from a listing of the demo agency and a client with a random name, by which the agency's
 * rows and cards are found among data left by other tests. A second context is closed by the test
 * that opened it.
 */
import type { APIRequestContext, Browser, BrowserContext } from '@playwright/test';

import { answer, bearer, demoAgency, registerClient, signIn, signedInWith, type ClientAccount } from '../harness/accounts';
import { expect, test, type Page } from '../harness/fixtures';

interface Listing {
  id: number;
  agencyId: number;
  title: string;
  agencyName: string;
}

/**
 * The answer to sending a message, for both the first one and a reply. `messages` may be absent,
 * hence the `?.` where it is read, and the newest message is expected last.
 */
interface Thread {
  id: number;
  messages?: { body: string; flagged: boolean; mine: boolean }[];
}

/** A listing of the demo agency on the catalogue's first page (the page the app holds), and the agency's token. */
async function demoAgencyListing(request: APIRequestContext): Promise<{ listing: Listing; agencyToken: string }> {
  // The agency's id is asked of the server rather than written here, so the match holds whatever
  // id the demo data gave it.
  const agencyToken = await signIn(request, demoAgency);
  const me = await answer<{ data: { agencyId: number } }>(await request.get('/api/v1/auth/me', bearer(agencyToken)));
  const { data } = await answer<{ data: Listing[] }>(await request.get('/api/v1/properties'));
  const listing = data.find((property) => property.agencyId === me.data.agencyId);
  if (!listing) throw new Error("aucune annonce de l'agence de démonstration sur la première page du catalogue");
  return { listing, agencyToken };
}

/** A client of this test alone, so that its name tells its thread and its requests apart in the agency's lists. */
const freshClient = (request: APIRequestContext, role: string) =>
  registerClient(request, `${role} ${Math.random().toString(36).slice(2, 8)}`);

/** A second phone-sized browser, for the other side of the conversation. */
async function otherDevice(browser: Browser, baseURL: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  // A context has its own storage, so two accounts can be signed in at the same time. `baseURL` is
  // handed on for relative addresses such as `/connexion`. The caller must close the context.
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, locale: 'fr-FR' });
  return { context, page: await context.newPage() };
}

/** A text of the conversation opened from the Messages tab, which stays on the page beneath it with the same words. */
const inConversation = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** The conversation rows of the Messages tab, top first. */
const threadRows = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });

/** "Demain 17h · sam. 21/12": tomorrow in the listing's country, where the five countries keep UTC. */
function tomorrowInWestAfrica(): string {
  // UTC has no clock changes, so 24 hours more is the next calendar day at any hour: 20/12 at
  // 23:30 becomes 21/12 at 23:30.
  const tomorrow = new Date(Date.now() + 24 * 3_600_000);
  // The zone is named so that the machine's own cannot move the date. A Saturday 21 December gives
  // "sam. 21/12", to which the test adds the slot.
  return new Intl.DateTimeFormat('fr', { weekday: 'short', day: '2-digit', month: '2-digit', timeZone: 'UTC' }).format(tomorrow);
}

/** The numbers the page asked the device to dial. */
async function watchDialling(page: Page): Promise<string[]> {
  // This array is returned empty and filled later by the listener, so callers must set the watch
  // before the click and poll the array after it.
  const dialled: string[] = [];
  // A `tel:` address loads no page, so there is no new URL to wait for. The DevTools protocol
  // reports the navigation when it is requested; such a session exists only in Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  session.on('Page.frameRequestedNavigation', ({ url }: { url: string }) => {
    if (url.startsWith('tel:')) dialled.push(url);
  });
  return dialled;
}

// Two devices each: a client's and the agency's.
test.slow();

test.describe('conversations between a client and an agency', () => {
  test('a client writes from a listing through sign-in, the agency reads and answers, the client sees the answer', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const { listing } = await demoAgencyListing(request);
    // Registered but not signed in: the page stays a visitor's until the form below, which is what
    // brings up the invitation to create an account.
    const client: ClientAccount = await freshClient(request, 'Client message');
    const first = `Bonjour, la maison « ${listing.title} » est-elle toujours libre ?`;
    const reply = 'Oui, elle est libre. Visite possible demain à 10h.';

    await page.goto(`/bien/${listing.id}`);
    // This tap is what the app has to remember through the sign-in. The test never presses it
    // again, yet expects to land in the conversation.
    await page.getByRole('button', { name: "Écrire à l'agence", exact: true }).click();
    await expect(page.getByText("Créez un compte pour écrire à l'agence.")).toBeVisible();
    await page.getByRole('button', { name: 'Se connecter' }).last().click();
    await expect(page).toHaveURL(/\/connexion$/);
    await page.getByLabel('Numéro de téléphone').fill(client.phone);
    await page.getByLabel('Mot de passe', { exact: true }).fill(client.password);
    await page.getByRole('button', { name: 'Se connecter' }).last().click();

    // The replay opens the conversation about the listing, empty until the first message.
    await expect(page).toHaveURL(new RegExp(`/bien/${listing.id}/conversation$`));
    await expect(page.getByText('Écrivez le premier message.')).toBeVisible();
    await expect(page.getByRole('heading', { name: listing.agencyName })).toBeVisible();
    await page.getByLabel('Écrire un message').fill(first);
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await expect(page.getByText(first)).toBeVisible();
    // An emptied field is part of the result: a text left there could be sent twice.
    await expect(page.getByLabel('Écrire un message')).toHaveValue('');

    await page.goto('/accueil');
    await page.getByRole('tab', { name: 'Messages' }).click();
    // The name is compared whole: agency, title, last message. With no ", non lu" at the end, the
    // client's own message does not count as unread for its sender.
    await expect(threadRows(page, listing.agencyName).first()).toHaveAccessibleName(`${listing.agencyName}, ${listing.title}, ${first}`);

    const agency = await otherDevice(browser, baseURL);
    await agency.page.goto('/connexion');
    await agency.page.getByLabel('Numéro de téléphone').fill(demoAgency.phone);
    await agency.page.getByLabel('Mot de passe', { exact: true }).fill(demoAgency.password);
    await agency.page.getByRole('button', { name: 'Se connecter' }).last().click();
    await expect(agency.page).toHaveURL(/\/agence\/tableau-de-bord$/);
    await agency.page.getByRole('tab', { name: 'Messages' }).click();
    await expect(agency.page).toHaveURL(/\/agence\/messages$/);
    // The agency's rows carry the client's name, which is random, so a single row is expected and
    // no `.first()` is needed. The client's side takes the top row instead.
    const unreadRow = threadRows(agency.page, client.name);
    // The same message as on the client's side, now ending in ", non lu" because the agency has
    // not opened it.
    await expect(unreadRow).toHaveAccessibleName(`${client.name}, ${listing.title}, ${first}, non lu`);
    await unreadRow.click();
    await expect(agency.page.getByRole('heading', { name: client.name })).toBeVisible();
    await expect(inConversation(agency.page, first)).toBeVisible();
    await agency.page.getByLabel('Écrire un message').fill(reply);
    await agency.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await expect(inConversation(agency.page, reply)).toBeVisible();
    await agency.context.close();

    // Tapping the tab loads the list again.
    await page.getByRole('tab', { name: 'Favoris' }).click();
    await page.getByRole('tab', { name: 'Messages' }).click();
    const answered = threadRows(page, listing.agencyName).first();
    // The row now shows the reply in place of the first message, and the unread mark has changed
    // sides.
    await expect(answered).toHaveAccessibleName(`${listing.agencyName}, ${listing.title}, ${reply}, non lu`);
    await answered.click();
    await expect(inConversation(page, reply)).toBeVisible();
    await expect(inConversation(page, first)).toBeVisible();
  });

  test('a request for money before any visit warns the client, the agency sees it flagged, and nobody else opens the thread', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const { listing, agencyToken } = await demoAgencyListing(request);
    const client = await freshClient(request, 'Client avance');
    // The thread is opened through the API, as only the warnings are under test here. Its id then
    // serves the reply and all three page visits.
    const opened = await answer<{ data: Thread }>(
      await request.post(`/api/v1/properties/${listing.id}/messages`, { ...bearer(client.token), data: { body: 'Bonjour, je voudrais visiter.' } }),
    );
    const scam = 'Pour réserver la visite, envoyez une avance de 25 000 FCFA par Orange Money.';
    const replied = await answer<{ data: Thread }>(
      await request.post(`/api/v1/messages/${opened.data.id}`, { ...bearer(agencyToken), data: { body: scam } }),
    );
    // The flag is already in the server's answer, before any page has drawn the message, so a
    // failure here is not one of display.
    expect(replied.data.messages?.at(-1)).toMatchObject({ body: scam, flagged: true });

    await signedInWith(page, client.token);
    await page.goto(`/conversation/${opened.data.id}`);
    await expect(page.getByText(scam)).toBeVisible();
    await expect(page.getByText(/^Ne payez rien avant d'avoir visité le bien/)).toBeVisible();
    // The two notices exclude each other: the client is told not to pay, the agency that its
    // message was flagged. Each side is checked for its own notice first and then for the absence
    // of the other's.
    await expect(page.getByText(/^Signalé : ce message demande/)).toHaveCount(0);

    const agency = await otherDevice(browser, baseURL);
    await signedInWith(agency.page, agencyToken);
    await agency.page.goto(`/conversation/${opened.data.id}`);
    await expect(agency.page.getByText(scam)).toBeVisible();
    await expect(agency.page.getByText(/^Signalé : ce message demande de l'argent avant une visite/)).toBeVisible();
    await expect(agency.page.getByText(/^Ne payez rien/)).toHaveCount(0);
    await agency.context.close();

    const stranger = await freshClient(request, 'Client curieux');
    // 404 and not 403, so the status does not confirm to a stranger that the thread exists.
    expect((await request.get(`/api/v1/messages/${opened.data.id}`, bearer(stranger.token))).status()).toBe(404);
    const other = await otherDevice(browser, baseURL);
    await signedInWith(other.page, stranger.token);
    await other.page.goto(`/conversation/${opened.data.id}`);
    // The retry button marks the end of the failed load; only then do the zero counts below show
    // that neither message reached the page.
    await expect(other.page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await expect(other.page.getByText(scam)).toHaveCount(0);
    await expect(other.page.getByText('Bonjour, je voudrais visiter.')).toHaveCount(0);
    await other.context.close();
  });
});

test.describe('visit requests', () => {
  test('a client asks for a visit on "Demain 17h", finds it among the saved items, and the agency calls or writes back', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const { listing, agencyToken } = await demoAgencyListing(request);
    const client = await freshClient(request, 'Client visite');
    await signedInWith(page, client.token);

    await page.goto(`/bien/${listing.id}`);
    await page.getByRole('button', { name: 'Demander une visite', exact: true }).click();
    await expect(page.getByText('Créneau souhaité')).toBeVisible();
    // 10h is chosen beforehand, so picking 17h proves that the tapped slot is the one sent, not
    // the default.
    await expect(page.getByRole('button', { name: 'Demain 10h' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Demain 17h' }).click();
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect(page.getByText("Demande envoyée. L'agence vous répond par message.")).toBeVisible();
    await expect(page.getByText('Visite demandée · Demain 17h — en attente')).toBeVisible();
    // The pending request takes the place of the button, so a second one cannot be asked for from
    // this page.
    await expect(page.getByRole('button', { name: 'Demander une visite', exact: true })).toHaveCount(0);

    await page.goto('/accueil');
    await page.getByRole('tab', { name: 'Favoris' }).click();
    await page.getByRole('button', { name: 'Demandes de visite' }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${listing.title},`) }).first()).toBeVisible();
    await expect(page.getByText('Visite demandée · Demain 17h — en attente')).toBeVisible();

    const agency = await otherDevice(browser, baseURL);
    await signedInWith(agency.page, agencyToken);
    const chats: string[] = [];
    // A host that is unset or only spaces falls back to `wa.me`. It must agree with the host the
    // app was built with, or the route below catches nothing.
    const whatsAppHost = process.env.EXPO_PUBLIC_WHATSAPP_HOST?.trim() || 'wa.me';
    // Routes belong to one context, so the agency's needs its own.
    await agency.context.route(`https://${whatsAppHost}/**`, (route) => {
      chats.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' });
    });
    await agency.page.goto('/agence/demandes-de-visite');
    await expect(agency.page.getByRole('heading', { name: 'Demandes de visite' })).toBeVisible();
    // Every div around the card also holds the name and a call button. Ancestors come before their
    // descendants in document order, so `.last()` takes the innermost div that still has both.
    const card = agency.page
      .locator('div')
      .filter({ hasText: client.name })
      .filter({ has: agency.page.getByRole('button', { name: 'Appeler' }) })
      .last();
    // The account's phone has no country code: 70112233 gives 22370112233 for the links and "+223
    // 70 11 22 33" on the card.
    const digits = `223${client.phone}`;
    await expect(card.getByText(`Demain 17h · ${tomorrowInWestAfrica()}`)).toBeVisible();
    await expect(card.getByText(`+223 ${client.phone.match(/\d{2}/g)!.join(' ')}`)).toBeVisible();
    await expect(card.getByText(listing.title)).toBeVisible();

    const chatOpened = agency.context.waitForEvent('page');
    await card.getByRole('button', { name: 'WhatsApp' }).click();
    const chat = await chatOpened;
    await chat.waitForLoadState();
    const chatUrl = new URL(chat.url());
    expect(chatUrl.pathname).toBe(`/${digits}`);
    // From the agency's side the prepared text is the bare title, without the enquiry sentence a
    // client sends.
    expect(chatUrl.searchParams.get('text')).toBe(listing.title);
    expect(chats).toEqual([chat.url()]);
    await chat.close();

    const dialled = await watchDialling(agency.page);
    await card.getByRole('button', { name: 'Appeler' }).click();
    // Polled because the protocol event arrives some time after the click. One entry only, so a
    // double dial would fail.
    await expect.poll(() => dialled).toEqual([`tel:${digits}`]);
    await agency.context.close();
  });
});
