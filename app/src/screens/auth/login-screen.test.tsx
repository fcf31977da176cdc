/*
 * Tests signing in, first on the screen alone and then inside the full router. The fake login
 * route records what is sent and replays prepared answers, while a deferred promise holds a
 * request open so the busy state can be examined. Fake timers run throughout, so tests must move
 * the clock past the opening and menu animations before relying on what is on screen. The router
 * tests check the address reached after signing in or pressing a link.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { catalogRoute, sampleCatalog } from '@/state/catalog-fixtures';
import {
  createTestGraph,
  renderAppRouter,
  renderWithApp,
  userJson,
  type FakeAnswer,
  type FakeRoute,
} from '@/test-support/render-with-app';

import { LoginScreen } from './login-screen';

/**
 * The same sentence appears as the general message and as the phone field's error, which lets a
 * test count its occurrences and tell whether it is shown twice.
 */
const refusal = {
  status: 422,
  body: {
    message: 'Numéro de téléphone ou mot de passe incorrect.',
    errors: { phone: ['Numéro de téléphone ou mot de passe incorrect.'] },
  },
};
// A new session loads the user's favourites.
const noFavorites: FakeRoute = () => ({ status: 200, body: { data: [] } });
const accepted = { status: 200, body: { token: 'new-token', user: userJson() } };

/** A sign-in route that records the bodies it gets and answers what each test gives it, in turn. */
function loginRoute(...answers: (FakeAnswer | Promise<FakeAnswer>)[]) {
  // The caller keeps this same array, so bodies pushed during later requests can be read from the
  // returned object.
  const bodies: Record<string, unknown>[] = [];
  const route: FakeRoute = ({ init }) => {
    bodies.push(JSON.parse(String(init.body)) as Record<string, unknown>);
    // Once the prepared answers run out, sign-in succeeds: loginRoute(refusal) refuses the first
    // attempt and accepts the second, and loginRoute() accepts at once.
    return answers.shift() ?? accepted;
  };
  return { route, bodies };
}

/**
 * A promise settled from outside. The executor runs synchronously, so resolve already holds the
 * real function when the object is returned, and the placeholder is never handed out.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * These are functions, not stored elements, so each use looks up the field as it stands after the
 * latest render. They search by French label and don't fit the Bambara test.
 */
const phoneField = () => screen.getByLabelText('Numéro de téléphone');
const passwordField = () => screen.getByLabelText('Mot de passe');
/**
 * Found by accessible name, which stays when the spinner replaces the text, so this also works
 * while the form is busy.
 */
const submitButton = () => screen.getByRole('button', { name: 'Se connecter' });
/**
 * The asynchronous act lets promises started by the press, such as form validation and the fake
 * request, move on before the test looks at the screen.
 */
const press = async (element: ReturnType<typeof screen.getByRole>) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const fill = (phone: string, password: string) => {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(passwordField(), password);
};

// The country menu and the text fields animate; the router's screens mount after a frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Moves the fake clock by one second inside act, so state updates made by the timers are applied.
 */
const animationsEnd = () => act(() => jest.advanceTimersByTime(1000));

/** Renders the screen alone and lets its opening animations end. */
async function open(options: Parameters<typeof renderWithApp>[1] = {}) {
  const rendered = await renderWithApp(<LoginScreen />, options);
  animationsEnd();
  return rendered;
}

