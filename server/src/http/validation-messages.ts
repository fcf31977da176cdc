/*
 * Turns the schema validator's raw errors into French messages grouped by field. Each error goes
 * through two lookups: its path and params give the field name, and its keyword picks a function
 * that words the message from the same params. An `anyOf` error takes a separate route, because
 * its branches report errors of their own that would otherwise appear beside it. The tables and
 * the number formatter are built once at load and only read afterwards.
 */
import type { FastifySchemaValidationError } from 'fastify';

import { noFieldErrors, type FieldErrors } from './http-error.js';
import { nulCharacterKeyword } from './validator.js';

const number = new Intl.NumberFormat('fr-FR');

/** A text holding U+0000, which no database column takes alike. */
export const nulCharacterMessage = 'Ce champ contient un caractère invisible (nul) qui n’est pas accepté.';

/** A field that is missing, or (where a route checks it itself) empty. */
export const requiredMessage = 'Ce champ est obligatoire.';

const typeNames: Record<string, string> = {
  string: 'un texte',
  number: 'un nombre',
  integer: 'un nombre entier',
  boolean: 'vrai ou faux',
  array: 'une liste',
  object: 'un objet',
  null: 'vide',
};

const formatMessages: Record<string, string> = {
  email: "Cette adresse e-mail n'est pas valide.",
  uri: "Cette adresse web n'est pas valide.",
  url: "Cette adresse web n'est pas valide.",
  date: "Cette date n'est pas valide.",
  'date-time': "Cette date n'est pas valide.",
  time: "Cette heure n'est pas valide.",
  uuid: "Cet identifiant n'est pas valide.",
};

type Params = Record<string, unknown>;

/**
 * French takes the plural from 2 upwards, so 0 and 1 stay singular: a limit of 1 gives "1
 * caractère", 8 gives "8 caractères".
 */
function plural(count: unknown, word: string): string {
  const n = Number(count);
  return `${number.format(n)} ${word}${n > 1 ? 's' : ''}`;
}

const keywordMessages: Record<string, (params: Params) => string> = {
  required: () => requiredMessage,
  type: ({ type }) => {
    // A schema may allow several types; `String` joins an array with commas, so `['string',
    // 'null']` and "string,null" both end as "un texte ou vide". A type without a French name is
    // shown as it is.
    const names = String(type).split(',').map((name) => typeNames[name] ?? name);
    return `Ce champ doit être ${names.join(' ou ')}.`;
  },
  minLength: ({ limit }) => `Ce champ doit contenir au moins ${plural(limit, 'caractère')}.`,
  maxLength: ({ limit }) => `Ce champ ne doit pas dépasser ${plural(limit, 'caractère')}.`,
  minimum: ({ limit }) => `La valeur doit être supérieure ou égale à ${number.format(Number(limit))}.`,
  exclusiveMinimum: ({ limit }) => `La valeur doit être supérieure à ${number.format(Number(limit))}.`,
  maximum: ({ limit }) => `La valeur doit être inférieure ou égale à ${number.format(Number(limit))}.`,
  exclusiveMaximum: ({ limit }) => `La valeur doit être inférieure à ${number.format(Number(limit))}.`,
  multipleOf: ({ multipleOf }) => `La valeur doit être un multiple de ${number.format(Number(multipleOf))}.`,
  pattern: () => "Ce champ n'a pas le format attendu.",
  format: ({ format }) => formatMessages[String(format)] ?? "Ce champ n'a pas le format attendu.",
  enum: ({ allowedValues }) => oneOf(allowedValues),
  const: ({ allowedValue }) => oneOf([allowedValue]),
  minItems: ({ limit }) => `Choisissez au moins ${plural(limit, 'élément')}.`,
  maxItems: ({ limit }) => `Choisissez au plus ${plural(limit, 'élément')}.`,
  uniqueItems: () => 'Chaque élément ne doit figurer qu’une fois.',
  additionalProperties: () => "Ce champ n'est pas accepté.",
  // Keyed by the constant the validator puts in its own error, so the two cannot drift apart.
  [nulCharacterKeyword]: () => nulCharacterMessage,
};

const fallbackMessage = "Cette valeur n'est pas valide.";

function oneOf(values: unknown): string {
  const list = Array.isArray(values) ? values : [];
  if (list.length === 1) return `La valeur doit être ${String(list[0])}.`;
  return `La valeur doit être l'une des suivantes : ${list.map(String).join(', ')}.`;
}

/** "/address/city" → "address.city"; the JSON pointer escapes undone. */
function fieldName(instancePath: string, child?: unknown): string {
  // `~1` must be undone before `~0`: the key "~1" travels as "~01", and the other order would turn
  // it into "/". An empty path gives no segments.
  const segments = instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (typeof child === 'string') segments.push(child);
  return segments.join('.');
}

/**
 * A missing or unaccepted property is reported at the object that holds it, so its name is
 * appended: "/address" with a missing "city" gives "address.city". An empty result means the whole
 * body or query, hence `context`.
 */
function fieldOf(error: FastifySchemaValidationError, context: string): string {
  const child = error.params.missingProperty ?? error.params.additionalProperty;
  return fieldName(error.instancePath, child) || context;
}

/**
 * The schema validator's errors as French messages per field. `context` ("body", "querystring"…)
 * names an error about the whole body or query rather than one of its properties.
 * A union of literals (anyOf of const) gives one message listing the accepted values.
 */
export function fieldErrorsFromValidation(
  validation: readonly FastifySchemaValidationError[],
  context: string,
): FieldErrors {
  // Gathered before the loop because Ajv lists the branch errors ahead of the `anyOf` error they
  // belong to.
  const unions = validation.filter((error) => error.keyword === 'anyOf');
  // The trailing slash limits the match to schema paths below the union, as ".../anyOf/0/const" is
  // below ".../anyOf".
  const insideUnion = (error: FastifySchemaValidationError) =>
    unions.find((union) => error !== union && error.schemaPath.startsWith(`${union.schemaPath}/`));

  const errors = noFieldErrors();
  const add = (field: string, message: string) => {
    const messages = (errors[field] ??= []);
    if (!messages.includes(message)) messages.push(message);
  };

  for (const error of validation) {
    if (insideUnion(error)) continue;
    if (error.keyword === 'anyOf') {
      // For a union of "bm" and "fr", the two `const` errors become one message ending "bm, fr". A
      // branch that failed on any other keyword makes the whole union take the fallback.
      const branches = validation.filter((other) => insideUnion(other) === error);
      const literals = branches.every((branch) => branch.keyword === 'const');
      add(fieldOf(error, context), literals ? oneOf(branches.map((b) => b.params.allowedValue)) : fallbackMessage);
      continue;
    }
    const describe = keywordMessages[error.keyword];
    add(fieldOf(error, context), describe ? describe(error.params) : fallbackMessage);
  }
  return errors;
}
