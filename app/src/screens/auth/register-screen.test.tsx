/*
 * Tests the registration screen in two settings: rendered alone for its field rules, request
 * bodies, server refusals and texts, and inside the app's router for where the user ends up.
 * Shared helpers fill the fields by label and press the submit button, while a recording route
 * keeps the bodies that were sent. Timers are fake throughout, so after a render or a navigation
 * the tests move time on with `framesPass` before they rely on the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { catalogRoute, sampleCatalog } from '@/state/catalog-fixtures';
import { GatedAction, PendingAction } from '@/state/pending-action-controller';
import {
  appStack,
  createTestGraph,
  renderAppRouter,
  renderWithApp,
  userJson,
  type FakeAnswer,
  type FakeRoute,
} from '@/test-support/render-with-app';

import { RegisterScreen } from './register-screen';

const created = { status: 201, body: { token: 'new-token', user: userJson({ name: 'Awa Traoré' }) } };
/**
 * `country` has a message here although the test expects it nowhere on the screen; phone and
 * password have fields that can show theirs.
 */
const refusal = {
  status: 422,
  body: {
    message: 'Ce numéro est déjà utilisé.',
    errors: {
      phone: ['Ce numéro est déjà utilisé.', 'Numéro invalide.'],
      password: ['Le mot de passe doit contenir au moins 8 caractères.'],
      country: ['Pays inconnu.'],
    },
  },
};

/**
 * Gives the same answer to every request. It may also be a promise, which lets a test hold the
 * request open and look at the screen while it is pending.
 */
function registerRoute(answer: FakeAnswer | Promise<FakeAnswer>) {
  const bodies: Record<string, unknown>[] = [];
  const route: FakeRoute = ({ init }) => {
    // Recorded before the answer is returned, so a request that is still waiting already counts.
    bodies.push(JSON.parse(String(init.body)) as Record<string, unknown>);
    return answer;
  };
  return { route, bodies };
}

/**
 * A string label has to match in full, so "Mot de passe" does not also find "Confirmer le mot de
 * passe".
 */
const field = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByRole('button', { name: 'Continuer' });
/**
 * The async `act` lets validation and the faked answer, both promise-based, reach the screen
 * before the test reads it.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(submitButton());
  });
};

interface Entries {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
  confirmation?: string;
}
/**
 * The spaces around name and phone are there to be trimmed: " 73 13 67 89 " has to arrive as "73
 * 13 67 89". The empty e-mail is valid because that field is optional.
 */
const valid: Required<Entries> = {
  name: '  Awa Traoré ',
  phone: ' 73 13 67 89 ',
  email: '',
  password: 'secret12',
  confirmation: 'secret12',
};
/**
 * Typed over the keys of `Entries`, so a field added there without a label here does not compile.
 */
const labels: Record<keyof Entries, string> = {
  name: 'Nom complet',
  phone: 'Numéro de téléphone',
  email: 'Adresse e-mail (facultatif)',
  password: 'Mot de passe',
  confirmation: 'Confirmer le mot de passe',
};
/**
 * The given entries override the valid ones: `fill({ email: 'abc' })` types "abc" as the e-mail
 * and valid text in the other four fields. A test thus states only what it changes.
 */
function fill(entries: Entries) {
  for (const [key, text] of Object.entries({ ...valid, ...entries })) {
    fireEvent.changeText(field(labels[key as keyof Entries]), text);
  }
}

// The country menu and the text fields animate; the router's screens mount after a frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * One second of fake time passes in a single step; `act` applies the state updates this causes
 * before the next query.
 */
const framesPass = () => act(() => jest.advanceTimersByTime(1000));

/** Renders the screen alone and lets its opening animations end. */
async function open(options: Parameters<typeof renderWithApp>[1] = {}) {
  const rendered = await renderWithApp(<RegisterScreen />, options);
  // Has to come after the render, because the animations only start once the screen is mounted.
  framesPass();
  return rendered;
}