describe('LoginScreen', () => {
  it('refuses empty fields and a phone of spaces, sending nothing', async () => {
    const login = loginRoute();
    const { server } = await open({ routes: { 'POST /auth/login': login.route } });
    expect(screen.getByText('Content de vous revoir')).toBeTruthy();
    expect(screen.getByText('PAYS')).toBeTruthy();
    expect(screen.getByText('NUMÉRO DE TÉLÉPHONE')).toBeTruthy();
    expect(screen.getByText('MOT DE PASSE')).toBeTruthy();

    // Two messages are expected, one for the phone and one for the password; the country already
    // has a value.
    await press(submitButton());
    expect(screen.getAllByText('Ce champ est requis.')).toHaveLength(2);

    // A phone of three spaces is treated as empty, while 'x' is enough for the password, so one
    // message remains.
    fireEvent.changeText(phoneField(), '   ');
    fireEvent.changeText(passwordField(), 'x');
    await press(submitButton());
    expect(screen.getAllByText('Ce champ est requis.')).toHaveLength(1);
    expect(server?.requests).not.toContain('POST /auth/login');
  });

  it('sends the trimmed phone, the password as typed and Mali by default, whatever the preferences', async () => {
    const login = loginRoute(refusal);
    // The graph is made before rendering so that Senegal is already the preferred country when the
    // screen mounts. The picker must still show Mali.
    const { graph } = createTestGraph({ routes: { 'POST /auth/login': login.route } });
    await act(() => graph.preferencesController.setCountry('SN'));
    await open({ graph });
    expect(screen.getByRole('button', { name: 'Pays : Mali +223' })).toBeTruthy();
    expect(phoneField()).toHaveProp('placeholder', '73 13 67 89');

    // The outer spaces of the phone are removed and its inner ones kept. The password made only of
    // spaces passes the required check and is sent unchanged.
    fill('  73 13 67 89 ', '   ');
    await press(submitButton());
    expect(login.bodies).toEqual([{ phone: '73 13 67 89', password: '   ', country: 'ML', device_name: 'mobile' }]);
  });

  it("shows the server's refusal, hides it as soon as the next attempt starts, and is inert while busy", async () => {
    // Left unresolved until the end of the test, which keeps the second attempt in its busy state
    // for the checks in between.
    const second = deferred<FakeAnswer>();
    const login = loginRoute(refusal, second.promise);
    const { graph } = await open({ routes: { 'POST /auth/login': login.route, 'GET /favorites': noFavorites } });

    fill('70000001', 'mauvais');
    await press(submitButton());
    expect(screen.getByRole('alert', { name: 'Numéro de téléphone ou mot de passe incorrect.' })).toBeTruthy();
    // The field messages of a refused sign-in are not shown under the fields.
    expect(screen.getAllByText('Numéro de téléphone ou mot de passe incorrect.')).toHaveLength(1);
    expect(submitButton()).toBeEnabled();

    // The fields still hold the refused values, so this sends a second request at once. The old
    // alert must go before any answer arrives.
    await press(submitButton());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submitButton()).toBeDisabled();
    // The spinner takes the label's place.
    expect(screen.queryByText('Se connecter')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mot de passe oublié ?' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pas encore de compte ? Créer un compte' })).toBeDisabled();
    // Both ways to submit are tried while busy, the button and the keyboard's key. The count of
    // two bodies below covers the refused attempt and the pending one, so neither of these sent
    // anything.
    await press(submitButton());
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    // Fields stay editable while the request runs.
    fireEvent.changeText(passwordField(), 'kelora-client');
    expect(passwordField()).toHaveProp('value', 'kelora-client');
    expect(login.bodies).toHaveLength(2);

    // Releasing the held answer completes the sign-in, and the user from the response lands in the
    // auth controller.
    await act(async () => second.resolve(accepted));
    expect(graph.authController.getState()).toMatchObject({ user: { name: 'Awa Traoré' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when the server cannot be reached', async () => {
    await open({ routes: { 'POST /auth/login': () => 'offline' } });
    fill('70000001', 'kelora-client');
    // Submits from the password field's keyboard key instead of the button, so this path is
    // covered as well.
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    expect(screen.getByRole('alert', { name: 'Impossible de joindre le serveur. Vérifiez votre connexion.' })).toBeTruthy();
    expect(submitButton()).toBeEnabled();
  });

  it('flips the password mask with the eye button', async () => {
    await open();
    // The mask starts on, and the button's name changes with it, which is why each press looks for
    // a different label.
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  it('speaks Bambara under the Bambara texts', async () => {
    await open({ language: 'bm' });
    expect(screen.getByText('Aw bisimila tugun')).toBeTruthy();
    expect(screen.getByText('JAMANA')).toBeTruthy();
    expect(screen.getByLabelText('Nimɔrɔ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I ɲinɛna i ka tɔgɔ gundo kɔ wa?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kɔntɔ tɛ i bolo wa? A dilan' })).toBeTruthy();
    // The submit button is searched by its Bambara name, and the empty form then gives the
    // required message once per text field.
    await press(screen.getByRole('button', { name: 'Don' }));
    expect(screen.getAllByText('Ɲɛfɔli in ka kan ka sɛbɛn.')).toHaveLength(2);
  });

  describe('in the application', () => {

    it('sends Guinea once chosen, with its hint, then the guard takes the user home', async () => {
      const login = loginRoute();
      const app = await renderAppRouter('/connexion', {
        routes: {
          'POST /auth/login': login.route,
          'GET /properties': catalogRoute(sampleCatalog),
          'GET /favorites': noFavorites,
        },
      });
      // The clock is fake, so the router's screen needs this push to mount before the search for
      // the country button.
      animationsEnd();
      fireEvent.press(await screen.findByRole('button', { name: 'Pays : Mali +223' }));
      // An empty asynchronous act gives pending promises a turn, so the menu opened by the press
      // is there for the next query.
      await act(async () => undefined);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Guinée +224' }));
      animationsEnd();
      expect(screen.getByRole('button', { name: 'Pays : Guinée +224' })).toBeTruthy();
      // The example number follows the chosen country, from '73 13 67 89' for Mali to this one for
      // Guinea.
      expect(phoneField()).toHaveProp('placeholder', '622 12 34 56');

      fill('622 12 34 56', 'kelora-client');
      await press(submitButton());
      animationsEnd();
      // Only the country and phone are compared; toMatchObject ignores the other fields of the
      // body.
      expect(login.bodies[0]).toMatchObject({ country: 'GN', phone: '622 12 34 56' });
      expect(await screen.findByText('Bonjour, Awa')).toBeTruthy();
      // No test code navigates here: the change of path follows from the session alone.
      expect(app.getPathname()).toBe('/accueil');
    });

    // Each row gives a button's name and the path it must open, and both are filled into the
    // test's title.
    it.each([
      ['Mot de passe oublié ?', '/mot-de-passe-oublie'],
      ['Pas encore de compte ? Créer un compte', '/inscription'],
    ])('"%s" opens %s', async (name, pathname) => {
      const app = await renderAppRouter('/connexion');
      animationsEnd();
      await press(await screen.findByRole('button', { name }));
      animationsEnd();
      expect(app.getPathname()).toBe(pathname);
    });
  });
});
