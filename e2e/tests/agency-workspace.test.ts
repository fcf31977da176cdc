/*
 * Walks an agency's whole working day through the browser and checks the outcomes again through
 * the HTTP API, so that a screen that merely looks right is not enough. Helpers that take a `Page`
 * tap and read the screen, while those that take an `APIRequestContext` read or create listings
 * with a bearer token. Each test opens its own agency and gives its listing a unique title. That
 * title is the key by which `card`, `ownListing` and `inCatalogue` find the listing, and the id
 * from the API then leads to its public page. The account must exist before either kind of
 * sign-in.
 */
import type { APIRequestContext, Browser } from '@playwright/test';
import sharp from 'sharp';

import { answer, bearer, demoAgency, openAgency, registerClient, signIn, signedInWith, type AgencyAccount } from '../harness/accounts';
import { expect, test, type Page } from '../harness/fixtures';
import { teamCommand } from '../harness/server-cli';

interface Photo {
  id: string;
}

/**
 * Photo ids are strings but the listing id is a number, hence the `String(listing.id)` when it
 * goes to a command line. The order of `photos` matters too: the first entry is the main photo on
 * screen.
 */
interface OwnListing {
  id: number;
  title: string;
  status: string;
  review: string;
  views: number;
  photos: Photo[];
}

/**
 * The in-memory file shape that `setInputFiles` accepts, so nothing has to exist on disk.
 * `listingOf` turns the same object into a form part.
 */
interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small JPEG of one colour, as a phone's gallery would hand it. */
async function photo(name: string, background: string): Promise<FilePayload> {
  const buffer = await sharp({ create: { width: 640, height: 480, channels: 3, background } }).jpeg().toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** A title no other test or run uses, so that the catalogue search finds this listing alone. */
const uniqueTitle = (what: string) => `${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** The figure shown above a caption of the dashboard's header. */
const figure = (page: Page, caption: string) => page.getByText(caption, { exact: true }).locator('xpath=preceding-sibling::*[1]');

/** A listing's card on the dashboard, named by the listing's title. */
const card = (page: Page, title: string) => page.getByRole('group', { name: title, exact: true });

/**
 * Leaves the page on the dashboard. Waiting for that address means the session is in place before
 * the caller's next step.
 */
async function signInThroughTheForm(page: Page, account: { phone: string; password: string }): Promise<void> {
  await page.goto('/connexion');
  await page.getByLabel('Numéro de téléphone').fill(account.phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
  // The name is matched as a substring and may fit more than one button. A click on several
  // matches would throw, so the last in document order is taken.
  await page.getByRole('button', { name: 'Se connecter' }).last().click();
  await expect(page).toHaveURL(/\/agence\/tableau-de-bord$/);
}

/** The agency's own listing by title, as its dashboard loads it. */
async function ownListing(request: APIRequestContext, token: string, title: string): Promise<OwnListing> {
  // Throws when the title is absent, so a missing listing fails here with its title instead of
  // later on an undefined id.
  const { data } = await answer<{ data: OwnListing[] }>(await request.get('/api/v1/agency/properties', bearer(token)));
  const listing = data.find((candidate) => candidate.title === title);
  if (!listing) throw new Error(`« ${title} » manque aux annonces de l'agence`);
  return listing;
}

/** How many listings of the public catalogue carry this title (the catalogue search, as the home screen asks it). */
async function inCatalogue(request: APIRequestContext, title: string): Promise<number> {
  // The search may return near matches, so only exact titles are counted. Returning a number
  // rather than a yes or no lets `toBe(1)` catch a listing that appears twice as well.
  const { data } = await answer<{ data: { title: string }[] }>(await request.get('/api/v1/properties', { params: { q: title } }));
  return data.filter((listing) => listing.title === title).length;
}

