/*
 * Drives the whole account page through the router with a fake server, from typing in a field to
 * the request body and the message that follows. Recorded routes keep each body they receive, so a
 * test can prove both what was sent and that nothing was. Since several cards use the same labels,
 * the helpers search within one card, found by its title. The groups take the page's opening, then
 * the identity, e-mail, password and deletion cards, and last the Bambara texts.
 */
import type { UserJson } from '@kelora/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppGraph } from '@/state/app-graph';
import { AuthSignedOut } from '@/state/auth-controller';
import { createTestGraph, renderAppRouter, settle, userJson, type FakeAnswer, type FakeRoute } from '@/test-support/render-with-app';

/** A route that records each body it gets and answers in turn what the test gives it, then `otherwise`. */
function recorded(otherwise: FakeAnswer, ...answers: (FakeAnswer | Promise<FakeAnswer>)[]) {
  // Filled in order of arrival and shared with the test, which reads it after each press. An empty
  // array means that the route was not called.
  const bodies: unknown[] = [];
  const route: FakeRoute = ({ init }) => {
    // A request without a body is recorded as null, so it still counts: two resends give an array
    // of length 2.
    bodies.push(init.body === undefined ? null : JSON.parse(String(init.body)));
    // The queued answers go first, one per request, and `otherwise` serves from then on. A promise
    // in the queue holds its request open until the test resolves it.
    return answers.shift() ?? otherwise;
  };
  return { route, bodies };
}

/**
 * A validation refusal: a general message, plus messages keyed by field name for the form to
 * place.
 */
const refusal = (message: string, errors: Record<string, string[]> = {}): FakeAnswer => ({ status: 422, body: { message, errors } });

/**
 * Null opens the page without giving a user. `graph` is for a test that has built its own app
 * state and signed in beforehand.
 */
async function openMyInfo(user: UserJson | null, routes: Record<string, FakeRoute> = {}, graph?: AppGraph) {
  const app = await renderAppRouter('/mes-informations', { ...(user && { user }), routes, graph });
  // Waits for the page title, so that tests can query the page straight away.
  await screen.findByText('Mes informations');
  return app;
}

/** The card under this title: the nearest box around the title that holds a button. */
const card = (title: string) => {
  // Titles are displayed in capitals. Matching is case-sensitive, so this also tells the title
  // "SUPPRIMER MON COMPTE" from the button "Supprimer mon compte".
  let node = screen.getByText(title.toUpperCase());
  // The title's own box has no button, so the climb goes on to the box that also holds the fields
  // and the submit button. It stops at the root if there is none. Tests call `card` again after a
  // change rather than keep an old node.
  while (node.parent !== null && within(node).queryAllByRole('button').length === 0) node = node.parent;
  return within(node);
};
/**
 * "Mot de passe actuel" can be on the page several times, so those lookups need a card as scope;
 * labels that appear once can use the whole screen.
 */
const field = (label: string, scope = screen as Pick<typeof screen, 'getByLabelText'>) => scope.getByLabelText(label);
// The fields check themselves again as they change, once a submit has been tried.
const type = (label: string, text: string, scope?: Pick<typeof screen, 'getByLabelText'>) =>
  act(async () => {
    // The async `act` around it lets the form's validation, which ends in a promise, finish before
    // the test goes on.
    fireEvent.changeText(field(label, scope), text);
  });
// Not waiting for what the press starts: a request may be held back on purpose.
const press = (name: string, scope: Pick<typeof screen, 'getAllByRole'> = screen) =>
  act(async () => {
    // Takes the last match when several buttons share the name, so a button found in several cards
    // should be looked up with a scope.
    fireEvent.press(scope.getAllByRole('button', { name }).at(-1)!);
  });

/**
 * A promise with its `resolve` outside, to keep a request pending for as long as a test needs.
 */
