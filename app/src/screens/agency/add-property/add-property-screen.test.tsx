/*
 * Takes the listing editor through its three steps (photos, details, price) inside the app's
 * router, for a new listing and for an existing one. A fake gallery supplies the photos and a
 * recording route keeps the form parts that were sent, so each case compares what the user typed
 * with what the server receives. The cases also cover what happens around the sending: required
 * fields, progress, a refusal followed by a second try, and leaving without saving. `open` waits
 * for the first step only on the add page; other addresses do their own waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PhotoPicker } from '@/core/media/photos';
import { listingJson } from '@/state/catalog-fixtures';
import { agencyListingJson } from '@/test-support/agency-listing-fixtures';
import { pageOf } from '@/test-support/conversation-fixtures';
import { partsOf, type Part } from '@/test-support/form-parts';
import { renderAppRouter, userJson, type FakeAnswer, type FakeRoute } from '@/test-support/render-with-app';

const agency = userJson({ id: 2, name: 'Moussa Diarra', agencyId: 3, agencyName: 'Immo Bamako' });

/** A gallery that gives these photos on every opening, and remembers the limits it was asked for. */
function gallery(...uris: string[]): PhotoPicker & { limits: number[] } {
  const limits: number[] = [];
  // The comma expression records the limit first and then gives the photos; the limit is not
  // applied to them.
  return { limits, pick: async (limit) => (limits.push(limit), uris.map((uri) => ({ uri }))) };
}

/** A route that records each form it receives and answers in turn. */
function formRoute(...answers: FakeAnswer[]): FakeRoute & { forms: Part[][] } {
  const forms: Part[][] = [];
  const route = (({ init }) => {
    forms.push(partsOf(init.body));
    // The form is already recorded, so the count starts at 1. With one answer, the second request
    // gives min(2, 1) - 1 = 0 and repeats it. With none, the index is -1, nothing is found there
    // and the default creation answer is sent.
    return answers[Math.min(forms.length, answers.length) - 1] ?? { status: 201, body: { data: agencyListingJson(40) } };
  }) as FakeRoute & { forms: Part[][] };
  // The same array the route pushes to, so a test reads later requests without asking for it
  // again.
  route.forms = forms;
  return route;
}

async function open(location: string, { routes = {}, picker = gallery(), language = 'fr' as const, uploadProgress }: {
  routes?: Record<string, FakeRoute>;
  picker?: PhotoPicker;
  language?: 'fr' | 'bm';
  uploadProgress?: number[];
} = {}) {
  // The caller's routes are spread last and so replace the default one-villa list when they name
  // the same route.
  const app = await renderAppRouter(location, {
    user: agency,
    language,
    photoPicker: picker,
    uploadProgress,
    routes: { 'GET /agency/properties': () => pageOf([agencyListingJson(1, { title: 'Villa Sotuba' })]), ...routes },
  });
  if (location === '/agence/ajouter') await screen.findByText(language === 'fr' ? 'Étape 1 sur 3' : 'Etapu 1 / 3');
  return app;
}

/**
 * Throws at once when the button is not on screen. A press that starts asynchronous work, such as
 * opening the gallery, checking a step or sending, is wrapped in an async `act` by the caller.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills just the three required fields. The spaces around the title are deliberate: the form sent
 * must hold it trimmed.
 */
async function fillDetails() {
  await screen.findByText('Détails du bien');
  type("Titre de l'annonce", '  Appartement 3 pièces, Sotuba ');
  type('Ville', 'Bamako');
  type('Quartier', 'Sotuba');
}

