/*
 * Drives the listing page against a running API, first as a client who contacts an agency or saves
 * a listing, then as the agency that owns one. Expected values are not fixed: each test picks a
 * listing from the catalogue, and the formatters here rebuild the place, price and phone texts
 * from it, so they must match the app's wording. Clients are registered through the API and signed
 * in by token; the agency uses the form, and its stored token then tells which listings are its
 * own. Chats, shares and favourite calls are intercepted, so a test can record or refuse them.
 */
import type { APIRequestContext, Route } from '@playwright/test';

import { answer, demoAgency, registerClient, signedInWith, tokenKey } from '../harness/accounts';
import { expect, test } from '../harness/fixtures';
// The build takes the click-to-chat host from the same environment as this run.
const whatsAppHost = process.env.EXPO_PUBLIC_WHATSAPP_HOST?.trim() || 'wa.me';

interface Listing {
  id: number;
  agencyId: number;
  deal: 'rent' | 'sale';
  title: string;
  quartier: string;
  city: string;
  priceMinor: number;
  currency: string;
  agencyName: string;
  agencyPhone: string;
}

/**
 * Asks for up to 100 listings in one call and follows no further page, so the `find` calls below
 * choose only among what this one answer holds.
 */
async function catalogue(request: APIRequestContext): Promise<Listing[]> {
  return (await answer<{ data: Listing[] }>(await request.get('/api/v1/properties?per_page=100'))).data;
}

async function listing(request: APIRequestContext, id: number): Promise<Listing> {
  return (await answer<{ data: Listing }>(await request.get(`/api/v1/properties/${id}`))).data;
}

/**
 * A quartier that is empty or only spaces leaves the city alone, "Bamako"; otherwise both are
 * given, "Hippodrome, Bamako".
 */
const location = (property: Listing) => (property.quartier.trim() === '' ? property.city : `${property.quartier}, ${property.city}`);

/** "350 000 FCFA/mois": FCFA has no minor unit. */
const fcfaPrice = (property: Listing) =>
  `${String(property.priceMinor).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA${property.deal === 'rent' ? '/mois' : ''}`;

/** "+223 20 22 33 44" for a Malian number stored as digits. */
const prettyMalian = (phone: string) => `+223 ${phone.replace(/\D/g, '').slice(3).match(/\d{2}/g)!.join(' ')}`;

test.describe('contacting an agency from a listing', () => {
  test('a signed-in client sees the full number, opens WhatsApp with the enquiry and shares the listing', async ({
    page,
    context,
    request,
  }) => {
    // The two formatters depend on this choice. `fcfaPrice` writes FCFA without looking at the
    // currency, and `prettyMalian` drops three digits and pairs the rest: "+223 20 22 33 44" is
    // stripped to 22320223344, matches, and leaves 20223344 to be split into pairs.
    const listed = (await catalogue(request)).find(
      (property) => property.currency === 'XOF' && /^223\d{8}$/.test(property.agencyPhone.replace(/\D/g, '')),
    );
    if (!listed) throw new Error('aucune annonce en FCFA d’une agence malienne dans les données de démonstration');
    const property = await listing(request, listed.id);
    await signedInWith(page, (await registerClient(request)).token);

    const chats: string[] = [];
    // Set on the context, not the page, because the chat opens in a new tab that a route of `page`
    // would not cover. The canned answer keeps the run off the real host.
    await context.route(`https://${whatsAppHost}/**`, (route) => {
      chats.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' });
    });
    // The browser has no share sheet: this stand-in keeps what the app hands over.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds `share` from its first
      // look. The array lives on `window`, the only place from which `sharedPoll` can read it
      // later, and starts empty again at each full navigation.
      const shared: ShareData[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push(data);
        },
      });
    });

    await page.goto(`/bien/${property.id}`);
    // `.last()` because the title may stand in the page more than once, and a strict locator fails
    // on several matches.
    await expect(page.getByText(property.title).last()).toBeVisible();
    await expect(page.getByText(prettyMalian(property.agencyPhone), { exact: true })).toBeVisible();
    // Checked after the full number is visible; on a page still loading, a count of zero would
    // pass for the wrong reason.
    await expect(page.getByText('••')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Voir le numéro' })).toHaveCount(0);

    // The wait starts before the click. Started after it, a tab that opens quickly would be missed
    // and the wait would time out.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    const chat = await opened;
    await chat.waitForLoadState();
    const chatUrl = new URL(chat.url());
    expect(chatUrl.host).toBe(whatsAppHost);
    expect(chatUrl.pathname).toBe(`/${property.agencyPhone.replace(/\D/g, '')}`);
    expect(chatUrl.searchParams.get('text')).toBe(
      `Bonjour, je vous contacte au sujet de votre annonce : ${property.title} (${location(property)}) — réf. KL-${property.id}.`,
    );
    // Exactly one request, for the very address the tab ended on: a second opening or a redirect
    // would fail here.
    expect(chats).toEqual([chat.url()]);
    await chat.close();

    await page.getByRole('button', { name: 'Partager cette annonce' }).click();
    const sharedPoll = () => page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest);
    await expect.poll(sharedPoll).toHaveLength(1);
    const [shared] = await sharedPoll();
    expect(shared?.title).toBe(property.title);
    // Split into lines so that their order and number count too; an extra blank line would fail.
    expect(shared?.text?.split('\n')).toEqual([
      property.title,
      location(property),
      fcfaPrice(property),
      `Agence : ${property.agencyName} — ${property.agencyPhone}`,
      `Réf. KL-${property.id} (Kelora Dovi)`,
    ]);
  });

  // Each entry becomes a test of its own below: one refusal comes as an HTTP answer, the other as
  // a connection that never gives one.
  const refusals: { how: string; refuse: (route: Route) => Promise<void> }[] = [
    {
      how: 'answers with a server error',
      refuse: (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Erreur interne du serveur.' }) }),
    },
    { how: 'cannot be reached', refuse: (route) => route.abort('connectionrefused') },
  ];
  for (const { how, refuse } of refusals) {
    test(`a favourite the server refuses (it ${how}) fills the heart at once, then quietly empties it`, async ({ page, request }) => {
      const [property] = await catalogue(request);
      await signedInWith(page, (await registerClient(request)).token);
      // Held until the filled heart has been seen, so that the at-once change is not raced by the refusal.
      let release!: () => void;
      // The executor runs at once, so `release` is set before anything can call it, which is what
      // the `!` above promises.
      const released = new Promise<void>((done) => (release = done));
      const toggles: string[] = [];
      await page.route('**/api/v1/favorites/*', async (route) => {
        // Only the POST that adds a favourite is held; other methods on the same address go on to
        // the server.
        if (route.request().method() !== 'POST') return route.fallback();
        // Noted before the wait, so the poll below can see the request while its answer is still
        // held back.
        toggles.push(new URL(route.request().url()).pathname);
        await released;
        await refuse(route);
      });

      await page.goto(`/bien/${property!.id}`);
      const heart = page.getByRole('button', { name: 'Favori', exact: true }).last();
      await expect(heart).not.toHaveAttribute('aria-selected', 'true');
      await heart.click();
      await expect(heart).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('Bien enregistré dans vos favoris.')).toBeVisible();
      // The request has left and has no answer yet, so the filled heart and the message above owe
      // nothing to the server.
      await expect.poll(() => toggles).toEqual([`/api/v1/favorites/${property!.id}`]);

      release();
      await expect(heart).not.toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText(/erreur|impossible|échou|n'a pas pu/i)).toHaveCount(0);
      // Still one request once the heart is empty again: the refusal has not been retried by then.
      expect(toggles).toHaveLength(1);
    });
  }
});

