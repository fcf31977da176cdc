/*
 * Exercises the account gate through a real page, router and graph rather than by calling
 * `requireAccount` with a fake position. `GatedPage` offers a button per action and prints each
 * answer, so a test can press, act on the sheet and read the result. The cases cover signed-in
 * users, agency and client accounts, visitors who put the sheet off or pick a page, a session
 * still being restored, and the texts in both languages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Property } from '@/models/property';
import { listingJson } from '@/state/catalog-fixtures';
import { GatedAction, PendingAction, type GatedAction as Action } from '@/state/pending-action-controller';
import { pathsAsSent } from '@/test-support/media';
import { createTestGraph, renderAppRouter, userJson, type TestGraphOptions } from '@/test-support/render-with-app';

import { useAccountGate } from './account-gate';

/**
 * Id 12 comes back as the string '12' in the pending actions below, and the price of 200,000 minor
 * units is shown as 200 000 FCFA, without division by 100.
 */
const listing = Property.fromJson(listingJson(12, { title: 'Duplex Kalaban Coura', priceMinor: 200_000 }), pathsAsSent);

/** A page with one button per gated action, each reporting what `requireAccount` answered. */
function GatedPage() {
  const gate = useAccountGate();
  const [answers, setAnswers] = useState<string[]>([]);
  // The answer is added only once the promise settles, so nothing is printed while the sheet is
  // open. Publishing concerns no existing listing and therefore passes null.
  const ask = async (action: Action) => {
    const allowed = await gate.requireAccount(action, action === GatedAction.publish ? null : listing);
    // The functional update keeps earlier answers when several asks overlap. The page joins them
    // with spaces, so a test matching `favorite:true` as a whole text relies on it being the sole
    // answer so far.
    setAnswers((previous) => [...previous, `${action}:${allowed}`]);
  };
  return (
    <View>
      {Object.values(GatedAction).map((action) => (
        <Button key={action} onPress={() => void ask(action)}>
          {`ask ${action}`}
        </Button>
      ))}
      <Text>{answers.join(' ')}</Text>
    </View>
  );
}

/**
 * Opens the gated page and returns once the session is settled; without a `user` option the tests
 * act as a signed-out visitor.
 */
async function open(options: TestGraphOptions = {}) {
  const { graph } = createTestGraph(options);
  // A top-level page, open to every kind of account.
  const app = await renderAppRouter('/filtres', { graph, screens: { filtres: GatedPage } });
  // Pressing before this point could meet a session still being restored, which the gate treats
  // like a visitor.
  await act(() => graph.authController.ready);
  await screen.findByText('ask favorite');
  return { ...app, graph };
}

describe('requireAccount', () => {
  it('lets a signed-in client through at once, without sheet or pending action', async () => {
    const { graph } = await open({ user: userJson() });
    fireEvent.press(screen.getByText('ask favorite'));
    expect(await screen.findByText('favorite:true')).toBeTruthy();
    expect(screen.queryByText('Créez un compte pour continuer')).toBeNull();
    // A signed-in user passes before the point where an action is recorded, so nothing may be left
    // to resume.
    expect(graph.pendingActionController.getState()).toBeNull();
  });

  // Both users are signed in. Only the agency id decides: null gives a refusal with a snack
  // message, 7 gives a plain yes.
  it.each([
    [null, 'publish:false', true],
    [7, 'publish:true', false],
  ])('answers publishing for agency id %p with %s', async (agencyId, answer, snack) => {
    await open({ user: userJson({ agencyId: agencyId }) });
    fireEvent.press(screen.getByText('ask publish'));
    expect(await screen.findByText(answer)).toBeTruthy();
    const text = "Les comptes agence sont ouverts par notre équipe. Vous continuez pour l'instant en client.";
    expect(screen.queryByText(text) !== null).toBe(snack);
  });

  // Goes through the sheet twice on the same page: first "Plus tard", which must clear the
  // recorded action, then "Se connecter", which must keep it for after sign-in.
  it('forgets the action when put off, and pushes sign-in keeping it otherwise', async () => {
    const { graph, getPathname } = await open();
    fireEvent.press(screen.getByText('ask favorite'));
    expect(await screen.findByText('Duplex Kalaban Coura')).toBeTruthy();
    expect(screen.getByText('200 000 FCFA/mois')).toBeTruthy();
    // Checked while the sheet is still open, which proves that the action is recorded before the
    // visitor chooses.
    expect(graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.favorite, '12'));
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    expect(await screen.findByText('favorite:false')).toBeTruthy();
    expect(graph.pendingActionController.getState()).toBeNull();

    fireEvent.press(screen.getByText('ask favorite'));
    fireEvent.press(await screen.findByRole('button', { name: 'Se connecter' }));
    // Navigation follows the sheet's promise, so it happens some time after the press and has to
    // be waited for.
    await waitFor(() => expect(getPathname()).toBe('/connexion'));
    expect(graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.favorite, '12'));
  });

  it('replaces an earlier pending action with the next one, and opens registration from its button', async () => {
    const { graph, getPathname } = await open();
    fireEvent.press(screen.getByText('ask visit'));
    expect(await screen.findByText('Créez un compte pour demander une visite.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Créer un compte' }));
    await waitFor(() => expect(getPathname()).toBe('/inscription'));
    expect(graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.visit, '12'));
    // Goes back to the gated page with the visit still pending, so that the next ask has something
    // to replace.
    act(() => router.back());
    fireEvent.press(await screen.findByText('ask phone'));
    expect(await screen.findByText("Créez un compte pour voir le numéro complet de l'agence.")).toBeTruthy();
    expect(graph.pendingActionController.getState()).toEqual(new PendingAction(GatedAction.phone, '12'));
  });

  // The session request is held open by hand, so the gate is asked before anyone is known to be
  // signed in.
  it('shows the sheet while the session is still being restored', async () => {
    // Starts as an empty function so that it can be called at any time; the route swaps in the
    // real resolver when the request arrives.
    let answerMe: (value: { status: number; body: unknown }) => void = () => {};
    const { graph } = createTestGraph({
      user: userJson(),
      routes: {
        'GET /auth/me': () => new Promise((resolve) => (answerMe = resolve)),
      },
    });
    // Rendered directly, because `open` waits for `authController.ready` before it returns.
    await renderAppRouter('/filtres', { graph, screens: { filtres: GatedPage } });
    fireEvent.press(await screen.findByText('ask message'));
    expect(await screen.findByText("Créez un compte pour écrire à l'agence.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    // Answers the held request before the test ends, inside `act` because the session update may
    // render again.
    await act(async () => answerMe({ status: 200, body: { data: userJson() } }));
  });

  it.each<[Action, string]>([
    ['report', 'Créez un compte pour signaler cette annonce — nous pourrons vous recontacter.'],
    ['phone', "Créez un compte pour voir le numéro complet de l'agence."],
  ])('gives %s its reason line', async (action, reason) => {
    await open();
    fireEvent.press(screen.getByText(`ask ${action}`));
    expect(await screen.findByText(reason)).toBeTruthy();
  });

  it('speaks Bambara', async () => {
    await open({ language: 'bm' });
    fireEvent.press(screen.getByText('ask favorite'));
    expect(await screen.findByText('Kɔntɔ dilan walisa ka taa ɲɛ')).toBeTruthy();
    expect(screen.getByText("Kɔntɔ dilan walisa ka nin so mara ka se k'a sɔrɔ kɔfɛ.")).toBeTruthy();
    // The three choices of the sheet in Bambara: register, sign in and put off.
    for (const name of ['Kɔntɔ dilan', 'Don', 'Kɔfɛ']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