describe('RegisterScreen', () => {
  it('asks for every field but the e-mail, and sends nothing', async () => {
    const { server } = await open();
    expect(screen.getByText('Créer votre compte')).toBeTruthy();
    expect(
      screen.getByText(
        "Sert uniquement à récupérer votre compte si vous oubliez votre mot de passe. Sans adresse, aucune récupération n'est possible.",
      ),
    ).toBeTruthy();
    await submit();
    // Five fields less the optional e-mail make four messages.
    expect(screen.getAllByText('Ce champ est requis.')).toHaveLength(4);
    expect(server?.requests).not.toContain('POST /auth/register');

    // Name and phone hold only spaces and count as empty, while the passwords are now valid, so
    // the four messages drop to two.
    fill({ name: '   ', phone: '  ' });
    await submit();
    expect(screen.getAllByText('Ce champ est requis.')).toHaveLength(2);
  });

  // A message means the form must refuse the entry, null that it must send it. The e-mail rule
  // asks only for an "@" and a "." in any order, so "a.b@c" passes. Password length counts spaces,
  // so eight of them pass too. Rows about length change the confirmation as well; otherwise it
  // would stay "secret12" and no longer match.
  it.each<[string, Entries, string | null]>([
    ['an e-mail without "@"', { email: 'abc' }, 'Adresse e-mail invalide.'],
    ['an e-mail without "."', { email: 'awa@mail' }, 'Adresse e-mail invalide.'],
    ['"." before "@"', { email: 'awa.t@mail' }, null],
    ['"." and "@" in any order', { email: 'a.b@c' }, null],
    ['a 7-character password', { password: 'abcdefg', confirmation: 'abcdefg' }, '8 caractères minimum.'],
    ['an 8-character password', { password: 'abcdefgh', confirmation: 'abcdefgh' }, null],
    ['a password of 8 spaces', { password: '        ', confirmation: '        ' }, null],
    ['a confirmation one character off', { confirmation: 'secret1X' }, 'Les mots de passe ne correspondent pas.'],
    ['a confirmation differing in case', { password: 'Secret12', confirmation: 'secret12' }, 'Les mots de passe ne correspondent pas.'],
  ])('checks %s', async (_case, entries, message) => {
    // Refused, so that nothing navigates outside a router.
    const register = registerRoute(refusal);
    await open({ routes: { 'POST /auth/register': register.route } });
    fill(entries);
    await submit();
    // An accepted entry is proved by exactly one request. For a refused one, the message alone
    // would not be enough: the body count also shows that nothing was sent.
    if (message === null) {
      expect(register.bodies).toHaveLength(1);
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(register.bodies).toHaveLength(0);
    }
  });

  it('sends the trimmed values without an e-mail when it is blank, and the trimmed e-mail otherwise', async () => {
    // A failure keeps the form on the screen, so the second submission can be made from the same
    // render.
    const register = registerRoute({ status: 500, body: { message: 'Erreur du serveur.' } });
    await open({ routes: { 'POST /auth/register': register.route } });
    fill({ email: '   ' });
    await submit();
    fill({ email: ' awa@mail.ml ' });
    await submit();
    // No test step picks a country, so "ML" is the one the form starts with.
    const common = { name: 'Awa Traoré', country: 'ML', phone: '73 13 67 89', password: 'secret12', password_confirmation: 'secret12' };
    // The bodies were parsed from JSON, which cannot carry undefined, so the first one really has
    // no `email` key rather than an empty value.
    expect(register.bodies).toEqual([
      { ...common, device_name: 'mobile' },
      { ...common, email: 'awa@mail.ml', device_name: 'mobile' },
    ]);
  });

  it("puts the server's messages under their fields and in a snack bar; editing a field clears only its own", async () => {
    await open({ routes: { 'POST /auth/register': () => refusal } });
    fill({});
    await submit();
    // One match is the message under the field, the other the snack bar.
    expect(screen.getAllByText('Ce numéro est déjà utilisé.')).toHaveLength(2);
    expect(screen.getByText('Le mot de passe doit contenir au moins 8 caractères.')).toBeTruthy();
    expect(screen.queryByText('Pays inconnu.')).toBeNull();
    // Trimming applies to the request only; the field keeps the name with its spaces, as typed.
    expect(field('Nom complet')).toHaveProp('value', valid.name);

    await act(async () => {
      fireEvent.changeText(field('Numéro de téléphone'), ' 73 13 67 890');
    });
    // The snack bar still says it; the field no longer does.
    expect(screen.getAllByText('Ce numéro est déjà utilisé.')).toHaveLength(1);
    expect(screen.getByText('Le mot de passe doit contenir au moins 8 caractères.')).toBeTruthy();
  });

  it('says so in a snack bar when the server cannot be reached, and is inert while busy', async () => {
    // The promise runs its callback at once, so `answer` already holds the real resolver when the
    // screen renders. The empty function only gives the variable a value until then.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const register = registerRoute(new Promise<FakeAnswer>((settle) => (answer = settle)));
    await open({ routes: { 'POST /auth/register': register.route } });
    fill({});
    await submit();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Déjà inscrit ? Se connecter' })).toBeDisabled();
    // A second press while the first request is pending must not send another, so the count stays
    // at one.
    await submit();
    expect(register.bodies).toHaveLength(1);

    // Settles the held request as a connection failure; the buttons are released only after that.
    await act(async () => answer('offline'));
    expect(screen.getByText('Impossible de joindre le serveur. Vérifiez votre connexion.')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
  });

  it('flips each eye button on its own field only', async () => {
    await open();
    // Both eye buttons start with the same name, so the first match in tree order is the one of
    // the password field.
    const [passwordEye] = screen.getAllByRole('button', { name: 'Afficher le mot de passe' });
    fireEvent.press(passwordEye!);
    expect(field('Mot de passe')).toHaveProp('secureTextEntry', false);
    expect(field('Confirmer le mot de passe')).toHaveProp('secureTextEntry', true);
    // The first eye is now called "Masquer le mot de passe", which leaves a single "Afficher"
    // button, the confirmation's. A plain `getByRole` would fail if pressing one eye had flipped
    // both.
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field('Confirmer le mot de passe')).toHaveProp('secureTextEntry', false);
    // Both fields are revealed by now, so two buttons carry this name and index 0 is again the
    // password's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Masquer le mot de passe' })[0]!);
    expect(field('Mot de passe')).toHaveProp('secureTextEntry', true);
    expect(field('Confirmer le mot de passe')).toHaveProp('secureTextEntry', false);
  });

  it('speaks Bambara under the Bambara texts', async () => {
    await open({ language: 'bm' });
    expect(screen.getByText('I ka kɔntɔ dilan')).toBeTruthy();
    for (const label of ['Togo', 'Nimɔrɔ', 'Imɛli (a man wajibi)', 'Gundo kuma', 'Gundo kuma tugun']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: "Kɔntɔ b'i bolo kaban wa? I ka don" })).toBeTruthy();
    // Three errors from one press: "abc" has no "@", is too short as a password, and differs from
    // "abd".
    fireEvent.changeText(screen.getByLabelText('Imɛli (a man wajibi)'), 'abc');
    fireEvent.changeText(screen.getByLabelText('Gundo kuma'), 'abc');
    fireEvent.changeText(screen.getByLabelText('Gundo kuma tugun'), 'abd');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Taa ɲɛ' }));
    });
    expect(screen.getByText('Imɛli in man ɲi.')).toBeTruthy();
    expect(screen.getByText('Sereke 8 ye a dan ye.')).toBeTruthy();
    expect(screen.getByText('Gundo kumaw tɛ kelen ye.')).toBeTruthy();
  });

  describe('in the application', () => {
    // The router mounts the screen after a frame, so its first field is awaited before the opening
    // animations are run to their end.
    const opened = async () => {
      await screen.findByLabelText('Nom complet');
      framesPass();
    };
    const routes = {
      'POST /auth/register': () => created,
      'GET /favorites': () => ({ status: 200, body: { data: [] } }),
    };

    it('takes a new user to the role choice, and from there home with nothing left behind', async () => {
      const app = await renderAppRouter('/accueil', {
        routes: { ...routes, 'GET /properties': catalogRoute(sampleCatalog) },
      });
      await screen.findByText('Récemment publiés');
      // Registration is pushed on top of the home screen so that there is a history to clear; the
      // stack check at the end then shows that neither registration nor the role choice remains in
      // it.
      act(() => router.push('/inscription'));
      await opened();
      fill({});
      await submit();
      framesPass();
      expect(await screen.findByText('Vous êtes ?')).toBeTruthy();
      expect(app.getPathname()).toBe('/choix-du-role');
      fireEvent.press(screen.getByRole('button', { name: 'Client. Je cherche un logement ou un terrain' }));
      framesPass();
      expect(await screen.findByText(/^Bonjour, /)).toBeTruthy();
      expect(appStack(app)).toEqual(['(client)']);
    });

    it('leaves a waiting action to the router instead', async () => {
      const { graph } = createTestGraph({ routes });
      // The action has to be waiting before the registration succeeds, so the graph is built first
      // and handed to the router. The user then lands on "/profil" and the role choice is skipped.
      graph.pendingActionController.set(new PendingAction(GatedAction.publish));
      const app = await renderAppRouter('/inscription', { graph });
      await opened();
      fill({});
      await submit();
      framesPass();
      expect(app.getPathname()).toBe('/profil');
      expect(screen.queryByText('Vous êtes ?')).toBeNull();
    });

    it('"Déjà inscrit ? Se connecter" opens the sign-in', async () => {
      // No faked answers are passed, as this test only follows the link and submits nothing.
      const app = await renderAppRouter('/inscription');
      await opened();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Déjà inscrit ? Se connecter' }));
      });
      framesPass();
      expect(app.getPathname()).toBe('/connexion');
    });
  });
});
