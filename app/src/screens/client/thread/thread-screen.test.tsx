/*
 * Runs the conversation screen inside the whole app, through both of its routes, against a fake
 * server. `conversation` builds the app graph with default routes and collects the texts posted; a
 * test replaces the routes it cares about, renders a path, writes through `write` and checks the
 * screen, the texts sent and the requests made. Several tests also look at the held list of
 * threads, since opening a thread changes it.
 */
import type { ThreadJson } from '@kelora/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listingJson } from '@/state/catalog-fixtures';
import { messageJson, pageOf, threadJson } from '@/test-support/conversation-fixtures';
import { createTestGraph, renderAppRouter, settle, userJson, type FakeAnswer, type FakeRoute } from '@/test-support/render-with-app';

const villa = listingJson(3, { title: 'Villa Badalabougou', agencyName: 'Immo Djoliba' });
const greeting = messageJson(1, { body: 'Bonjour, la villa est-elle libre ?', mine: true });
const answer = messageJson(2, { body: 'Oui, visite possible demain.', mine: false });
/**
 * Carries both parties' names, so the same thread serves the client's and the agency's view. Tests
 * that need other messages spread it and replace `messages`.
 */
const written = threadJson(12, { property: villa, agencyName: 'Immo Djoliba', clientName: 'Awa Traoré', messages: [greeting, answer] });
const threadAnswer = (thread: ThreadJson): FakeAnswer => ({ status: 200, body: { data: thread } });

/** The server of a client's conversation about the villa, keeping what each POST sent. */
function conversation(routes: Record<string, FakeRoute> = {}, { agency = false } = {}) {
  const sent: string[] = [];
  // Builds a route that records the text it receives and answers with a thread made from it, so a
  // message appears on screen because the server sent it back.
  const post = (thread: (text: string) => ThreadJson): FakeRoute => ({ init }) => {
    const text = (JSON.parse(String(init.body)) as { body: string }).body;
    sent.push(text);
    return threadAnswer(thread(text));
  };
  // The test's own routes are spread last and win over the defaults with the same key. A POST
  // route replaced this way no longer fills `sent` unless it does so itself. An `agencyId` on the
  // user is what puts these tests in agency mode.
  const test = createTestGraph({
    user: userJson(agency ? { agencyId: 3 } : {}),
    routes: {
      'GET /properties/3': () => ({ status: 200, body: { data: villa } }),
      'GET /messages': () => pageOf([]),
      'POST /properties/3/messages': post((text) => threadJson(12, { property: villa, messages: [messageJson(1, { body: text, mine: true })] })),
      'POST /messages/12': post((text) => ({ ...written, messages: [greeting, answer, messageJson(3, { body: text, mine: true })] })),
      'GET /messages/12': () => threadAnswer(written),
      ...routes,
    },
  });
  return { ...test, sent };
}

const input = () => screen.getByLabelText('Écrire un message');
/**
 * The async `act` lets the submit and its quick answer finish, so the tests can look at the result
 * straight after.
 */
async function write(text: string) {
  fireEvent.changeText(input(), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })));
}