function deferred() {
  let resolve: (answer: FakeAnswer) => void = () => undefined;
  // The executor runs at once, so `resolve` is already the real one when the function returns.
  const promise = new Promise<FakeAnswer>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('MyInfoScreen', () => {
  it('invites a visitor to sign in, and nothing else', async () => {
    await openMyInfo(null);
    expect(screen.getByText('Connectez-vous pour voir et modifier vos informations.')).toBeTruthy();
    expect(screen.queryByText('IDENTITÉ')).toBeNull();
  });

  it('loads the account again on opening, leaving the identity fields as they started', async () => {
    // Handed out one per request: the first name goes to the sign-in, the second to the load made
    // by opening the page.
    const names = ['Awa Traoré', 'Awa Diallo'];
    const me: FakeRoute = () => ({ status: 200, body: { data: userJson({ name: names.shift() ?? 'Awa Diallo' }) } });
    const test = createTestGraph({ user: userJson(), routes: { 'GET /auth/me': me } });
    // Signed in before the page opens, as when it is reached from the profile.
    await settle(test.graph);
    // No user and no routes here: the prepared graph already has its session and its server.
    const { graph } = await openMyInfo(null, {}, test.graph);
    await waitFor(() => expect(graph.authController.getState()).toMatchObject({ user: { name: 'Awa Diallo' } }));
    // One request from signing in and one from opening the page.
    expect(test.server.requests.filter((request) => request === 'GET /auth/me')).toHaveLength(2);
    // The session has the new name by now, but the field keeps its starting value, so a reload
    // cannot overwrite what someone is typing.
    expect(field('Nom complet')).toHaveProp('value', 'Awa Traoré');
  });
});

describe('The identity card', () => {
  // The dialling code 221 followed by the nine national digits "771234567".
  const senegalese = userJson({ phone: '221771234567' });

  // With a known code the prefix is cut off; without one the number is kept whole under Mali.
  it.each([
    ["a number with Senegal's dialling code", senegalese, 'Sénégal +221', '771234567'],
    ['a number that matches no dialling code', userJson({ phone: '0612345678' }), 'Mali +223', '0612345678'],
  ])('opens %s on its country and national digits', async (_case, user, chip, digits) => {
    await openMyInfo(user);
    expect(screen.getByRole('button', { name: chip })).toBeSelected();
    expect(field('Numéro de téléphone')).toHaveProp('value', digits);
  });

  // Each row brings its own way of changing the phone. The country row leaves the digits alone, to
  // show that the country by itself makes it another number.
  it.each([
    { change: 'the saved digits typed again with spaces', asked: false, act: () => type('Numéro de téléphone', '77 123 45 67') },
    { change: 'other digits', asked: true, act: () => type('Numéro de téléphone', '771234500') },
    {
      change: 'another country with the same digits',
      asked: true,
      act: async () => fireEvent.press(screen.getByRole('button', { name: 'Guinée +224' })),
    },
  ])('after $change, asks for the password: $asked', async ({ act: change, asked }) => {
    await openMyInfo(senegalese);
    // Checked before the change too, so that a password field that was there from the start could
    // not pass for a reaction to it.
    expect(card('Identité').queryByLabelText('Mot de passe actuel')).toBeNull();
    await change();
    const note = screen.queryByText('Votre numéro sert à vous connecter : le changer demande votre mot de passe.');
    expect(note !== null).toBe(asked);
    // The explanation and the password field have to appear together, or neither.
    expect(card('Identité').queryAllByLabelText('Mot de passe actuel').length > 0).toBe(asked);
  });

  it('saves a new name without any password, and the session has the new record', async () => {
    // This answer has no `changed` key, and the card still announces a save; the next test sends
    // it as false.
    const profile = recorded({ status: 200, body: { data: userJson({ name: 'Awa Diallo' }), codeSent: false } });
    const { graph } = await openMyInfo(userJson(), { 'PUT /auth/profile': profile.route });
    await type('Nom complet', '  Awa Diallo ');
    await press('Enregistrer', card('Identité'));
    // An exact comparison: the name is trimmed, the phone goes as country and national digits, and
    // there is no password key at all.
    expect(profile.bodies).toEqual([{ name: 'Awa Diallo', country: 'ML', phone: '73136789' }]);
    expect(await screen.findByText('Informations enregistrées.')).toBeTruthy();
    expect(graph.authController.getState()).toMatchObject({ user: { name: 'Awa Diallo' } });
  });

  it('says so when the server found nothing to change', async () => {
    const profile = recorded({ status: 200, body: { data: userJson(), changed: false } });
    await openMyInfo(userJson(), { 'PUT /auth/profile': profile.route });
    await press('Enregistrer', card('Identité'));
    expect(await screen.findByText("Rien n'a changé : vos informations étaient déjà celles-ci.")).toBeTruthy();
  });

  // The last column is the number of "required" messages expected in the card.
  it.each([
    ['an empty name', 'Nom complet', '   ', 1],
    // Emptied, the phone changed: the password is asked for too.
    ['an empty phone', 'Numéro de téléphone', ' ', 2],
  ])('refuses %s, sending nothing', async (_case, label, text, messages) => {
    const profile = recorded({ status: 200, body: { data: userJson() } });
    await openMyInfo(userJson(), { 'PUT /auth/profile': profile.route });
    await type(label, text);
    await press('Enregistrer', card('Identité'));
    expect(card('Identité').getAllByText('Ce champ est requis.')).toHaveLength(messages);
    // The route would have accepted the request, so the empty array shows that the form itself
    // stopped it.
    expect(profile.bodies).toEqual([]);
  });

  it('changes the phone with the password, then shows the digits the server kept and hides the password again', async () => {
    // The refusal is queued and the success is the fallback, so the first request is refused and
    // the second accepted.
    const profile = recorded(
      { status: 200, body: { data: userJson({ phone: '224622123456' }), codeSent: false } },
      refusal('Mot de passe incorrect.', { password: ['Mot de passe incorrect.'], country: ['Inconnu.'] }),
    );
    await openMyInfo(userJson(), { 'PUT /auth/profile': profile.route });
    // Changing the country already brings up the password field, before any digit is typed.
    fireEvent.press(screen.getByRole('button', { name: 'Guinée +224' }));
    await type('Numéro de téléphone', ' 622 12 34 56 ');
    await press('Enregistrer', card('Identité'));
    // Spaces count as a password; an empty one does not.
    expect(screen.getByText('Ce champ est requis.')).toBeTruthy();
    // The first press was stopped by the missing password and did not use up the queued refusal.
    expect(profile.bodies).toEqual([]);

    await type('Mot de passe actuel', 'mauvais', card('Identité'));
    await press('Enregistrer', card('Identité'));
    // One message under the password field and one for the refusal as a whole. The form has no
    // field for the `country` error.
    expect(await screen.findAllByText('Mot de passe incorrect.')).toHaveLength(2);
    // Refused: the note and the password stay, with the typed text.
    expect(field('Mot de passe actuel', card('Identité'))).toHaveProp('value', 'mauvais');
    await type('Mot de passe actuel', 'kelora-client', card('Identité'));
    // Typing again clears the server's message from the field, without waiting for another submit.
    expect(card('Identité').queryByText('Mot de passe incorrect.')).toBeNull();

    await press('Enregistrer', card('Identité'));
    // Outer spaces are gone and inner ones kept; the server is the one to settle the final digits.
    expect(profile.bodies.at(-1)).toEqual({ name: 'Awa Traoré', country: 'GN', phone: '622 12 34 56', password: 'kelora-client' });
    expect(await screen.findByText('Informations enregistrées.')).toBeTruthy();
    // "224622123456" less the code 224, shown without the spaces that were typed.
    expect(field('Numéro de téléphone')).toHaveProp('value', '622123456');
    expect(card('Identité').queryByLabelText('Mot de passe actuel')).toBeNull();
  });

  it('cannot be sent twice while its request runs', async () => {
    const answer = deferred();
    // The first request gets the pending promise. A second one would be answered at once and add a
    // second body.
    const profile = recorded({ status: 200, body: { data: userJson() } }, answer.promise);
    await openMyInfo(userJson(), { 'PUT /auth/profile': profile.route });
    await press('Enregistrer', card('Identité'));
    // The request is still open here, because the press helper does not wait for its answer.
    expect(card('Identité').getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await press('Enregistrer', card('Identité'));
    // Answered inside `act` so that the updates it causes are done before the bodies are counted.
    await act(async () => answer.resolve({ status: 200, body: { data: userJson() } }));
    expect(profile.bodies).toHaveLength(1);
  });
});

describe('The e-mail card', () => {
  // The same address in both records, so a test can move between them without the card being
  // replaced.
  const confirmed = userJson({ email: 'awa@example.ml', emailVerified: true });
  const unconfirmed = userJson({ email: 'awa@example.ml', emailVerified: false });

  it('opens on the form for a user without an address, without "Annuler"', async () => {
    await openMyInfo(userJson());
    // No address on record puts the card straight into editing, and there is no earlier address
    // for "Annuler" to return to.
    expect(field('Adresse e-mail (facultatif)')).toHaveProp('value', '');
    expect(card('Adresse e-mail').queryByRole('button', { name: 'Annuler' })).toBeNull();
  });

  // Each row has one wrong value and the other one filled in, so the expected message can come
  // from one field only.
  it.each([
    ['an empty address', '  ', 'pw', 'Ce champ est requis.'],
    ['an address without a dot', 'awa@example', 'pw', 'Adresse e-mail invalide.'],
    ['an address without "@"', 'awa.example.ml', 'pw', 'Adresse e-mail invalide.'],
    ['no password', 'awa@example.ml', '', 'Ce champ est requis.'],
  ])('refuses %s, sending nothing', async (_case, address, password, message) => {
    const email = recorded({ status: 200, body: { user: unconfirmed, codeSent: true } });
    await openMyInfo(userJson(), { 'PUT /auth/email': email.route });
    await type('Adresse e-mail (facultatif)', address);
    await type('Mot de passe actuel', password, card('Adresse e-mail'));
    await press('Enregistrer', card('Adresse e-mail'));
    expect(card('Adresse e-mail').getByText(message)).toBeTruthy();
    expect(email.bodies).toEqual([]);
  });

  it('adds an address, then confirms it with the mailed code', async () => {
    // The server reports the address as unconfirmed with a code sent, which leads to the badge "À
    // confirmer" and the code field.
    const email = recorded({ status: 200, body: { message: 'ok', user: unconfirmed, codeSent: true } });
    const verify = recorded({ status: 200, body: { message: 'Adresse confirmée.', user: confirmed } });
    await openMyInfo(userJson(), { 'PUT /auth/email': email.route, 'POST /auth/email/verify': verify.route });
    await type('Adresse e-mail (facultatif)', ' awa@example.ml ');
    await type('Mot de passe actuel', ' secret ', card('Adresse e-mail'));
    await press('Enregistrer', card('Adresse e-mail'));
    // The address is trimmed while the password keeps its spaces.
    expect(email.bodies).toEqual([{ email: 'awa@example.ml', password: ' secret ' }]);
    expect(await screen.findByText('Adresse enregistrée. Un code de confirmation vient de vous être envoyé.')).toBeTruthy();
    // The address went from none to this one, so the card now shows its reading view.
    expect(screen.getByText('awa@example.ml')).toBeTruthy();
    expect(screen.getByText('À confirmer')).toBeTruthy();

    // An empty code is refused on the phone.
    await press("Confirmer l'adresse");
    expect(card('Adresse e-mail').getByText('Ce champ est requis.')).toBeTruthy();
    // The blank code never reached the server, so the next body is the first one recorded.
    expect(verify.bodies).toEqual([]);

    await type('Code à six chiffres', ' 123456 ');
    await press("Confirmer l'adresse");
    // Spaces around the code, easily picked up when pasting, are removed.
    expect(verify.bodies).toEqual([{ code: '123456' }]);
    expect(await screen.findByText('Adresse confirmée.')).toBeTruthy();
    expect(screen.getByText('Vérifiée')).toBeTruthy();
    // The code section depends on the session's user, so it leaves as soon as the confirmed record
    // is applied.
    expect(screen.queryByLabelText('Code à six chiffres')).toBeNull();
  });

  // The record and `codeSent` together select one of the three texts. The address stays the same
  // in each row, so the card is not replaced and must close its form itself.
  it.each<[string, UserJson, boolean, string]>([
    ['an address already confirmed', confirmed, false, "Adresse enregistrée. Elle était déjà confirmée : aucun code n'a été envoyé."],
    ['an address the server sent no code to', unconfirmed, false, "Adresse enregistrée. Aucun code n'a été envoyé : touchez « Renvoyer le code »."],
    ['an address the server mailed a code to', unconfirmed, true, 'Adresse enregistrée. Un code de confirmation vient de vous être envoyé.'],
  ])('saving %s again keeps the card and says what happened', async (_case, user, codeSent, message) => {
    const email = recorded({ status: 200, body: { user, codeSent } });
    await openMyInfo(user, { 'PUT /auth/email': email.route });
    await press("Changer d'adresse");
    // The address field is already filled with the saved one; the password is all that is missing.
    await type('Mot de passe actuel', 'secret', card('Adresse e-mail'));
    await press('Enregistrer', card('Adresse e-mail'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: "Changer d'adresse" })).toBeTruthy();
    // The form is closed, which the success handler has to do in this case.
    expect(screen.queryByLabelText('Adresse e-mail (facultatif)')).toBeNull();
  });

  it('keeps the typed values and shows the field messages of a refused save', async () => {
    const email = recorded(
      refusal('Cette adresse e-mail est déjà utilisée par un autre compte.', {
        email: ['Cette adresse e-mail est déjà utilisée par un autre compte.'],
      }),
    );
    await openMyInfo(confirmed, { 'PUT /auth/email': email.route });
    await press("Changer d'adresse");
    await type('Adresse e-mail (facultatif)', 'moussa@example.ml');
    await type('Mot de passe actuel', 'secret', card('Adresse e-mail'));
    await press('Enregistrer', card('Adresse e-mail'));
    // Under the address field and once more as the general message. Waiting for both ensures that
    // the refusal has been handled before the value is checked.
    expect(await screen.findAllByText('Cette adresse e-mail est déjà utilisée par un autre compte.')).toHaveLength(2);
    expect(field('Adresse e-mail (facultatif)')).toHaveProp('value', 'moussa@example.ml');
  });

  it('"Annuler" restores the saved address and empties the password', async () => {
    await openMyInfo(confirmed);
    await press("Changer d'adresse");
    await type('Adresse e-mail (facultatif)', 'autre@example.ml');
    await type('Mot de passe actuel', 'secret', card('Adresse e-mail'));
    await press('Annuler', card('Adresse e-mail'));
    expect(screen.getByText('awa@example.ml')).toBeTruthy();
    // Opening the form again shows its real values: the card stayed mounted, so text left over
    // from before would still be there.
    await press("Changer d'adresse");
    expect(field('Adresse e-mail (facultatif)')).toHaveProp('value', 'awa@example.ml');
    expect(card('Adresse e-mail').getByLabelText('Mot de passe actuel')).toHaveProp('value', '');
  });

  it('sends the code again, and says a refusal of it in the snack bar only', async () => {
    // The first press meets the refusal, the second the success. The field error "x" must not
    // change where the message is shown.
    const code = recorded(
      { status: 200, body: { message: 'ok' } },
      { status: 503, body: { message: "L'e-mail n'a pas pu être envoyé. Réessayez dans quelques instants.", errors: { email: ['x'] } } },
    );
    await openMyInfo(unconfirmed, { 'POST /auth/email/code': code.route });
    await press('Renvoyer le code');
    // A single-match query: it would fail if the same message were also put under a field.
    expect(await screen.findByText("L'e-mail n'a pas pu être envoyé. Réessayez dans quelques instants.")).toBeTruthy();
    await press('Renvoyer le code');
    expect(await screen.findByText('Nouveau code envoyé.')).toBeTruthy();
    // The resend has no payload, so what is counted here is two nulls.
    expect(code.bodies).toHaveLength(2);
  });

  it('shows a refused code under the code field and keeps it', async () => {
    // A single refusal is enough, as the test stops after one press.
    const verify = recorded(refusal('Ce code est incorrect.', { code: ['Ce code est incorrect.'] }));
    await openMyInfo(unconfirmed, { 'POST /auth/email/verify': verify.route });
    await type('Code à six chiffres', '000000');
    await press("Confirmer l'adresse");
    expect(await screen.findAllByText('Ce code est incorrect.')).toHaveLength(2);
    // The code stays so that one wrong digit can be corrected without typing it all again.
    expect(field('Code à six chiffres')).toHaveProp('value', '000000');
  });
});

describe('The password card', () => {
  // Opens the page with a recorded password route and returns the recorder beside the app. Accepts
  // by default; a test passes its own answer for a refusal.
  const open = (answer: FakeAnswer = { status: 200, body: { message: 'ok' } }) => {
    const change = recorded(answer);
    return openMyInfo(userJson(), { 'PUT /auth/password': change.route }).then((app) => ({ ...app, change }));
  };
  // The current password's label is also used by other cards, hence the scope.
  const fill = async (current: string, next: string, again: string) => {
    const scope = card('Mot de passe');
    await type('Mot de passe actuel', current, scope);
    await type('Nouveau mot de passe', next, scope);
    await type('Confirmer le mot de passe', again, scope);
  };

  // The first two rows use matching new passwords, so the confirmation cannot be what fails. The
  // third differs in the case of its last letter alone, which shows that the comparison is
  // case-sensitive.
  it.each([
    ['an empty current password', '', 'nouveau-secret', 'nouveau-secret', 'Ce champ est requis.'],
    ['a 7-character new password', 'ancien', '1234567', '1234567', '8 caractères minimum.'],
    ['a confirmation that differs', 'ancien', 'nouveau-secret', 'nouveau-secreT', 'Les mots de passe ne correspondent pas.'],
    ['an empty confirmation', 'ancien', 'nouveau-secret', '', 'Ce champ est requis.'],
  ])('refuses %s, sending nothing', async (_case, current, next, again, message) => {
    const { change } = await open();
    await fill(current, next, again);
    await press('Mettre à jour');
    // Matches exactly one message, so the other fields of the card must not show the same one.
    expect(card('Mot de passe').getByText(message)).toBeTruthy();
    expect(change.bodies).toEqual([]);
  });

  it('changes the password, empties the three fields and keeps the user signed in', async () => {
    const { change, graph } = await open();
    expect(screen.getByText('Vos autres appareils seront déconnectés.')).toBeTruthy();
    // Eight characters, the shortest password accepted; seven are refused above.
    await fill('ancien', '12345678', '12345678');
    await press('Mettre à jour');
    // The confirmation is sent along with the new password, under the names that the server's
    // field errors use.
    expect(change.bodies).toEqual([{ current_password: 'ancien', password: '12345678', password_confirmation: '12345678' }]);
    expect(await screen.findByText('Mot de passe modifié. Vos autres appareils ont été déconnectés.')).toBeTruthy();
    for (const label of ['Mot de passe actuel', 'Nouveau mot de passe', 'Confirmer le mot de passe']) {
      expect(card('Mot de passe').getByLabelText(label)).toHaveProp('value', '');
    }
    expect(graph.authController.getState()).toMatchObject({ user: { name: 'Awa Traoré' } });
    // Still the token the test began with: a password change must not sign this device out.
    expect(graph.tokenStore.token).toBe('test-token');
  });

  it('puts a wrong current password under its field, keeping everything typed', async () => {
    await open(refusal('Le mot de passe actuel est incorrect.', { current_password: ['Le mot de passe actuel est incorrect.'] }));
    await fill('mauvais', 'nouveau-secret', 'nouveau-secret');
    await press('Mettre à jour');
    expect(await screen.findAllByText('Le mot de passe actuel est incorrect.')).toHaveLength(2);
    // A refusal leaves the new password in place, so only the wrong field has to be typed again.
    expect(card('Mot de passe').getByLabelText('Nouveau mot de passe')).toHaveProp('value', 'nouveau-secret');
  });
});

describe('Account deletion', () => {
  // The same pattern as for the password card, with the deletion route recorded.
  const open = (answer: FakeAnswer = { status: 200, body: { message: 'Votre compte a été supprimé.' } }) => {
    const deletion = recorded(answer);
    return openMyInfo(userJson(), { 'DELETE /auth/account': deletion.route }).then((app) => ({ ...app, deletion }));
  };
  // Looked up afresh on each call, as the card renders again between the steps.
  const deleteButton = () => card('Supprimer mon compte').getByRole('button', { name: 'Supprimer mon compte' });
  const typePassword = (text: string) => type('Mot de passe actuel', text, card('Supprimer mon compte'));

  it('asks for the password before any dialog', async () => {
    const { deletion } = await open();
    // Validation is asynchronous, so the press is awaited before checking that no dialog came up.
    await act(async () => fireEvent.press(deleteButton()));
    expect(card('Supprimer mon compte').getByText('Ce champ est requis.')).toBeTruthy();
    expect(screen.queryByText('Supprimer votre compte ?')).toBeNull();
    expect(deletion.bodies).toEqual([]);
  });

  it('sends nothing when the dialog is cancelled, keeping the password typed', async () => {
    const { deletion } = await open();
    await typePassword('secret');
    await act(async () => fireEvent.press(deleteButton()));
    expect(await screen.findByText('Tout sera effacé, sans retour possible.')).toBeTruthy();
    // Needs no scope: this user has no address, so the e-mail card shows no "Annuler" and the
    // dialog's is the only one.
    await press('Annuler');
    // The dialog may stay in the tree for a moment while it closes.
    await waitFor(() => expect(screen.queryByText('Supprimer votre compte ?')).toBeNull());
    expect(deletion.bodies).toEqual([]);
    expect(card('Supprimer mon compte').getByLabelText('Mot de passe actuel')).toHaveProp('value', 'secret');
  });

  it('deletes the account once confirmed: signed out, the invitation in place, and the snack bar', async () => {
    const { deletion, graph, server } = await open();
    await typePassword(' secret ');
    await act(async () => fireEvent.press(deleteButton()));
    await press('Supprimer définitivement');
    // The password typed before the dialog is what gets sent, with its spaces.
    expect(deletion.bodies).toEqual([{ current_password: ' secret ' }]);
    expect(await screen.findByText('Votre compte a été supprimé.')).toBeTruthy();
    // The same route now shows what a visitor sees, because the session has ended.
    expect(screen.getByText('Connectez-vous pour voir et modifier vos informations.')).toBeTruthy();
    expect(graph.authController.getState()).toEqual(new AuthSignedOut());
    // The stored token goes too, so a restart would not try to use it.
    expect(graph.tokenStore.token).toBeNull();
    // The account is gone: there is nothing to sign out of.
    expect(server?.requests).not.toContain('POST /auth/logout');
  });

  it('keeps the user signed in when the password is wrong, the message under the field', async () => {
    const { graph } = await open(refusal('Le mot de passe actuel est incorrect.', { current_password: ['Le mot de passe actuel est incorrect.'] }));
    await typePassword('mauvais');
    await act(async () => fireEvent.press(deleteButton()));
    await press('Supprimer définitivement');
    // The dialog is closed by now, and the message shows in the card and as the general text.
    expect(await screen.findAllByText('Le mot de passe actuel est incorrect.')).toHaveLength(2);
    // The refusal stops the sequence before the session is dropped.
    expect(graph.authController.getState()).toMatchObject({ user: { name: 'Awa Traoré' } });
  });
});

describe('In Bambara', () => {
  it('shows every card in Bambara', async () => {
    await renderAppRouter('/mes-informations', { user: userJson(), language: 'bm' });
    expect(await screen.findByText('N ka kunnafoniw')).toBeTruthy();
    // The four card titles, in capitals as displayed, then the password card's note about other
    // devices.
    for (const text of ['I YƐRƐ KUNNAFONI', 'IMƐLI', 'GUNDO KUMA', 'N KA KƆNTƆ BƆ', 'I ka minɛn tɔw bɛna bɔ kɔnɔ.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Field labels keep their own case, unlike the titles. The e-mail label is there because this
    // user has no address and the form is open.
    expect(screen.getByLabelText('Togo')).toBeTruthy();
    expect(screen.getByLabelText('Imɛli (a man wajibi)')).toBeTruthy();
  });
});
