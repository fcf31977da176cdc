/*
 * Checks how a failed HTTP exchange becomes the error shown to the user: its message, its status
 * and the validation text of each field. Failures are plain objects handed straight to the static
 * factory, so no network or mock is involved. The French sentences are compared exactly, so
 * rewording one in the factory means changing it here too.
 */
import { ApiException, type HttpFailure } from './api-exception';
import { decodeJson } from './json-decoder';

const answer = (status: number, body: unknown): HttpFailure => ({ kind: 'response', status, body });

describe('ApiException.fromHttpFailure', () => {
  const SLOW = 'Le serveur met trop de temps à répondre.';

  // Each row gives the failure, the expected message and the expected status. The missing-route
  // sentence needs status 404 and both halves of the text: "The route is closed" has only one half
  // and comes back unchanged, as does the full text under 500.
  it.each<[string, HttpFailure, string, number | null]>([
    ['connection time limit', { kind: 'connectTimeout' }, SLOW, null],
    ['send time limit', { kind: 'sendTimeout' }, SLOW, null],
    ['receive time limit', { kind: 'receiveTimeout' }, SLOW, null],
    ['no network', { kind: 'connectionError' }, 'Impossible de joindre le serveur. Vérifiez votre connexion.', null],
    ['cancelled', { kind: 'cancel' }, 'Requête annulée.', null],
    ['anything else', { kind: 'unknown' }, 'Une erreur inattendue est survenue.', null],
    ['401 with an empty message', answer(401, { message: '' }), 'Session expirée, reconnectez-vous.', 401],
    ['403 without a body', answer(403, null), "Vous n'avez pas la permission d'effectuer cette action.", 403],
    ['404 without a message', answer(404, {}), 'Élément introuvable.', 404],
    ['404 of a missing route', answer(404, { message: 'The route api/v1/x could not be found.' }), 'Cette fonction demande une mise à jour du serveur.', 404],
    ['404 naming only half of the missing-route text', answer(404, { message: 'The route is closed' }), 'The route is closed', 404],
    ['404 with any other message', answer(404, { message: 'Annonce supprimée.' }), 'Annonce supprimée.', 404],
    ['missing-route text on another status is the message', answer(500, { message: 'The route x could not be found.' }), 'The route x could not be found.', 500],
    ['422 without a message', answer(422, { errors: {} }), 'Certaines informations sont invalides.', 422],
    ['409 without a message', answer(409, {}), 'Une erreur est survenue.', 409],
    ['499', answer(499, 'texte'), 'Une erreur est survenue.', 499],
    ['500', answer(500, {}), 'Le serveur a rencontré un problème.', 500],
    ['502 with an HTML page', answer(502, '<html><body>Bad Gateway</body></html>'), 'Le serveur a rencontré un problème.', 502],
    ['a message that is not a text', answer(400, { message: 12 }), 'Une erreur est survenue.', 400],
    ['a JSON list as body', answer(500, [{ message: 'x' }]), 'Le serveur a rencontré un problème.', 500],
    ['the server message, unchanged', answer(400, { message: '  Déjà réservé  ' }), '  Déjà réservé  ', 400],
  ])('%s', (_name, failure, message, statusCode) => {
    const error = ApiException.fromHttpFailure(failure);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(statusCode);
  });

  it('keeps the first message of each field, and texts as they are', () => {
    // An object literal would hold the number 3 for rooms. Decoding text marks element 0 of that
    // list as a real, so it reads "3.0".
    const body = decodeJson(`{
      "message": "Le numéro est déjà utilisé.",
      "errors": {
        "phone": ["Numéro déjà utilisé.", "Numéro trop court."],
        "password": "Mot de passe trop court.",
        "rooms": [3.0], "empty": [], "count": 3, "nested": {"a": ["b"]}, "none": null
      }
    }`);
    const error = ApiException.fromHttpFailure(answer(422, body));
    expect(error.message).toBe('Le numéro est déjà utilisé.');
    expect(error.fieldErrors).toEqual({
      phone: 'Numéro déjà utilisé.',
      password: 'Mot de passe trop court.',
      rooms: '3.0',
    });
    // toEqual ignores members that are undefined, so this key list is what proves that empty,
    // count, nested and none left no entry.
    expect(Object.keys(error.fieldErrors)).toEqual(['phone', 'password', 'rooms']);
  });

  // The first two bodies are not JSON objects and are treated as {}. In the other two, errors is
  // itself a list or a text, so it is not walked.
  it.each([null, 'texte', { errors: ['phone'] }, { errors: 'phone' }])('has no field errors for %j', (body) => {
    expect(ApiException.fromHttpFailure(answer(422, body)).fieldErrors).toEqual({});
  });

  it('has no field errors when nothing came back', () => {
    expect(ApiException.fromHttpFailure({ kind: 'connectionError' }).fieldErrors).toEqual({});
  });

  it('is an ApiException and an Error once thrown', () => {
    // The caught value is returned so that the checks run outside the try block.
    const thrown = (() => {
      try {
        throw ApiException.fromHttpFailure({ kind: 'cancel' });
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(ApiException);
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).name).toBe('ApiException');
  });
});
