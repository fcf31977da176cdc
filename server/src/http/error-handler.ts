/*
 * Turns an error raised while handling a request into one status and one JSON body with a French
 * message. The error is matched from the most specific kind to the least, and the first match
 * gives the answer. When nothing matches, the cause goes to the request's log and the client gets
 * a fixed 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, invalidDataMessage, validationMessage, type ErrorAnswer } from './http-error.js';
import { fieldErrorsFromValidation } from './validation-messages.js';

export const serverFailureMessage = 'Le serveur a rencontré un problème.';

/** Framework errors whose generic status text would not say what happened. */
const codeMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas un JSON valide.",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La taille annoncée du corps de la requête ne correspond pas à son contenu.',
  FST_ERR_BAD_URL: "L'adresse demandée n'est pas valide.",
  FST_STATIC_FORBIDDEN_PATH: "L'accès à ce chemin est refusé.",
};

/**
 * Used when the error's code has no entry above; a status absent here, such as 418, gets the
 * general sentence in `describe`.
 */
const statusMessages: Record<number, string> = {
  400: 'La requête est invalide.',
  401: 'Session expirée, reconnectez-vous.',
  403: "Vous n'avez pas la permission d'effectuer cette action.",
  404: 'Élément introuvable.',
  405: "Cette opération n'est pas disponible à cette adresse.",
  406: "Le format de réponse demandé n'est pas disponible.",
  408: 'La requête a pris trop de temps.',
  409: "Cette action est en conflit avec l'état actuel des données.",
  410: "Cet élément n'existe plus.",
  411: 'La taille du corps de la requête doit être indiquée.',
  413: 'La requête est trop volumineuse.',
  414: "L'adresse demandée est trop longue.",
  415: "Ce type de contenu n'est pas accepté.",
  416: "La partie demandée du fichier n'existe pas.",
  422: invalidDataMessage,
  429: 'Trop de tentatives. Réessayez dans quelques instants.',
  431: 'Les en-têtes de la requête sont trop volumineux.',
};

interface Failure {
  status: number;
  answer: ErrorAnswer;
}

function describe(error: FastifyError): Failure | undefined {
  if (error instanceof HttpError) return { status: error.statusCode, answer: error.toAnswer() };
  // Must come before the status test: Fastify gives schema failures status 400 by default, which
  // would lose the field errors and the 422.
  if (error.validation) {
    const errors = fieldErrorsFromValidation(error.validation, error.validationContext ?? 'body');
    return { status: 422, answer: { message: validationMessage(errors), errors } };
  }
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    // The framework's own message is not sent: a 413 whose code is not listed answers "La requête
    // est trop volumineuse."
    const message = codeMessages[error.code] ?? statusMessages[status] ?? "La requête n'a pas pu être traitée.";
    return { status, answer: { message } };
  }
  // No status, or one outside 400–499: a plain exception lands here, and a framework 503 too,
  // which then leaves as 500.
  return undefined;
}

/** The one error handler: every failure leaves as `{ message, errors? }`; a 500 shows nothing of its cause. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const failure = describe(error);
  if (failure) return reply.code(failure.status).send(failure.answer);
  request.log.error({ err: error }, `Erreur inattendue : ${error.message}`);
  return reply.code(500).send({ message: serverFailureMessage });
}
