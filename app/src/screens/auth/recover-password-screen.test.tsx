/*
 * Exercises the two-stage password recovery through the app's router, with both of its POST routes
 * faked. The French tests open the screen, type and press through shared helpers, then compare the
 * recorded request bodies with what the screen shows. Tests of the second stage must call
 * `requestCode` first, because the code and password fields exist only after a code request has
 * succeeded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAppRouter, type FakeAnswer, type FakeRoute } from '@/test-support/render-with-app';

/** A route that records each body it gets and answers in turn what the test gives it (then a plain 200). */
function recorded(...answers: FakeAnswer[]) {
  const bodies: unknown[] = [];
  // The body is stored before an answer is chosen, so refused requests are recorded too. `shift`
  // uses up one answer per request: with a single 422 given, the first request is refused and the
  // second gets the 200.
  const route: FakeRoute = ({ init }) => {
    bodies.push(JSON.parse(String(init.body)));
    return answers.shift() ?? { status: 200, body: { message: 'ok' } };
  };
  // `bodies` is the same array the route pushes to, so a test can read it again after further
  // requests.
  return { route, bodies };
}

/**
 * The default recorders are created anew at each call, so no recorded body or unused answer passes
 * from one test to the next. Waiting for the heading makes sure the route has mounted before a
 * test looks for fields.
 */
async function open(forgot = recorded(), reset = recorded()) {
  const app = await renderAppRouter('/mot-de-passe-oublie', {
    routes: { 'POST /auth/forgot-password': forgot.route, 'POST /auth/reset-password': reset.route },
  });
  await screen.findByText('Récupérer votre compte');
  return { ...app, forgot, reset };
}

/**
 * Takes the last button of that name in tree order and throws when there is none. The async `act`
 * lets promise callbacks set off by the press run before the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Rendered only in the second stage, so finding it or missing it tells which stage the screen is
 * in.
 */
const sentBox = 'Si un compte utilise cette adresse, un code vient de lui être envoyé.';

/** Asks for a code for the address and waits for the second stage. */
async function requestCode(address = '  awa@example.ml ') {
  // The default address has spaces on both sides, so tests that rely on it also cover the
  // trimming.
  type('Adresse e-mail', address);
  await press('Envoyer le code');
  await screen.findByText(sentBox);
}