describe('ThreadScreen', () => {
  it('opens an empty conversation about a listing without a thread, and the first message creates it', async () => {
    const { graph, server, sent } = conversation();
    await renderAppRouter('/bien/3/conversation', { graph });
    expect(await screen.findByText('Écrivez le premier message.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Immo Djoliba' })).toBeTruthy();
    expect(screen.getByText('Villa Badalabougou')).toBeTruthy();
    // The list is asked for once to look for a thread about the listing. It is empty, so no single
    // thread is fetched.
    expect(server.requests.filter((request) => request.startsWith('GET /messages'))).toEqual(['GET /messages']);

    await write('  Bonjour, la villa est-elle libre ?  ');
    expect(await screen.findByText('Bonjour, la villa est-elle libre ?')).toBeTruthy();
    expect(input().props.value).toBe('');
    // The answer to the first message brought thread 12, so this one goes to `/messages/12` as a
    // reply instead of to the listing's route.
    await write('Et la caution ?');
    expect(await screen.findByText('Et la caution ?')).toBeTruthy();
    expect(sent).toEqual(['Bonjour, la villa est-elle libre ?', 'Et la caution ?']);
    expect(server.requests.filter((request) => request.startsWith('POST'))).toEqual(['POST /properties/3/messages', 'POST /messages/12']);
  });

  it('finds the thread of a listing in the list held, fetches it, and replies in it', async () => {
    const { graph, server, sent } = conversation({ 'GET /messages': () => pageOf([threadJson(12, { propertyId: 3 })]) });
    await settle(graph);
    // Fills the held list before the screen opens. The screen must then find thread 12 there, so
    // the count of list requests stays at 1.
    await graph.queryClient.fetchQuery(graph.threadsNotifier.threadsProvider);
    await renderAppRouter('/bien/3/conversation', { graph });
    expect(await screen.findByText('Oui, visite possible demain.')).toBeTruthy();
    expect(server.requests.filter((request) => request === 'GET /messages')).toHaveLength(1);
    await write('Demain 10h ?');
    expect(await screen.findByText('Demain 10h ?')).toBeTruthy();
    expect(sent).toEqual(['Demain 10h ?']);
    expect(server.requests).toContain('POST /messages/12');
  });

  it('puts the thread it opens at the top of the messages list, read', async () => {
    // Thread 12 starts second and unread. Opening it must move it before 7 and take over the read
    // flag from the server's answer.
    const { graph } = conversation({ 'GET /messages': () => pageOf([threadJson(7, { propertyId: 8 }), threadJson(12, { unread: true })]) });
    await settle(graph);
    await graph.queryClient.fetchQuery(graph.threadsNotifier.threadsProvider);
    await renderAppRouter('/conversation/12', { graph });
    await screen.findByText('Oui, visite possible demain.');
    expect(graph.threadsNotifier.held()?.map((thread) => [thread.id, thread.unread])).toEqual([
      ['12', false],
      ['7', false],
    ]);
  });

  it.each([
    [false, 'Immo Djoliba'],
    [true, 'Awa Traoré'],
  ])('names the other party in the header (agency mode: %s)', async (agency, name) => {
    const { graph } = conversation({}, { agency });
    await renderAppRouter('/conversation/12', { graph });
    expect(await screen.findByRole('header', { name })).toBeTruthy();
    expect(screen.getByText('Villa Badalabougou')).toBeTruthy();
  });

  it('sends neither blanks nor a second message while one is on its way', async () => {
    // Replaced when the request arrives, so the test decides when the answer comes; until then the
    // message stays on its way.
    let release: () => void = () => undefined;
    const { graph, sent } = conversation({
      'POST /messages/12': ({ init }) =>
        new Promise<FakeAnswer>((resolve) => {
          // This route stores the raw body, not the text, hence the JSON string expected at the
          // end.
          sent.push(String(init.body));
          release = () => resolve(threadAnswer(written));
        }),
    });
    await renderAppRouter('/conversation/12', { graph });
    await screen.findByText('Oui, visite possible demain.');
    // Blanks stop before the form is submitted, so nothing is posted and the field keeps its three
    // spaces.
    await write('   ');
    expect(sent).toEqual([]);
    expect(input().props.value).toBe('   ');

    fireEvent.changeText(input(), 'Merci');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })));
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
    // The button is gone while sending, but the keyboard's send key still reaches the screen. The
    // one recorded body shows that the second submit was refused.
    fireEvent(input(), 'submitEditing');
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Envoyer' })).toBeTruthy());
    expect(sent).toEqual(['{"body":"Merci"}']);
  });

  it('keeps the text and says why when the server refuses it', async () => {
    // A refusal must not empty the field: the form is reset on success only, so the user can
    // shorten the text and send again.
    const { graph } = conversation({ 'POST /messages/12': () => ({ status: 422, body: { message: 'Le message est trop long.', errors: { body: ['Le message est trop long.'] } } }) });
    await renderAppRouter('/conversation/12', { graph });
    await screen.findByText('Oui, visite possible demain.');
    await write('Très long');
    expect(await screen.findByText('Le message est trop long.')).toBeTruthy();
    expect(input().props.value).toBe('Très long');
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeTruthy();
  });

  it("shows the server's answer for a thread it does not give, with a way to load again", async () => {
    // Read by the route at each request, so turning it to true lets the same screen load on the
    // next try.
    let found = false;
    const { graph, server } = conversation({ 'GET /messages/12': () => (found ? threadAnswer(written) : { status: 404, body: { message: 'Conversation introuvable.' } }) });
    await renderAppRouter('/conversation/12', { graph });
    expect(await screen.findByText('Conversation introuvable.')).toBeTruthy();
    // Nothing to write about without the thread: nothing is sent.
    await write('Bonjour');
    // With neither a thread nor a listing, the submit handler throws before any request, and
    // `send` turns that into this text.
    expect(await screen.findByText("Le catalogue n'a pas pu être chargé.")).toBeTruthy();
    expect(server.requests.filter((request) => request.startsWith('POST'))).toEqual([]);

    found = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('Oui, visite possible demain.')).toBeTruthy();
  });

  it('shows the first-message text in a thread that has no message yet', async () => {
    // The thread exists here, unlike in the first test, but an empty list of messages leads to the
    // same text.
    const { graph } = conversation({ 'GET /messages/12': () => threadAnswer({ ...written, messages: [] }) });
    await renderAppRouter('/conversation/12', { graph });
    expect(await screen.findByText('Écrivez le premier message.')).toBeTruthy();
  });

  // The patterns match the start of each note, so later wording can change without touching these
  // tests.
  const scam = messageJson(4, { body: 'Envoyez une avance de 50 000 par Orange Money pour réserver.', flagged: true });
  const warning = /^Ne payez rien avant d'avoir visité le bien/;
  const mark = /^Signalé : ce message demande de l'argent avant une visite/;

  it("warns the client under a message that asks for money before any visit, and only there", async () => {
    // Only one of the three messages is flagged, so exactly one warning is expected.
    const { graph } = conversation({ 'GET /messages/12': () => threadAnswer({ ...written, messages: [greeting, scam, answer] }) });
    await renderAppRouter('/conversation/12', { graph });
    expect(await screen.findByText(scam.body)).toBeTruthy();
    expect(screen.getAllByText(warning)).toHaveLength(1);
    expect(screen.queryByText(mark)).toBeNull();
  });

  it('tells the agency that its message was flagged, without the warning', async () => {
    // `mine` is turned round because the agency is the reader now: the flagged message is its own
    // and the greeting is the client's.
    const { graph } = conversation({ 'GET /messages/12': () => threadAnswer({ ...written, messages: [{ ...scam, mine: true }, { ...greeting, mine: false }] }) }, { agency: true });
    await renderAppRouter('/conversation/12', { graph, language: 'fr' });
    expect(await screen.findByText(scam.body)).toBeTruthy();
    expect(screen.getAllByText(mark)).toHaveLength(1);
    expect(screen.queryByText(warning)).toBeNull();
  });

  it('warns in Bambara too', async () => {
    // Builds the graph directly because `conversation` has no option for the language. One route
    // is enough, as the thread is opened by its id.
    const { graph } = createTestGraph({
      user: userJson(),
      language: 'bm',
      routes: { 'GET /messages/12': () => threadAnswer({ ...written, messages: [scam] }) },
    });
    await renderAppRouter('/conversation/12', { graph });
    expect(await screen.findByText(/^Kana foyi sara fo i ye so lajɛ ka ban/)).toBeTruthy();
    expect(screen.getByLabelText('Bataki sɛbɛn')).toBeTruthy();
  });
});
