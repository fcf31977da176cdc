import type { ErrorJson } from '@kelora/contract';

/** Field name (a body or query property) to the messages shown under that field. */
export type FieldErrors = NonNullable<ErrorJson['errors']>;

/**
 * Empty field errors to fill in. Without a prototype: a field is named by whoever sent the request, and one
 * named "toString" or "__proto__" must be a field like any other, not what every object inherits.
 */
export function noFieldErrors(): FieldErrors {
  return Object.create(null) as FieldErrors;
}

/** What every failed request answers. */
export type ErrorAnswer = ErrorJson;

export const invalidDataMessage = 'Certaines informations sont invalides.';

/** A screen that shows only the message still tells the user what is wrong: the first field's first message. */
export function validationMessage(errors: FieldErrors): string {
  return Object.values(errors)[0]?.[0] ?? invalidDataMessage;
}

/** A failure a route reports on purpose: its status and French message reach the client unchanged. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }

  toAnswer(): ErrorAnswer {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

/** A 422 in the same shape as the schema's own validation: `throw validationError({ phone: ['Ce numéro est déjà utilisé.'] })`. */
export function validationError(errors: FieldErrors): HttpError {
  return new HttpError(422, validationMessage(errors), errors);
}
