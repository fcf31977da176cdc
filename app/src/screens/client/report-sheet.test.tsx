/*
 * Runs the report flow through the whole app, from the listing page at `/bien/3` to the body
 * posted to a fake server. A test makes a `reportRoute`, hands its `route` to `openListing`, opens
 * the sheet and fills it in, then compares the recorded `bodies` with what was typed. The small
 * query helpers look the screen up again on every call, so they stay valid after a re-render. They
 * use the French texts, which is why the Bambara test spells out its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogRoute, listingJson } from '@/state/catalog-fixtures';
import { GatedAction, PendingAction } from '@/state/pending-action-controller';
import { renderAppRouter, userJson, type FakeAnswer, type FakeRoute } from '@/test-support/render-with-app';

const listing = listingJson(3, { title: 'Villa Badalabougou' });

/** The report route records each body it gets and answers in turn what the test gives it. */
function reportRoute(...answers: (FakeAnswer | Promise<FakeAnswer>)[]) {
  const bodies: unknown[] = [];
  const route: FakeRoute = ({ init }) => {
    // Recorded before the answer is chosen, so a request that is still waiting, or that ends as
    // offline, is counted too.
    bodies.push(JSON.parse(String(init.body)));
    // Answers are used up from the front. When none is left, or none was given, the request gets a
    // 201, so a test only lists the answers that matter to it.
    return answers.shift() ?? { status: 201, body: { data: { id: 1 } } };
  };
  return { route, bodies };
}

/**
 * Waits for the title before returning, so the listing is loaded when a test presses anything.
 * With `signedIn: false` the spread adds no `user` and the app starts with a visitor; the login
 * route is there for that case.
 */
async function openListing(report: FakeRoute, { signedIn = true, language = 'fr' as 'fr' | 'bm' } = {}) {
  const app = await renderAppRouter('/bien/3', {
    ...(signedIn && { user: userJson() }),
    language,
    routes: {
      'GET /properties': catalogRoute([listing]),
      'GET /properties/3': () => ({ status: 200, body: { data: listing } }),
      'POST /properties/3/reports': report,
      'GET /favorites': () => ({ status: 200, body: { data: [] } }),
      'POST /auth/login': () => ({ status: 200, body: { token: 't', user: userJson() } }),
    },
  });
  await screen.findByText('Villa Badalabougou');
  return app;
}

const reportButton = () => screen.getByRole('button', { name: 'Signaler cette annonce' });
const sendButton = () => screen.getByRole('button', { name: 'Envoyer le signalement' });
/**
 * The sheet opens after an awaited account check, not within the press itself, so the helper waits
 * for a sentence that belongs to the sheet.
 */
const openSheet = async () => {
  fireEvent.press(reportButton());
  await screen.findByText("Votre signalement va à l'équipe Kelora Dovi, pas à l'agence.");
};
const choose = (reason: string) => fireEvent.press(screen.getByRole('radio', { name: reason }));
const comment = () => screen.getByLabelText('Précisez (facultatif)');
const sent = 'Merci, votre signalement a été transmis.';

/**
 * Gives a test an answer it can hold back. The promise runs its callback at once, so `resolve` is
 * already the real function when the object is returned; the empty one only gives the variable a
 * first value.
 */
