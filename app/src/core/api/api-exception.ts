import { isJsonObject, Json, textForm, type JsonObject } from './json';

/** Why no answer came back from the server. */
export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

/** A failed exchange: nothing came back, or an answer outside 2xx with its decoded body. */
export type HttpFailure =
  | { readonly kind: TransportFailureKind }
  | { readonly kind: 'response'; readonly status: number; readonly body: unknown };

const NETWORK_MESSAGES: Readonly<Record<TransportFailureKind, string>> = {
  connectTimeout: 'Le serveur met trop de temps à répondre.',
  sendTimeout: 'Le serveur met trop de temps à répondre.',
  receiveTimeout: 'Le serveur met trop de temps à répondre.',
  connectionError: 'Impossible de joindre le serveur. Vérifiez votre connexion.',
  cancel: 'Requête annulée.',
  unknown: 'Une erreur inattendue est survenue.',
};

/** The one error of server access; `message` is French and shown as is. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  /** The answer's HTTP status; null when the server was not reached. */
  readonly statusCode: number | null;
  /** First validation message per request field, under the server's field names. */
  readonly fieldErrors: Readonly<Record<string, string>>;

  constructor(message: string, statusCode: number | null = null, fieldErrors: Readonly<Record<string, string>> = {}) {
    super(message);
    // Transpiled subclasses of Error lose their prototype; instanceof must keep working.
    Object.setPrototypeOf(this, new.target.prototype);
    this.statusCode = statusCode;
    this.fieldErrors = Object.freeze({ ...fieldErrors });
  }

  static fromHttpFailure(failure: HttpFailure): ApiException {
    if (failure.kind !== 'response') {
      return new ApiException(ApiException._networkMessage(failure.kind));
    }
    const body = isJsonObject(failure.body) ? failure.body : {};
    return new ApiException(
      ApiException._messageFrom(body, failure.status),
      failure.status,
      ApiException._fieldErrorsFrom(body),
    );
  }

  private static _networkMessage(kind: TransportFailureKind): string {
    return NETWORK_MESSAGES[kind] ?? NETWORK_MESSAGES.unknown;
  }

  /** The framework's answer for an unknown path: this server lacks an endpoint the app calls. */
  private static _isMissingRoute(body: JsonObject, status: number): boolean {
    const message = Json._raw(body, 'message');
    return (
      status === 404 &&
      typeof message === 'string' &&
      message.includes('The route') &&
      message.includes('could not be found')
    );
  }

  private static _messageFrom(body: JsonObject, status: number): string {
    if (ApiException._isMissingRoute(body, status)) return 'Cette fonction demande une mise à jour du serveur.';
    const message = Json._raw(body, 'message');
    if (typeof message === 'string' && message !== '') return message;
    switch (status) {
      case 401:
        return 'Session expirée, reconnectez-vous.';
      case 403:
        return "Vous n'avez pas la permission d'effectuer cette action.";
      case 404:
        return 'Élément introuvable.';
      case 422:
        return 'Certaines informations sont invalides.';
      default:
        return status < 500 ? 'Une erreur est survenue.' : 'Le serveur a rencontré un problème.';
    }
  }

  private static _fieldErrorsFrom(body: JsonObject): Record<string, string> {
    const errors = Json._raw(body, 'errors');
    const result: Record<string, string> = {};
    if (!isJsonObject(errors)) return result;
    for (const [field, messages] of Object.entries(errors)) {
      if (Array.isArray(messages) && messages.length > 0) {
        result[field] = textForm(messages, '0');
      } else if (typeof messages === 'string') {
        result[field] = messages;
      }
    }
    return result;
  }
}