/** Walks the editor's three steps for a new flat to rent, with the photos picked on the first step. */
async function publishThroughTheEditor(page: Page, listing: { title: string; price: string; photos: FilePayload[] }): Promise<void> {
  // Must start on the dashboard, and ends there again.
  await page.getByRole('button', { name: 'Ajouter un bien' }).click();
  await expect(page).toHaveURL(/\/agence\/ajouter$/);
  await expect(page.getByText('Étape 1 sur 3')).toBeVisible();
  if (listing.photos.length > 0) {
    await page.locator('input[type="file"][aria-label="Photo principale"]').setInputFiles(listing.photos);
    // Waits for the remove button of the last photo picked, so all of them are in place before
    // moving on. One photo gives "Retirer : Photo principale", two give "Retirer : Photo 2".
    await expect(page.getByRole('button', { name: `Retirer : Photo ${listing.photos.length === 1 ? 'principale' : listing.photos.length}` })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Suivant' }).click();

  await expect(page.getByText('Étape 2 sur 3')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  // Nothing typed yet: the step stays and says which fields are missing.
  await expect(page.getByText('Ce champ est requis.')).toHaveCount(3);
  await expect(page.getByText('Étape 2 sur 3')).toBeVisible();
  // Title, city and quartier are the three fields the refusal above counted. Surface and rooms
  // carry "(facultatif)" in their labels and add no message.
  await page.getByLabel("Titre de l'annonce").fill(listing.title);
  await page.getByLabel('Ville').fill('Bamako');
  await page.getByLabel('Quartier').fill('Sotuba');
  await page.getByLabel('Surface (m²) (facultatif)').fill('85');
  await page.getByLabel('Chambres (facultatif)').fill('2');
  await page.getByRole('button', { name: 'Suivant' }).click();

  await expect(page.getByText('Étape 3 sur 3')).toBeVisible();
  // The price is typed as bare digits: '175000' here is what the card later shows as "175 000
  // FCFA/mois".
  await page.getByLabel('Loyer mensuel').fill(listing.price);
  await page.getByRole('button', { name: "Publier l'annonce" }).click();
  // The same confirmation is expected for verified and unverified agencies, so it does not tell
  // whether the listing is public yet. Callers read that from the card's status.
  await expect(page.getByText('Annonce envoyée')).toBeVisible();
  await expect(page.getByText('Elle sera visible après vérification, généralement sous 24 heures.')).toBeVisible();
  await page.getByRole('button', { name: 'Voir mes annonces' }).click();
  await expect(page).toHaveURL(/\/agence\/tableau-de-bord$/);
}

/** A listing of the agency, sent as the editor sends it, for the roads that start from an existing listing. */
async function listingOf(request: APIRequestContext, token: string, title: string, photos: FilePayload[]): Promise<OwnListing> {
  // Returns the listing as the server created it, which spares the caller a lookup by title.
  const form = new FormData();
  const fields = { deal: 'rent', type: 'house', title, quartier: 'Badalabougou', city: 'Bamako', priceMinor: '150000', currency: 'XOF', rooms: '4', area: '220' };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Each photo is appended under the same key, in the order given. The third argument carries the
  // file name, because a blob part would otherwise be named "blob".
  for (const file of photos) form.append('photos[]', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
  const created = await answer<{ data: OwnListing }>(await request.post('/api/v1/agency/properties', { ...bearer(token), multipart: form }));
  return created.data;
}

/** A second phone-sized browser, for someone other than the agency. */
async function otherDevice(browser: Browser, baseURL: string | undefined): Promise<{ page: Page; close: () => Promise<void> }> {
  // A separate context has its own cookies and storage, so the agency's session does not leak into
  // it. `baseURL` lets relative paths such as `/favoris` resolve. Closing the context closes its
  // page too, and that is left to the caller.
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, locale: 'fr-FR' });
  return { page: await context.newPage(), close: () => context.close() };
}

/** Opens the card's "more" sheet, at once: right after a reload too, as a person taps. */
async function openMenu(page: Page, title: string): Promise<void> {
  // Searching inside the card keeps the buttons of the agency's other cards from matching.
  await card(page, title).getByRole('button', { name: "Plus d'actions" }).click();
}

/** Opens the card's "more" menu and chooses the entry. */
async function fromMenu(page: Page, title: string, entry: string): Promise<void> {
  // The entry is looked up on the whole page rather than inside the card, so the right sheet has
  // to be opened first.
  await openMenu(page, title);
  await page.getByRole('menuitem', { name: entry }).click();
}

// Each road signs in, walks several screens and uploads photos.
test.slow();

test.describe('the agency workspace', () => {
  test('a verified agency signs in to empty figures, adds a listing with two photos, and sees it online with its views and requests', async ({
    page,
    request,
  }) => {
    const agency = openAgency(`Agence Kanu ${Date.now().toString(36)}`, { verified: true });
    const title = uniqueTitle('Appartement lumineux');

    await signInThroughTheForm(page, agency);
    await expect(page.getByRole('heading', { name: agency.name })).toBeVisible();
    await expect(page.getByText('0 au total')).toBeVisible();
    // A new agency starts at zero on all three figures, so every later 1 comes from what this test
    // does.
    for (const caption of ['annonces en ligne', 'vues (30 jours)', 'demandes reçues']) await expect(figure(page, caption)).toHaveText('0');

    await publishThroughTheEditor(page, { title, price: '175000', photos: [await photo('facade.jpg', '#c67139'), await photo('salon.jpg', '#56633f')] });
    const shown = card(page, title);
    await expect(shown.getByText('En ligne')).toBeVisible();
    await expect(shown.getByText('175 000 FCFA/mois')).toBeVisible();
    await expect(shown.getByText('Sotuba, Bamako')).toBeVisible();
    await expect(page.getByText('1 au total')).toBeVisible();
    await expect(figure(page, 'annonces en ligne')).toHaveText('1');

    // A verified agency's listing is public at once, with both photos.
    const agencyToken = await signIn(request, agency);
    // The id is needed for the public addresses below, and the editor does not hand it to the
    // test.
    const listing = await ownListing(request, agencyToken, title);
    expect(listing.photos).toHaveLength(2);
    await expect.poll(() => inCatalogue(request, title)).toBe(1);

    // The agency's own look does not count; a client's does, once a day however often it looks.
    await shown.getByRole('button', { name: 'Voir la fiche' }).click();
    await expect(page.getByText('2 photos — glisser')).toBeVisible();
    await expect(page.getByText('85 m²').last()).toBeVisible();
    const client = await registerClient(request, 'Client curieux');
    // Two looks by one client must add up to one view. With the agency's own look before them,
    // three openings are expected to give `views` = 1.
    for (let look = 0; look < 2; look++) await answer(await request.get(`/api/v1/properties/${listing.id}`, bearer(client.token)));
    // This one request is what the dashboard's "demandes reçues" and the card's "1 demandes" count
    // below.
    await answer(await request.post(`/api/v1/properties/${listing.id}/visit-requests`, { ...bearer(client.token), data: { slot: 'Demain 10h' } }));
    // Views are written together, within a second.
    await expect.poll(async () => (await ownListing(request, agencyToken, title)).views).toBe(1);
    // Loaded only once the API reports the view. Opened earlier, the dashboard could have fetched
    // its figures before the view was written and would still show 0.
    await page.goto('/agence/tableau-de-bord');
    await expect(figure(page, 'vues (30 jours)')).toHaveText('1');
    await expect(figure(page, 'demandes reçues')).toHaveText('1');
    await expect(card(page, title).getByText('1 vues · 1 demandes')).toBeVisible();
    // The figure and its caption form one button, so its name is the two joined: "1" and "demandes
    // reçues".
    await page.getByRole('button', { name: '1 demandes reçues' }).click();
    await expect(page).toHaveURL(/\/agence\/demandes-de-visite$/);
    await expect(page.getByText('Client curieux')).toBeVisible();
  });

  test("an unverified agency's new listing waits for the team and is public only once approved", async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const agency = openAgency(`Agence Sanu ${Date.now().toString(36)}`, { verified: false });
    const title = uniqueTitle('Studio à vérifier');
    const agencyToken = await signIn(request, agency);
    // The session is set before the first navigation, so the dashboard opens signed in. The form
    // itself is covered by the first test.
    await signedInWith(page, agencyToken);
    await page.goto('/agence/tableau-de-bord');

    await publishThroughTheEditor(page, { title, price: '60000', photos: [await photo('studio.jpg', '#8c491a')] });
    await expect(card(page, title).getByText('En attente')).toBeVisible();
    // A waiting listing appears among the agency's cards but is not counted as online.
    await expect(figure(page, 'annonces en ligne')).toHaveText('0');
    const listing = await ownListing(request, agencyToken, title);
    expect(await inCatalogue(request, title)).toBe(0);
    // Sent without a token. To the public a waiting listing answers 404, as if it did not exist.
    expect((await request.get(`/api/v1/properties/${listing.id}`)).status()).toBe(404);
    // Its agency still opens its own listing.
    await card(page, title).getByRole('button', { name: 'Voir la fiche' }).click();
    await expect(page).toHaveURL(new RegExp(`/bien/${listing.id}$`));
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    await page.goto('/agence/tableau-de-bord');
    // Only the team puts it online: the agency's menu offers no way round the review.
    await openMenu(page, title);
    // Seeing this entry proves that the sheet is open. Without it, the zero count on the next line
    // would also pass on a menu that had not opened yet.
    await expect(page.getByRole('menuitem', { name: "Supprimer l'annonce" })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Remettre en ligne' })).toHaveCount(0);

    expect(teamCommand('listings:pending')).toContain(title);
    // The command is not awaited: it has finished when the call returns, so the polling below
    // starts after the approval.
    teamCommand('listing:approve', String(listing.id));
    await expect.poll(() => inCatalogue(request, title)).toBe(1);
    // The approval happened outside the browser, so the dashboard is loaded afresh to show it.
    await page.goto('/agence/tableau-de-bord');
    await expect(card(page, title).getByText('En ligne')).toBeVisible();
    await expect(figure(page, 'annonces en ligne')).toHaveText('1');

    const visitor = await otherDevice(browser, baseURL);
    await visitor.page.goto(`/bien/${listing.id}`);
    // No `.last()` is needed here: this device opened the listing directly, with no earlier screen
    // that repeats the title.
    await expect(visitor.page.getByText(title, { exact: true })).toBeVisible();
    await visitor.close();
  });

  test('a listing goes on hold and back online, is edited with one photo swapped and a new price, then deleted', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const agency: AgencyAccount = openAgency(`Agence Jigi ${Date.now().toString(36)}`, { verified: true });
    const agencyToken = await signIn(request, agency);
    const title = uniqueTitle('Villa avec cour');
    const listing = await listingOf(request, agencyToken, title, [await photo('cour.jpg', '#c67139'), await photo('chambre.jpg', '#56633f')]);
    // Same order as uploaded: `kept` is the main photo and `removed` is the one the editor calls
    // "Photo 2".
    const [kept, removed] = listing.photos;
    const client = await registerClient(request, 'Client fidèle');
    // Saved once, while the listing is online. It is not saved again later, so its return to the
    // favourites shows that the hold only hid it.
    await answer(await request.post(`/api/v1/favorites/${listing.id}`, bearer(client.token)));
    await signedInWith(page, agencyToken);
    await page.goto('/agence/tableau-de-bord');

    await fromMenu(page, title, 'Mettre en attente');
    await expect(page.getByText('Statut mis à jour.')).toBeVisible();
    await expect(card(page, title).getByText('En attente')).toBeVisible();
    await expect.poll(() => inCatalogue(request, title)).toBe(0);
    const favourites = await otherDevice(browser, baseURL);
    await signedInWith(favourites.page, client.token);
    await favourites.page.goto('/favoris');
    // The empty message comes first because it shows that the list has loaded. Title absence alone
    // would also hold on a blank screen.
    await expect(favourites.page.getByText(/^Aucun favori pour le moment/)).toBeVisible();
    await expect(favourites.page.getByText(title)).toHaveCount(0);

    await fromMenu(page, title, 'Remettre en ligne');
    await expect(card(page, title).getByText('En ligne')).toBeVisible();
    await expect.poll(() => inCatalogue(request, title)).toBe(1);
    await favourites.page.reload();
    await expect(favourites.page.getByText(title)).toBeVisible();
    await favourites.close();

    // Another agency's member can neither change nor delete it.
    const stranger = await signIn(request, demoAgency);
    // An edit travels as a POST whose `_method` field says PUT. Had this one gone through, the
    // title field checked further down would read "Prise".
    const edit = { ...bearer(stranger), multipart: { _method: 'PUT', title: 'Prise' } };
    expect((await request.post(`/api/v1/agency/properties/${listing.id}`, edit)).status()).toBe(404);
    expect((await request.delete(`/api/v1/agency/properties/${listing.id}`, bearer(stranger))).status()).toBe(404);

    await card(page, title).getByRole('button', { name: "Modifier l'annonce" }).click();
    // Reloaded, the editor loads the listing by its id rather than opening empty (which would make a copy).
    await page.reload();
    await expect(page.getByRole('heading', { name: "Modifier l'annonce" })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retirer : Photo principale' })).toBeVisible();
    await page.getByRole('button', { name: 'Retirer : Photo 2' }).click();
    // Waits until the old second photo is gone. Otherwise the same button, awaited after the
    // upload, could still be the old one.
    await expect(page.getByRole('button', { name: 'Retirer : Photo 2' })).toHaveCount(0);
    await page.locator('input[type="file"][aria-label="Ajouter des photos"]').setInputFiles([await photo('cuisine.jpg', '#201e1d')]);
    await expect(page.getByRole('button', { name: 'Retirer : Photo 2' })).toBeVisible();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.getByLabel("Titre de l'annonce")).toHaveValue(title);
    await page.getByRole('button', { name: 'Suivant' }).click();
    // The field holds the bare digits that `listingOf` sent, not the grouped form the card shows.
    await expect(page.getByLabel('Loyer mensuel')).toHaveValue('150000');
    await page.getByLabel('Loyer mensuel').fill('185000');
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(page.getByText('Annonce mise à jour.')).toBeVisible();
    await expect(page).toHaveURL(/\/agence\/tableau-de-bord$/);
    await expect(card(page, title).getByText('185 000 FCFA/mois')).toBeVisible();

    const edited = await answer<{ data: OwnListing }>(await request.get(`/api/v1/properties/${listing.id}`));
    // Checks three things at once: exactly two photos, the main one still first under its old id,
    // and a second whose id is not the removed one's. The anchors make the pattern compare the
    // whole id.
    expect(edited.data.photos.map((each) => each.id)).toEqual([kept!.id, expect.not.stringMatching(`^${removed!.id}$`)]);
    const visitor = await otherDevice(browser, baseURL);
    await visitor.page.goto(`/bien/${listing.id}`);
    await expect(visitor.page.getByText(title, { exact: true })).toBeVisible();
    await expect(visitor.page.getByText('185 000 FCFA/mois')).toBeVisible();
    await expect(visitor.page.getByText('2 photos — glisser')).toBeVisible();
    await visitor.close();

    // Cancelling the dialog keeps the listing; confirming removes it.
    await fromMenu(page, title, "Supprimer l'annonce");
    await expect(page.getByText('Supprimer cette annonce ?')).toBeVisible();
    await expect(page.getByText('Cette action est définitive.')).toBeVisible();
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(page.getByText('Supprimer cette annonce ?')).toHaveCount(0);
    // The card must survive the cancelled dialog, or the deletion below would prove nothing.
    await expect(card(page, title)).toBeVisible();
    await fromMenu(page, title, "Supprimer l'annonce");
    // Exact, because "Supprimer" alone would also match the menu's "Supprimer l'annonce".
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByText('Annonce supprimée.')).toBeVisible();
    await expect(card(page, title)).toHaveCount(0);
    await expect(page.getByText('0 au total')).toBeVisible();
    expect((await request.get(`/api/v1/properties/${listing.id}`)).status()).toBe(404);
    await expect.poll(() => inCatalogue(request, title)).toBe(0);
  });
});