test.describe("the owner agency's view of a listing", () => {
  test("the agency sees its own listing with the edit button and no contact, and another agency's with the contacts", async ({
    page,
    request,
  }) => {
    await page.goto('/connexion');
    await expect(page.getByRole('button', { name: 'Pays : Mali +223' })).toBeVisible();
    await page.getByLabel('Numéro de téléphone').fill(demoAgency.phone);
    await page.getByLabel('Mot de passe', { exact: true }).fill(demoAgency.password);
    await page.getByRole('button', { name: 'Se connecter' }).last().click();
    await expect(page).toHaveURL(/\/agence\/tableau-de-bord$/);

    // Read only after the dashboard's address has appeared, since the token is stored in the
    // course of signing in.
    const token = await page.evaluate((key) => window.localStorage.getItem(key), tokenKey);
    const me = await answer<{ data: { agencyId: number | null } }>(
      await request.get('/api/v1/auth/me', { headers: { Authorization: `Bearer ${token}` } }),
    );
    const listings = await catalogue(request);
    const own = listings.find((property) => property.agencyId === me.data.agencyId);
    const theirs = listings.find((property) => property.agencyId !== me.data.agencyId);
    if (!own || !theirs) throw new Error('il faut une annonce de l’agence de démonstration et une d’une autre agence');

    // Locators are looked up when used, not when built, so this one list serves both pages visited
    // below.
    const contacts = [
      page.getByRole('button', { name: 'WhatsApp', exact: true }),
      page.getByRole('button', { name: 'Appeler', exact: true }),
      page.getByRole('button', { name: "Écrire à l'agence", exact: true }),
      page.getByRole('button', { name: 'Partager cette annonce', exact: true }),
      page.getByRole('button', { name: 'Demander une visite', exact: true }),
      page.getByRole('button', { name: 'Favori', exact: true }),
    ];
    const edit = page.getByRole('button', { name: "Modifier l'annonce" });
    const report = page.getByRole('button', { name: 'Signaler cette annonce' });

    await page.goto(`/bien/${own.id}`);
    await expect(page.getByText(own.title).last()).toBeVisible();
    await expect(edit).toBeVisible();
    await expect(report).toBeVisible();
    // The title and the two buttons are already visible, so these zero counts speak of a drawn
    // page, not of an empty one.
    for (const contact of contacts) await expect(contact).toHaveCount(0);

    await page.goto(`/bien/${theirs.id}`);
    await expect(page.getByText(theirs.title).last()).toBeVisible();
    for (const contact of contacts) await expect(contact.last()).toBeVisible();
    await expect(report).toBeVisible();
    await expect(edit).toHaveCount(0);
  });
});