function deferred() {
  let resolve: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('The report sheet', () => {
  it('lists the reasons in order and keeps the button off until one is chosen, a comment alone not being enough', async () => {
    await openListing(reportRoute().route);
    await openSheet();
    // Radio nodes without an accessibility label are left out, so the comparison covers the
    // reasons by name and in screen order.
    const labels = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel as string | undefined);
    expect(labels.filter((label) => label !== undefined)).toEqual([
      "Arnaque ou demande d'argent",
      'Bien déjà loué ou vendu',
      'Informations fausses',
      'Annonce en double',
      'Autre',
    ]);
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(comment(), 'Le numéro ne répond pas');
    expect(sendButton()).toBeDisabled();
    // "Le numéro ne répond pas" is 23 characters long, blanks included.
    expect(screen.getByText('23/1000')).toBeTruthy();
    // Longer comments cannot be typed.
    expect(comment()).toHaveProp('maxLength', 1000);
    choose('Autre');
    expect(sendButton()).toBeEnabled();
  });

  // A blank comment must leave the key out altogether: a body with `comment: null` would fail the
  // comparison. The first case shows that only the blanks at both ends are removed.
  it.each([
    ['a comment with blanks around it', '  prix faux  ', { reason: 'wrong_info', comment: 'prix faux' }],
    ['a blank comment', '', { reason: 'wrong_info' }],
    ['a comment of spaces', '    ', { reason: 'wrong_info' }],
  ])('sends the reason with %s, closes and thanks', async (_case, typed, body) => {
    const report = reportRoute();
    await openListing(report.route);
    await openSheet();
    choose('Informations fausses');
    fireEvent.changeText(comment(), typed);
    await act(async () => fireEvent.press(sendButton()));
    expect(report.bodies).toEqual([body]);
    expect(await screen.findByText(sent)).toBeTruthy();
    expect(screen.queryByText("Votre signalement va à l'équipe Kelora Dovi, pas à l'agence.")).toBeNull();
  });

  it('sends once for two quick presses', async () => {
    const answer = deferred();
    const report = reportRoute(answer.promise);
    await openListing(report.route);
    await openSheet();
    choose("Arnaque ou demande d'argent");
    // Both presses share one `act`, so the second arrives before a re-render could have disabled
    // the button. The single recorded body therefore depends on the submit logic refusing a second
    // run, not on the look of the button.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sendButton()).toBeDisabled();
    // Released only after the disabled state has been checked; answering earlier would close the
    // sheet and take the button away.
    await act(async () => answer.resolve({ status: 201 }));
    expect(report.bodies).toHaveLength(1);
    expect(await screen.findByText(sent)).toBeTruthy();
  });

  it("shows the server's refusal over the sheet, which stays open with the choices kept for another try", async () => {
    // The first press gets the 404 and the second finds the server unreachable, so one test covers
    // a refusal with the server's own words and a failure with the app's words.
    const report = reportRoute({ status: 404, body: { message: "Cette annonce n'est plus en ligne." } }, 'offline');
    await openListing(report.route);
    await openSheet();
    choose('Annonce en double');
    fireEvent.changeText(comment(), 'Même annonce que KL-2');
    await act(async () => fireEvent.press(sendButton()));
    expect(await screen.findByText("Cette annonce n'est plus en ligne.")).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Annonce en double' })).toBeChecked();
    expect(comment()).toHaveProp('value', 'Même annonce que KL-2');
    expect(sendButton()).toBeEnabled();

    // Pressed again without touching the form: the kept reason and comment are enough for a second
    // request, which brings the count of bodies to 2.
    await act(async () => fireEvent.press(sendButton()));
    expect(await screen.findByText('Impossible de joindre le serveur. Vérifiez votre connexion.')).toBeTruthy();
    expect(report.bodies).toHaveLength(2);
  });

  it('asks a visitor for an account instead, then opens itself on the listing after the sign-in', async () => {
    const report = reportRoute();
    const { graph, getPathname } = await openListing(report.route, { signedIn: false });
    fireEvent.press(reportButton());
    expect(await screen.findByText('Créez un compte pour signaler cette annonce — nous pourrons vous recontacter.')).toBeTruthy();
    expect(screen.queryByText('Envoyer le signalement')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await waitFor(() => expect(getPathname()).toBe('/connexion'));
    // The wish to report is held with the listing's id as a string while the visitor is on the
    // sign-in page.
    expect(graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.report, '3'));

    // Signs in through the controller instead of filling in the form, since the subject here is
    // what happens after the sign-in.
    await act(() => graph.authController.login({ countryCode: 'ML', phone: '73136789', password: 'secret12' }));
    await waitFor(() => expect(getPathname()).toBe('/bien/3'));
    expect(await screen.findByText("Votre signalement va à l'équipe Kelora Dovi, pas à l'agence.")).toBeTruthy();
    // The held action must be used up once the sheet has opened, or it would still be waiting
    // after the report is done.
    expect(graph.pendingActionController.getState()).toBeNull();
    choose('Autre');
    await act(async () => fireEvent.press(sendButton()));
    expect(report.bodies).toEqual([{ reason: 'other' }]);
  });

  it('speaks Bambara under the Bambara texts', async () => {
    // `openSheet` and `sendButton` look for French texts and would find nothing here; `choose`
    // works because it takes the label as given.
    await openListing(reportRoute().route, { language: 'bm' });
    fireEvent.press(screen.getByRole('button', { name: 'Nin jɛnsɛni fɔ' }));
    expect(await screen.findByText('I ka kunnafoni bɛ taa Kelora Dovi ka jɛkulu ma, a tɛ taa lasigiden ma.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Nanbara walima wari ɲinini' })).toBeTruthy();
    expect(screen.getByLabelText('A ɲɛfɔ (a man wajibi)')).toBeTruthy();
    choose('Kunnafoni nkalonma');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kunnafoni ci' })));
    expect(await screen.findByText('I ni ce, i ka kunnafoni tara.')).toBeTruthy();
  });
});
