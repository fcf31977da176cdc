import { countryByCode } from '@kelora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AttemptLimit, backOff, codeMailsPerHour } from '../../http/rate-limit.js';
import { readPhone } from '../../phone/phone.js';

type Fields = Record<string, unknown> | undefined;

function field(request: FastifyRequest, name: string): string {
  const value = (request.body as Fields)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The number as stored, so that "70 00 00 01" and "+22370000001" are one phone; the text itself otherwise. */
function phoneKey(request: FastifyRequest): string {
  const text = field(request, 'phone');
  const country = countryByCode(field(request, 'country').toUpperCase());
  const reading = country && readPhone(text, country);
  return reading && 'phone' in reading ? reading.phone : `texte:${text}`;
}

function signedInId(request: FastifyRequest): string {
  return String(request.user?.id);
}

/** The address a code mail would go to: the one in the body, else the account's own. */
function recipientKey(request: FastifyRequest): string {
  return field(request, 'email').toLowerCase() || request.user?.email || `compte:${signedInId(request)}`;
}

/**
 * The limits of the account routes beyond the one per address: guesses at one phone's password from
 * any number of addresses, guesses at the password behind a stolen token, and code mails to one
 * address whoever asks for them.
 */
export function accountAttemptLimits(app: FastifyInstance) {
  const perMinute = app.config.authRateLimit;
  return {
    signInPerPhone: new AttemptLimit(app, 'connexion', backOff(perMinute), phoneKey),
    passwordChecksPerAccount: new AttemptLimit(app, 'mot-de-passe', backOff(perMinute), signedInId),
    codeMailsPerRecipient: new AttemptLimit(app, 'code', codeMailsPerHour, recipientKey),
  };
}
