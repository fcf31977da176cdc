/*
 * Checks that both answers of the role choice end on the client home with nothing of the choice
 * left in the stack, and that the agency answer also leaves a message. Two tests go through the
 * app's router with canned server answers; the last renders the screen alone, for its Bambara
 * texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppMode } from '@/state/app-mode-controller';
import { catalogRoute, sampleCatalog } from '@/state/catalog-fixtures';
import { appStack, renderAppRouter, renderWithApp, userJson } from '@/test-support/render-with-app';

import { RoleScreen } from './role-screen';

const agencyMessage = "Les comptes agence sont ouverts par notre équipe. Vous continuez pour l'instant en client.";

// With a fake clock the tests decide when timers run, instead of waiting in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Wrapped in act so that the React updates set off by the timers are applied before the next line
 * looks at the screen.
 */
const timePasses = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

/** A new client on the role choice, opened over the registration as the registration does it. */
async function openRoleChoice() {
  // The first name in "Awa Traoré" is what the home greets later with "Bonjour, Awa".
  const rendered = await renderAppRouter('/choix-du-role', {
    user: userJson({ name: 'Awa Traoré' }),
    routes: {
      'GET /properties': catalogRoute(sampleCatalog),
      'GET /favorites': () => ({ status: 200, body: { data: [] } }),
    },
  });
  await screen.findByText('Vous êtes ?');
  timePasses();
  return rendered;
}

describe('RoleScreen', () => {
  it('sends a client home at once, without a message and without itself under the home', async () => {
    const app = await openRoleChoice();
    // The starting point for the last check: the role choice is the whole stack, so finding only
    // the client shell afterwards proves that it was removed.
    expect(appStack(app)).toEqual(['choix-du-role']);
    // RoleCard joins title and subtitle with ". " into this name; a change to either text must be
    // made here too.
    fireEvent.press(screen.getByRole('button', { name: 'Client. Je cherche un logement ou un terrain' }));
    timePasses();
    expect(await screen.findByText('Bonjour, Awa')).toBeTruthy();
    expect(app.getPathname()).toBe('/accueil');
    expect(screen.queryByText(agencyMessage)).toBeNull();
    expect(appStack(app)).toEqual(['(client)']);
  });

  it('tells a would-be agency that the team opens agency accounts, then goes home in client mode', async () => {
    const app = await openRoleChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Agence. Je gère une agence' }));
    timePasses();
    // The message stays over the home it leads to.
    expect(await screen.findByText('Bonjour, Awa')).toBeTruthy();
    expect(screen.getByText(agencyMessage)).toBeTruthy();
    expect(app.getPathname()).toBe('/accueil');
    // The agency answer must not switch the mode.
    expect(app.graph.appModeController.getState()).toBe(AppMode.client);
    expect(appStack(app)).toEqual(['(client)']);
  });

  it('speaks Bambara under the Bambara texts', async () => {
    await renderWithApp(<RoleScreen />, { language: 'bm' });
    expect(screen.getByText('I ye jɔn?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sannikɛla. N bɛ so walima dugukolo ɲini' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Agansi. N bɛ agansi ɲɛmɔgɔya kɛ' }));
    // Looked up without waiting: the message is shown by the press itself.
    expect(
      screen.getByText("Agansi kɔntɔw dilanni bɛ ɲɛminɛ an ka jɛkulu fɛ. I bɛna taa ɲɛ i n'a fɔ sannikɛla."),
    ).toBeTruthy();
  });
});