describe('RecoverPasswordScreen', () => {
  it.each([
    ['an empty address', ''],
    ['an address without "@"', 'awa.example.ml'],
  ])('refuses %s without sending anything', async (_case, address) => {
    const { forgot } = await open();
    type('Adresse e-mail', address);
    await press('Envoyer le code');
    expect(screen.getByText('Adresse e-mail invalide.')).toBeTruthy();
    expect(forgot.bodies).toEqual([]);
    expect(screen.queryByLabelText('Code à six chiffres')).toBeNull();
  });

  it('sends the trimmed address, then locks it and asks for the code and a new password; asking again sends it again', async () => {
    const { forgot } = await open();
    expect(screen.getByText("Entrez l'adresse e-mail de votre compte : nous y enverrons un code à six chiffres.")).toBeTruthy();
    await requestCode();
    expect(forgot.bodies).toEqual([{ email: 'awa@example.ml' }]);
    expect(screen.getByLabelText('Adresse e-mail')).toHaveProp('editable', false);
    expect(screen.getByText('Entrez le code reçu par e-mail, puis choisissez un nouveau mot de passe.')).toBeTruthy();
    expect(screen.getByLabelText('Code à six chiffres')).toBeTruthy();
    // Always hidden, without a button to show it.
    expect(screen.getByLabelText('Nouveau mot de passe')).toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button', { name: 'Afficher le mot de passe' })).toBeNull();

    // In the second stage this name belongs to the text button below the submit button. The second
    // body equals the first, which shows that the locked address can still be read.
    await press('Envoyer le code');
    expect(forgot.bodies).toEqual([{ email: 'awa@example.ml' }, { email: 'awa@example.ml' }]);
  });

  it("shows a refused request in the error line and stays on the first stage", async () => {
    await open(recorded({ status: 429, body: { message: 'Trop de tentatives. Réessayez dans une minute.' } }));
    type('Adresse e-mail', 'awa@example.ml');
    await press('Envoyer le code');
    expect(await screen.findByRole('alert')).toHaveTextContent('Trop de tentatives. Réessayez dans une minute.');
    expect(screen.queryByText(sentBox)).toBeNull();
  });

  // Each row leaves exactly one field wrong, because `getByText` fails when a message appears
  // twice. "1234567" has seven characters, one short of the minimum.
  it.each([
    ['an empty code', '', 'nouveau-secret', 'Ce champ est requis.'],
    ['a code of spaces', '   ', 'nouveau-secret', 'Ce champ est requis.'],
    ['an empty password', '123456', '', 'Ce champ est requis.'],
    ['a 7-character password', '123456', '1234567', '8 caractères minimum.'],
  ])('refuses %s under its field, sending nothing', async (_case, code, password, message) => {
    const { reset } = await open();
    await requestCode();
    type('Code à six chiffres', code);
    type('Nouveau mot de passe', password);
    await press('Mettre à jour');
    expect(screen.getByText(message)).toBeTruthy();
    expect(reset.bodies).toEqual([]);
  });

  it("keeps the second stage and the typed values when the server refuses the code, with its message in the error line", async () => {
    // The same sentence is both the general message and the one for `code`, so showing it under
    // the field as well would give two matches instead of one.
    const refusal = {
      status: 422,
      body: { message: 'Ce code est incorrect ou a expiré. Demandez-en un nouveau.', errors: { code: ['Ce code est incorrect ou a expiré. Demandez-en un nouveau.'] } },
    };
    // The first recorder has no answers queued, so the code request succeeds and only the reset
    // meets the 422.
    await open(recorded(), recorded(refusal));
    await requestCode();
    type('Code à six chiffres', '000000');
    type('Nouveau mot de passe', 'nouveau-secret');
    await press('Mettre à jour');
    expect(await screen.findByRole('alert')).toHaveTextContent('Ce code est incorrect ou a expiré. Demandez-en un nouveau.');
    // Said once, in the error line only.
    expect(screen.getAllByText('Ce code est incorrect ou a expiré. Demandez-en un nouveau.')).toHaveLength(1);
    expect(screen.getByLabelText('Code à six chiffres')).toHaveProp('value', '000000');
    expect(screen.getByLabelText('Nouveau mot de passe')).toHaveProp('value', 'nouveau-secret');
  });

  it('resets with the trimmed code and address and the password as typed, then lands on the sign-in screen', async () => {
    const { reset, getPathname } = await open();
    await requestCode();
    type('Code à six chiffres', ' 123456 ');
    type('Nouveau mot de passe', ' nouveau-secret');
    await press('Mettre à jour');
    // The leading space of the password survives, unlike those around the code. The screen has a
    // single password field, so the confirmation is a copy added further down, in the API call.
    expect(reset.bodies).toEqual([
      { email: 'awa@example.ml', code: '123456', password: ' nouveau-secret', password_confirmation: ' nouveau-secret' },
    ]);
    expect(await screen.findByText('Mot de passe mis à jour. Connectez-vous.')).toBeTruthy();
    await waitFor(() => expect(getPathname()).toBe('/connexion'));
  });

  it('speaks Bambara under the Bambara texts', async () => {
    // `open` does not fit here: it sets no language and waits for the French heading.
    await renderAppRouter('/mot-de-passe-oublie', {
      language: 'bm',
      routes: { 'POST /auth/forgot-password': recorded().route },
    });
    expect(await screen.findByText('I ka kɔntɔ segin')).toBeTruthy();
    await press('Kodi ci');
    expect(screen.getByText('Imɛli in man ɲi.')).toBeTruthy();
    type('Imɛli', 'awa@example.ml');
    await press('Kodi ci');
    expect(await screen.findByText('Ni kɔntɔ dɔ bɛ nin imɛli la, kodi cira a ma sisan.')).toBeTruthy();
    await press('A kura');
    // Code and password are both still empty, so the required message appears once under each.
    expect(screen.getAllByText('Ɲɛfɔli in ka kan ka sɛbɛn.')).toHaveLength(2);
  });
});
