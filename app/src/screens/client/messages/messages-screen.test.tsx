/*
 * Runs the conversation list through the app's router against canned server answers, reading rows
 * by their accessibility label. One fixture of three threads covers a full thread, one without a
 * last message and one whose last message is empty. The shared opener picks the shell, the
 * language and the answer to the list request, so a case changes just what it is about. The cases
 * cover both shells, a visitor, an empty list and a failed load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listingJson } from '@/state/catalog-fixtures';
import { messageJson, pageOf, threadJson } from '@/test-support/conversation-fixtures';
import { renderAppRouter, userJson, type FakeAnswer } from '@/test-support/render-with-app';

const today = new Date();
// Set in local time and sent as a UTC ISO string below, so the row has to convert it back to show
// 14:07 whatever the machine's time zone.
today.setHours(14, 7, 0, 0);

const threads = [
  threadJson(1, {
    agencyName: 'Immo Bamako',
    clientName: 'Awa Traoré',
    property: listingJson(3, { title: 'Villa Badalabougou' }),
    lastMessage: messageJson(10, { body: 'Oui, elle est libre.' }),
    unread: true,
    updatedAt: today.toISOString(),
  }),
  // No last message at all: the listing's title stands in.
  threadJson(2, { agencyName: '', clientName: 'Moussa Diarra', property: listingJson(4, { title: 'Studio Sotuba' }), updatedAt: 'jamais' }),
  // A last message with an empty body: an empty preview.
  threadJson(3, { agencyName: 'Sahel Immo', property: listingJson(5, { title: 'Terrain Kati' }), lastMessage: messageJson(11, { body: '' }), updatedAt: '2026-01-09T08:00:00Z' }),
];

/**
 * `answer` may be a function, called again on each request, so that a test can change what the
 * server says between two loads. A fixed answer is wrapped to fit the same route. The route for
 * thread 1 serves the conversation that a tap opens.
 */
function open(location: string, { agency = false, answer = pageOf(threads) as FakeAnswer | (() => FakeAnswer), language = 'fr' as 'fr' | 'bm' } = {}) {
  return renderAppRouter(location, {
    user: userJson(agency ? { agencyId: 3, agencyName: 'Immo Bamako' } : {}),
    language,
    routes: {
      'GET /messages': typeof answer === 'function' ? answer : () => answer,
      'GET /messages/1': () => ({ status: 200, body: { data: threads[0] } }),
    },
  });
}

describe('MessagesScreen', () => {
  it("lists a client's threads in the server order by agency, with time, listing, preview and the unread dot", async () => {
    await open('/messages');
    // The label joins name, listing title and preview with ", ", and adds "non lu" last when the
    // thread is unread.
    expect(await screen.findByRole('button', { name: 'Immo Bamako, Villa Badalabougou, Oui, elle est libre., non lu' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Messages' })).toBeTruthy();
    expect(screen.getByText('14:07')).toBeTruthy();
    // The thread dated 2026-01-09 shows day and month instead of a time.
    expect(screen.getByText('09/01')).toBeTruthy();
    // An empty agency name: no name, "?" in the disc; no time without a date.
    expect(screen.getByRole('button', { name: 'Studio Sotuba, Studio Sotuba' })).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sahel Immo, Terrain Kati' })).toBeTruthy();
    // Anchored at the end because the unread mark is the last part of the label; just the first
    // thread has it.
    expect(screen.getAllByRole('button', { name: /non lu$/ })).toHaveLength(1);
    // The text before the first comma is the name, or the title when the name is empty, which is
    // enough to compare the order of the rows with the fixture.
    expect(screen.getAllByRole('button', { name: /^(Immo Bamako|Studio Sotuba|Sahel Immo),/ }).map((row) => row.props.accessibilityLabel.split(',')[0])).toEqual([
      'Immo Bamako',
      'Studio Sotuba',
      'Sahel Immo',
    ]);
  });

  it("names an agency's threads by client, on the agency's tab, and opens one on tap", async () => {
    const { getPathname } = await open('/agence/messages', { agency: true });
    // The same first thread that a client sees as "Immo Bamako" goes by its client's name here.
    const row = await screen.findByRole('button', { name: /^Awa Traoré, Villa Badalabougou/ });
    expect(screen.getByRole('button', { name: /^Moussa Diarra,/ })).toBeTruthy();
    fireEvent.press(row);
    await waitFor(() => expect(getPathname()).toBe('/conversation/1'));
  });

  it('invites a visitor to create an account and asks for no thread', async () => {
    // No user is given, yet the list route exists: a request made by mistake would be answered and
    // show up in `requests`.
    const { server } = await renderAppRouter('/messages', { routes: { 'GET /messages': () => pageOf(threads) } });
    expect(await screen.findByText("Créez un compte pour écrire à l'agence.")).toBeTruthy();
    expect(server?.requests).not.toContain('GET /messages');
  });

  it('says when there is no conversation yet, in Bambara too', async () => {
    await open('/messages', { answer: pageOf([]), language: 'bm' });
    expect(await screen.findByText('Baro si tɛ yen fɔlɔ.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Bataki' })).toBeTruthy();
  });

  it('shows a failed load with "Réessayer", which loads the list again', async () => {
    // Read at request time by the answer function, so turning it off makes the next load succeed
    // without opening the app again.
    let failing = true;
    await open('/messages', { answer: () => (failing ? { status: 500, body: { message: 'Erreur interne du serveur.' } } : pageOf(threads)) });
    expect(await screen.findByText('Erreur interne du serveur.')).toBeTruthy();
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByRole('button', { name: /^Immo Bamako,/ })).toBeTruthy();
  });
});