describe('AddPropertyScreen, a new listing', () => {
  it('walks the three steps with two photos and sends them resized, then says the listing awaits review', async () => {
    const create = formRoute();
    const picker = gallery('file:///picked/a.jpg', 'file:///picked/b.png');
    const app = await open('/agence/ajouter', { routes: { 'POST /agency/properties': create }, picker });
    expect(await screen.findByText('Ajouter un bien')).toBeTruthy();
    expect(screen.getByText('Étape 1 sur 3')).toBeTruthy();
    await act(async () => press('Photo principale'));
    // A new listing has no photo yet, so the gallery is asked for the full allowance of 20.
    expect(picker.limits).toEqual([20]);
    expect(await screen.findByLabelText('Photo 2')).toBeTruthy();

    press('Suivant');
    await screen.findByText('Étape 2 sur 3');
    // Nothing typed: the three required fields say so, and the step stays.
    await act(async () => press('Suivant'));
    expect(screen.getAllByText('Ce champ est requis.')).toHaveLength(3);
    expect(screen.getByText('Étape 2 sur 3')).toBeTruthy();
    await fillDetails();
    type('Surface (m²) (facultatif)', '95');
    type('Chambres (facultatif)', '3');
    await act(async () => press('Suivant'));
    expect(await screen.findByText('Étape 3 sur 3')).toBeTruthy();

    expect(screen.getByText("Le prix s'affichera en FCFA.")).toBeTruthy();
    type('Loyer mensuel', '175000');
    expect(screen.getByText('175 000 FCFA/mois')).toBeTruthy();
    await act(async () => press("Publier l'annonce"));

    expect(await screen.findByText('Annonce envoyée')).toBeTruthy();
    expect(screen.getByText('Elle sera visible après vérification, généralement sous 24 heures.')).toBeTruthy();
    // The exact list fixes the order of the parts and also what is absent: a new rental sends no
    // `paymentMode`. "1 mois" was never tapped, so it is the deposit a flat starts with. Both
    // photos leave as JPEG, the picked PNG included.
    expect(create.forms).toEqual([
      [
        ['deal', 'rent'],
        ['type', 'apartment'],
        ['title', 'Appartement 3 pièces, Sotuba'],
        ['description', ''],
        ['quartier', 'Sotuba'],
        ['city', 'Bamako'],
        ['priceMinor', '175000'],
        ['currency', 'XOF'],
        ['rooms', '3'],
        ['area', '95'],
        ['depositLabel', '1 mois'],
        ['photos[]', 'file:a.jpg-1600.jpg image/jpeg'],
        ['photos[]', 'file:b.png-1600.jpg image/jpeg'],
      ],
    ]);
    press('Voir mes annonces');
    await waitFor(() => expect(app.getPathname()).toBe('/agence/tableau-de-bord'));
  });

  it('shows the share sent, and after a refusal keeps every field and photo for a second try', async () => {
    // Replaced at each request, so calling it settles the latest one. The second try below relies
    // on that.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const refused: FakeAnswer = { status: 422, body: { message: 'Le prix est trop bas.', errors: { priceMinor: ['Le prix doit dépasser zéro.'] } } };
    const create = formRoute(refused);
    await open('/agence/ajouter', {
      uploadProgress: [0.42],
      picker: gallery('file:///picked/a.jpg'),
      routes: {
        'POST /agency/properties': (request) =>
          new Promise<FakeAnswer>((resolve) => {
            // The request stays open until the test answers, which leaves time to see the
            // progress. `create` runs only after that and serves to record the form; its own
            // answer is dropped in favour of `value`.
            answer = resolve;
          }).then((value) => (create(request), value)),
      },
    });
    await act(async () => press('Photo principale'));
    press('Suivant');
    await fillDetails();
    await act(async () => press('Suivant'));
    // The screen lets this price through, as the progress below shows, so the refusal comes from
    // the server.
    type('Loyer mensuel', '0,4');
    await act(async () => press("Publier l'annonce"));

    expect(await screen.findByText('Envoi : 42 %')).toBeTruthy();
    expect(screen.getByRole('button', { name: "Publier l'annonce" })).toBeDisabled();
    await act(async () => answer(refused));
    // The answer's message and its error for `priceMinor` are both shown: one for the whole form,
    // one for the field.
    expect(await screen.findByText('Le prix est trop bas.')).toBeTruthy();
    expect(screen.getByText('Le prix doit dépasser zéro.')).toBeTruthy();
    expect(screen.queryByText(/Envoi :/)).toBeNull();
    expect(screen.getByLabelText('Loyer mensuel').props.value).toBe('0,4');

    // Back on the photos, the photo is still there; the same button sends everything again.
    press('Retour');
    // Two steps back, from the price through the details to the photos. The way forward again
    // passes the details check with nothing retyped.
    press('Retour');
    expect(await screen.findByLabelText('Photo principale')).toBeTruthy();
    press('Suivant');
    await act(async () => press('Suivant'));
    await screen.findByText('Étape 3 sur 3');
    type('Loyer mensuel', '175000');
    await act(async () => press("Publier l'annonce"));
    await act(async () => answer({ status: 201, body: { data: agencyListingJson(41) } }));
    expect(await screen.findByText('Annonce envoyée')).toBeTruthy();
    expect(create.forms[1]).toEqual(expect.arrayContaining([['title', 'Appartement 3 pièces, Sotuba'], ['photos[]', 'file:a.jpg-1600.jpg image/jpeg']]));
  });

  it('turns to land: sale only, no rooms, its documents and payment mode; back to a flat keeps the sale', async () => {
    const create = formRoute();
    await open('/agence/ajouter', { routes: { 'POST /agency/properties': create } });
    press('Suivant');
    await fillDetails();
    expect(screen.getByRole('button', { name: 'Louer' })).toBeTruthy();
    // The flat offered renting, and land takes that choice away: the deal has to turn to sale by
    // itself, since no button is left to change it.
    press('Terrain');
    expect(screen.getByText('Acheter — un terrain est toujours proposé à la vente, jamais au mois.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Louer' })).toBeNull();
    expect(screen.queryByLabelText('Chambres (facultatif)')).toBeNull();
    type('Surface (m²) (facultatif)', '500');
    await act(async () => press('Suivant'));

    expect(await screen.findByText('Prix de vente'.toUpperCase())).toBeTruthy();
    // Selected without a tap: the flat's starting deposit is not offered for land, so the choice
    // moves to one that is.
    expect(screen.getByRole('button', { name: 'Titre foncier' })).toBeSelected();
    expect(screen.queryByRole('button', { name: '1 mois' })).toBeNull();
    press('Par tranches');
    type('Prix de vente', '2500000');
    expect(screen.getByText('2 500 000 FCFA')).toBeTruthy();
    await act(async () => press("Publier l'annonce"));
    await screen.findByText('Annonce envoyée');
    // The rooms field is hidden for land, yet the part is still sent, as "0". The title document
    // travels as `depositLabel`, and "Par tranches" as the value "installments".
    expect(create.forms[0]).toEqual(
      expect.arrayContaining([['deal', 'sale'], ['type', 'land'], ['rooms', '0'], ['area', '500'], ['depositLabel', 'Titre foncier'], ['paymentMode', 'installments']]),
    );
  });

  it('keeps the sale when a flat is chosen after land, and an unselected deposit is sent empty', async () => {
    const create = formRoute();
    await open('/agence/ajouter', { routes: { 'POST /agency/properties': create } });
    press('Suivant');
    await fillDetails();
    press('Terrain');
    press('Appartement');
    // Going back to a flat makes renting possible again but does not restore it: the sale set by
    // land stays.
    expect(screen.getByRole('button', { name: 'Acheter' })).toBeSelected();
    await act(async () => press('Suivant'));
    // "Titre foncier" is offered to a flat too, so it stays; tapping it again clears it.
    press('Titre foncier');
    expect(screen.getByRole('button', { name: 'Titre foncier' })).not.toBeSelected();
    // Text without a number gives no price: the hint stays where the formatted amount would be,
    // the field counts as empty and nothing is sent.
    type('Prix de vente', 'abc');
    await act(async () => press("Publier l'annonce"));
    expect(screen.getByText("Le prix s'affichera en FCFA.")).toBeTruthy();
    expect(screen.getByText('Ce champ est requis.')).toBeTruthy();
    expect(create.forms).toHaveLength(0);
    type('Prix de vente', '30000000');
    await act(async () => press("Publier l'annonce"));
    await screen.findByText('Annonce envoyée');
    expect(create.forms[0]).toEqual(expect.arrayContaining([['deal', 'sale'], ['type', 'apartment'], ['depositLabel', '']]));
  });

  it('in Bambara shows the deposit chips in Bambara and still sends the French value', async () => {
    const create = formRoute();
    await open('/agence/ajouter', { language: 'bm', routes: { 'POST /agency/properties': create } });
    press('Ɲɛ');
    await screen.findByText('Kunnafoniw');
    type('Jira tɔgɔ', 'So');
    type('Dugu', 'Bamako');
    type('Kin/Sigida', 'Sotuba');
    await act(async () => press('Ɲɛ'));
    press('Kalo 2');
    type('Kalo luwe', '90000');
    await act(async () => press('So bɔ'));
    expect(await screen.findByText('So bɔra ka ci')).toBeTruthy();
    // The chip tapped was "Kalo 2". The server gets the French label in either language, so stored
    // values do not depend on the language of the screen.
    expect(create.forms[0]).toContainEqual(['depositLabel', '2 mois']);
  });
});

