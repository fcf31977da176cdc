/*
 * Drives `useSubmit` through a small real form and fake server routes instead of calling the hook
 * alone. `open` renders the form and hands back the app's graph, a success spy and a count of the
 * posts; `type` and `press` then act as the user. Where timing matters, a deferred answer holds
 * the request open until the test releases it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Text } from 'react-native';

import { useAppGraph } from '@/state/app-graph-context';
import { renderWithApp, type FakeAnswer, type FakeRoute } from '@/test-support/render-with-app';

import { useFieldRules } from './field-rules';
import { FormTextField } from './form-text-field';
import { SubmitButton } from './submit-button';
import { useSubmit } from './use-submit';

interface NoteForm {
  title: string;
  note: string;
}

/**
 * The smallest form that talks to the server: a title it requires, a free note, and what became of the last send.
 * `read` stands for what the form makes of the answer.
 */
function NoteFormView({ onSuccess, read }: { onSuccess: (answer: unknown) => void; read: (answer: object) => unknown }) {
  const { apiClient } = useAppGraph();
  const rules = useFieldRules();
  // Holds an error that `submit` rejects with, so that a test can read it on the screen.
  const [outcome, setOutcome] = useState('');
  const form = useForm<NoteForm>({ mode: 'onChange', defaultValues: { title: '', note: '' } });
  // `read` runs inside the send function, after the post, so an error it throws reaches the hook
  // just as a failed request would.
  const { busy, submit } = useSubmit(
    form,
    async (values) => read(await apiClient.post('/notes', { body: { ...values } })),
    { onSuccess },
  );
  return (
    <>
      <FormTextField control={form.control} name="title" rules={{ validate: rules.filled }} label="Titre" />
      <FormTextField control={form.control} name="note" rules={{}} label="Note" />
      <SubmitButton
        label="Envoyer"
        busy={busy}
        onPress={() => void submit().catch((error: unknown) => setOutcome(`passed on: ${String(error)}`))}
      />
      <Text>{outcome}</Text>
    </>
  );
}

function deferred() {
  // A promise runs its executor at once, so this placeholder is already replaced when `deferred`
  // returns.
  let resolve: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * By default `read` hands the answer on unchanged, so `onSuccess` receives the body the fake route
 * gave.
 */
async function open(answer: FakeRoute, read: (answer: object) => unknown = (json) => json) {
  const onSuccess = jest.fn();
  const rendered = await renderWithApp(<NoteFormView onSuccess={onSuccess} read={read} />, {
    routes: { 'POST /notes': answer },
  });
  // Counts afresh at each call and leaves out any other request the app makes.
  const sent = () => rendered.server!.requests.filter((request) => request === 'POST /notes').length;
  return { ...rendered, onSuccess, sent };
}

const submitButton = () => screen.getByRole('button', { name: 'Envoyer' });
const press = () => fireEvent.press(submitButton());
/**
 * The async `act` lets the validation that follows a change finish before the test goes on.
 */
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const snack = (graph: { messenger: { getState(): { message: { text: string } | null } } }) =>
  graph.messenger.getState().message?.text ?? null;

describe('useSubmit', () => {
  it('sends once for presses that come faster than the screen updates, and again once the answer is in', async () => {
    const answer = deferred();
    const { sent, onSuccess } = await open(() => answer.promise);
    await type('Titre', 'Fuite');
    // Both presses fall inside one `act`, before `busy` can reach the screen. The button is still
    // enabled for the second, so it is the hook's `running` ref that stops it.
    await act(async () => {
      press();
      press();
    });
    expect(sent()).toBe(1);
    expect(submitButton()).toBeDisabled();
    // The button is disabled by now, so this press does not reach the handler.
    await act(async () => press());
    expect(sent()).toBe(1);

    await act(async () => answer.resolve({ status: 201, body: { id: 4 } }));
    expect(onSuccess).toHaveBeenCalledWith({ id: 4 });
    expect(submitButton()).toBeEnabled();
    // The count goes from 1 to 2 only if both the ref and `busy` were reset after the first
    // answer.
    await act(async () => press());
    expect(sent()).toBe(2);
  });

  it('sends nothing while a check fails, and sends once it passes', async () => {
    const { sent } = await open(() => ({ status: 201 }));
    // The title is still empty, so `handleSubmit` ends without calling the send function. The hook
    // must release `running` here too, or the later press would send nothing.
    await act(async () => press());
    expect(screen.getByText('Ce champ est requis.')).toBeTruthy();
    await type('Titre', 'Fuite');
    await act(async () => press());
    expect(sent()).toBe(1);
  });

  it("puts the server's field messages under their fields and its message in the snack bar", async () => {
    // Two messages for `title` and one for `owner`, which is no field of this form: only the first
    // title message may appear.
    const refusal = {
      status: 422,
      body: { message: 'Certaines informations sont invalides.', errors: { title: ['Titre trop court.', 'Autre.'], owner: ['Inconnu.'] } },
    };
    const { graph, sent } = await open(() => refusal);
    await type('Titre', 'F');
    await act(async () => press());
    expect(screen.getByText('Titre trop court.')).toBeTruthy();
    expect(screen.queryByText('Autre.')).toBeNull();
    expect(screen.queryByText('Inconnu.')).toBeNull();
    expect(snack(graph)).toBe('Certaines informations sont invalides.');
    // A refusal leaves the typed text in place, so the user can correct it.
    expect(screen.getByLabelText('Titre')).toHaveProp('value', 'F');

    // A message about a field the form does not have blocks nothing.
    await act(async () => press());
    expect(sent()).toBe(2);
    await type('Titre', 'Fuite au plafond');
    expect(screen.queryByText('Titre trop court.')).toBeNull();
  });

  it('says in the snack bar that the server is out of reach, and frees the button', async () => {
    const { graph } = await open(() => 'offline');
    await type('Titre', 'Fuite');
    await act(async () => press());
    // An unreachable server takes the same path as a refusal: its message goes to the snack bar,
    // not to the caller as a rejection.
    expect(snack(graph)).toBe('Impossible de joindre le serveur. Vérifiez votre connexion.');
    expect(submitButton()).toBeEnabled();
  });

  it('leaves a form that is gone alone when its answer comes', async () => {
    const answer = deferred();
    const { graph, unmount, onSuccess } = await open(() => answer.promise);
    await type('Titre', 'Fuite');
    await act(async () => press());
    // The form goes away while its request is still open, so the refusal that follows must be
    // dropped without a message.
    unmount();
    await act(async () => answer.resolve({ status: 422, body: { message: 'Refusé.', errors: { title: ['Non.'] } } }));
    expect(snack(graph)).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('passes on an error that is not the server\'s, with the button freed', async () => {
    // The post succeeds and the reading of its answer throws. That is no `ApiException`, so the
    // hook rethrows it after resetting `busy`, and the view's own `catch` puts it on the screen.
    const { onSuccess } = await open(
      () => ({ status: 201 }),
      () => {
        throw new RangeError('erreur de programmation');
      },
    );
    await type('Titre', 'Fuite');
    await act(async () => press());
    expect(screen.getByText('passed on: RangeError: erreur de programmation')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(submitButton()).toBeEnabled();
  });
});
