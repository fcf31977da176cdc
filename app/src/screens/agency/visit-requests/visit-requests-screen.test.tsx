/*
 * Drives the agency's visit requests page through the real router, with a fake server route and a
 * spy on Linking.openURL. Three fixture requests cover the combinations that change a card:
 * listing and client, client only, listing only. The tests read the rendered texts, then check
 * where presses lead, either as opened URLs or as the router's path. The empty list, a failed load
 * with its retry and a visitor without a session are covered too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { listingJson } from '@/state/catalog-fixtures';
import { pageOf, visitRequestJson } from '@/test-support/conversation-fixtures';
import { renderAppRouter, userJson, type FakeAnswer } from '@/test-support/render-with-app';

const agency = userJson({ id: 2, name: 'Mariam Koné', agencyId: 3, agencyName: 'Immo Bamako' });
const villa = listingJson(3, { title: 'Villa Badalabougou', quartier: 'Badalabougou', city: 'Bamako' });
const awa = { id: 9, name: 'Awa Traoré', phone: '22373136789' };
/**
 * The two phone numbers are written differently on purpose of coverage: bare digits with the
 * country code, and a plus sign with spaces and dashes. Display and links must cope with both.
 */
const requests = [
  visitRequestJson(1, 3, { property: villa, client: awa, slot: 'Demain 10h', slotDate: '2026-12-19' }),
  // A client whose slot names no day, and a request without its listing.
  visitRequestJson(2, 8, { client: { id: 10, name: 'Moussa Diarra', phone: '+223 70-12-34-56' }, slot: 'Sini 17h', slotDate: null }),
  // Without a client: no way to answer.
  visitRequestJson(3, 3, { property: villa, slot: 'Samedi 11h', slotDate: '2026-12-19' }),
];

let openURL: jest.SpyInstance;
// With openURL mocked, a press opens no outside application and its URL can be read from the spy.
// The spy is made anew for each test, so calls don't add up across tests.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The answer is a function, called by the route, so a test can change what the server says between
 * two loads.
 */
function open(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  return renderAppRouter('/agence/demandes-de-visite', { user: agency, routes: { 'GET /agency/visit-requests': answer } });
}

describe('VisitRequestsScreen', () => {
  it('shows each request with its listing, who asked, the slot with its day, and their number', async () => {
    await open(() => pageOf(requests));
    // Waiting for this text covers the load; the later queries can then be synchronous. The slot
    // and its date are joined, so 'Demain 10h' with 2026-12-19 reads 'Demain 10h · sam. 19/12',
    // while a null date leaves 'Sini 17h' alone.
    expect(await screen.findByText('Demain 10h · sam. 19/12')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Demandes de visite' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Villa Badalabougou' })).toHaveLength(2);
    expect(screen.getAllByText('Badalabougou, Bamako')).toHaveLength(2);
    expect(screen.getByText('Awa Traoré')).toBeTruthy();
    expect(screen.getByText('+223 73 13 67 89')).toBeTruthy();
    expect(screen.getByText('Sini 17h')).toBeTruthy();
    expect(screen.getByText('+223 70 12 34 56')).toBeTruthy();
    expect(screen.getByText('Samedi 11h · sam. 19/12')).toBeTruthy();
    // Two clients to answer; the request without one has no buttons.
    expect(screen.getAllByRole('button', { name: 'Appeler' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'WhatsApp' })).toHaveLength(2);
  });

  it('calls the client, or writes on WhatsApp with the listing as the message when there is one', async () => {
    await open(() => pageOf(requests));
    await screen.findByText('Awa Traoré');
    // Buttons come in row order, and the third request has none, so the first is Awa's and the
    // second Moussa's.
    const [callAwa, callMoussa] = screen.getAllByRole('button', { name: 'Appeler' });
    const [writeAwa, writeMoussa] = screen.getAllByRole('button', { name: 'WhatsApp' });
    fireEvent.press(callAwa!);
    fireEvent.press(writeAwa!);
    fireEvent.press(callMoussa!);
    fireEvent.press(writeMoussa!);
    // The order of the URLs matters here, as toEqual compares the whole list. '+223 70-12-34-56'
    // becomes 'tel:+22370123456' for a call but loses its plus for wa.me, and has no text
    // parameter because that request has no listing.
    await waitFor(() =>
      expect(openURL.mock.calls.map(([url]) => url)).toEqual([
        'tel:22373136789',
        `https://wa.me/22373136789?text=${encodeURIComponent('Villa Badalabougou')}`,
        'tel:+22370123456',
        'https://wa.me/22370123456',
      ]),
    );
  });

  it('opens the listing of a request', async () => {
    const { getPathname } = await open(() => pageOf(requests));
    // Two cards carry this title, hence the index; both lead to listing 3.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Villa Badalabougou' }))[0]!);
    await waitFor(() => expect(getPathname()).toBe('/bien/3'));
  });

  it('says when no request came yet', async () => {
    await open(() => pageOf([]));
    expect(await screen.findByText("Aucune demande de visite pour l'instant.")).toBeTruthy();
  });

  it('shows a failed load with "Réessayer", which loads the list again', async () => {
    // The route reads this flag on each request, so it must be turned off before the retry is
    // pressed.
    let failing = true;
    await open(() => (failing ? 'offline' : pageOf(requests)));
    expect(await screen.findByText('Impossible de joindre le serveur. Vérifiez votre connexion.')).toBeTruthy();
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('Awa Traoré')).toBeTruthy();
  });

  it('is closed to a visitor', async () => {
    const { getPathname } = await renderAppRouter('/agence/demandes-de-visite');
    await waitFor(() => expect(getPathname()).toBe('/connexion'));
  });
});