describe('AddPropertyScreen, photos', () => {
  const photos = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, url: `/storage/p${index}.jpg` }));

  // The allowance of 20 counts the photos already on the listing: 18 leave 20 - 18 = 2 to ask for.
  // At 20 the add button is gone, so the gallery is never opened and no limit is recorded.
  it.each([
    [18, [2], true],
    [20, [], false],
  ])('with %s photos the gallery is asked for %j more', async (count, limits, addSlot) => {
    const picker = gallery('file:///picked/x.jpg');
    const listing = listingJson(7, { photos: photos(count) });
    await open('/agence/modifier/7', { picker, routes: { 'GET /properties/7': () => ({ status: 200, body: { data: listing } }) } });
    await screen.findByText("Modifier l'annonce");
    expect(screen.queryByRole('button', { name: 'Ajouter des photos' }) !== null).toBe(addSlot);
    if (addSlot) await act(async () => press('Ajouter des photos'));
    expect(picker.limits).toEqual(limits);
  });
});

describe('AddPropertyScreen, editing', () => {
  // The photo ids are unlike each other and unlike the listing's own 7, so the form sent shows
  // exactly which photo was removed.
  const listing = agencyListingJson(7, {
    title: 'Villa Sotuba',
    type: 'house',
    rooms: 4,
    priceMinor: 450000,
    depositLabel: '2 mois',
    photos: [
      { id: 51, url: '/storage/a1.jpg' },
      { id: 52, url: '/storage/a2.jpg' },
    ],
  });

  it('is handed the listing from the dashboard, sends the changes with the removed photo, and goes back', async () => {
    const update = formRoute({ status: 200, body: { data: listing } });
    // The edit travels as a POST whose `_method` part says PUT, so the fake server must answer it
    // under POST.
    const app = await open('/agence/tableau-de-bord', {
      picker: gallery('file:///picked/new.jpg'),
      routes: { 'GET /agency/properties': () => pageOf([listing]), 'POST /agency/properties/7': update },
    });
    fireEvent.press(await screen.findByRole('button', { name: "Modifier l'annonce" }));
    expect(await screen.findByText('Étape 1 sur 3')).toBeTruthy();
    // The dashboard already holds the listing and hands it over; a request here would mean the
    // editor had loaded it a second time.
    expect(app.server!.requests).not.toContain('GET /properties/7');
    press('Retirer : Photo principale');
    await act(async () => press('Ajouter des photos'));
    press('Suivant');
    expect(screen.getByLabelText("Titre de l'annonce").props.value).toBe('Villa Sotuba');
    await act(async () => press('Suivant'));
    expect(screen.getByLabelText('Loyer mensuel').props.value).toBe('450000');
    type('Loyer mensuel', '475000');
    await act(async () => press('Enregistrer les modifications'));

    expect(await screen.findByText('Annonce mise à jour.')).toBeTruthy();
    await waitFor(() => expect(app.getPathname()).toBe('/agence/tableau-de-bord'));
    // The kept photo 52 appears nowhere: only the removal of 51 and the new file are sent. The
    // district, city and area were not set on the listing above; they come from the fixture and go
    // back unchanged. Unlike a new rental, an edit does send an empty `paymentMode`.
    expect(update.forms).toEqual([
      [
        ['_method', 'PUT'],
        ['deal', 'rent'],
        ['type', 'house'],
        ['title', 'Villa Sotuba'],
        ['description', ''],
        ['quartier', 'Badalabougou'],
        ['city', 'Bamako'],
        ['priceMinor', '475000'],
        ['currency', 'XOF'],
        ['rooms', '4'],
        ['area', '80'],
        ['depositLabel', '2 mois'],
        ['paymentMode', ''],
        ['removePhotoIds[]', '51'],
        ['photos[]', 'file:new.jpg-1600.jpg image/jpeg'],
      ],
    ]);
  });

  it('cancelled on its first step after removing a photo, sends nothing and goes back', async () => {
    const update = formRoute();
    const app = await open('/agence/tableau-de-bord', {
      routes: { 'GET /agency/properties': () => pageOf([listing]), 'POST /agency/properties/7': update },
    });
    fireEvent.press(await screen.findByRole('button', { name: "Modifier l'annonce" }));
    await screen.findByText('Étape 1 sur 3');
    press('Retirer : Photo principale');
    // On the first step this button leaves the editor instead of going back a step. The removal
    // had only been noted on the screen, so it is lost with it and the photo stays on the server.
    press('Retour');
    await waitFor(() => expect(app.getPathname()).toBe('/agence/tableau-de-bord'));
    expect(update.forms).toEqual([]);
  });

  it('opened by its address alone loads the listing by id instead of an empty editor', async () => {
    // No dashboard was visited, so nothing could hand the listing over and the editor has to fetch
    // it by the id in the address.
    await open('/agence/modifier/7', { routes: { 'GET /properties/7': () => ({ status: 200, body: { data: listing } }) } });
    expect(await screen.findByText("Modifier l'annonce")).toBeTruthy();
    press('Suivant');
    expect(screen.getByLabelText("Titre de l'annonce").props.value).toBe('Villa Sotuba');
  });

  it('says so when the listing is gone', async () => {
    // Only the single listing's route answers 404; the screen replaces the server's message with
    // its own.
    await open('/agence/modifier/8', { routes: { 'GET /properties/8': () => ({ status: 404, body: { message: 'Introuvable.' } }) } });
    expect(await screen.findByText("Cette annonce n'est plus disponible.")).toBeTruthy();
  });
});
