import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

const compilerFromPool = AjvCompiler();

type Validate = ReturnType<ReturnType<ValidatorFactory>>;
type ValidationError = NonNullable<Validate['errors']>[number];

/** The keyword of the error a text holding U+0000 gets; its French message is in validation-messages.ts. */
export const nulCharacterKeyword = 'nulCharacter';

/** A rule run on data the schema accepted: the error it finds, or undefined. */
type ExtraRule = (data: unknown) => ValidationError | undefined;

/**
 * Ajv turns the texts "Infinity" and "1e400" into an infinite number that passes as an integer and
 * skips every bound; a query or path value that ends up so is refused as not a number instead.
 */
const finiteNumbersOnly: ExtraRule = (data) => {
  if (typeof data !== 'object' || data === null) return undefined;
  const infinite = Object.entries(data).find(([, value]) => typeof value === 'number' && !Number.isFinite(value));
  if (!infinite) return undefined;
  return { keyword: 'type', instancePath: `/${infinite[0]}`, schemaPath: '#/type', params: { type: 'number' } };
};

function pointerSegment(key: string | number): string {
  return String(key).replace(/~/g, '~0').replace(/\//g, '~1');
}

/** The JSON pointer of the first text holding U+0000, looked for depth first. */
function nulCharacterPath(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? path : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, child] of Object.entries(value)) {
    const found = nulCharacterPath(child, `${path}/${pointerSegment(key)}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * PostgreSQL cannot store U+0000 in a text and fails the whole statement; SQLite would keep it. No
 * text with it is accepted anywhere, so both databases hold the same data.
 */
const noNulCharacters: ExtraRule = (data) => {
  const path = nulCharacterPath(data, '');
  return path === undefined ? undefined : { keyword: nulCharacterKeyword, instancePath: path, schemaPath: '#', params: {} };
};

function withRules(validate: Validate, rules: readonly ExtraRule[]): Validate {
  const wrapped: Validate = Object.assign((data: unknown) => {
    const valid = validate(data);
    wrapped.errors = validate.errors;
    if (valid !== true) return valid;
    for (const rule of rules) {
      const error = rule(data);
      if (error) {
        wrapped.errors = [error];
        return false;
      }
    }
    return valid;
  }, validate);
  return wrapped;
}

/**
 * JSON bodies keep their types (no number taken for a text, no null turned into "" or 0); query strings
 * and path parameters are text by nature and are converted as the schema says. Validation stops at the
 * first wrong field, as Fastify's default does: collecting every error of a large array would let one
 * request fill the memory, and the app checks its forms before sending them.
 */
export const buildValidator: ValidatorFactory = (externalSchemas) => {
  const body = compilerFromPool(externalSchemas, { customOptions: { coerceTypes: false } });
  const text = compilerFromPool(externalSchemas, { customOptions: {} });
  return (route) =>
    route.httpPart === 'body'
      ? withRules(body(route), [noNulCharacters])
      : withRules(text(route), [finiteNumbersOnly, noNulCharacters]);
};
