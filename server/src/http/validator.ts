import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

const compilerFromPool = AjvCompiler();

type Validate = ReturnType<ReturnType<ValidatorFactory>>;
type ValidationError = NonNullable<Validate['errors']>[number];

/** The keyword of the error a text holding U+0000 gets; its French message is in validation-messages.ts. */
export const nulCharacterKeyword = 'nulCharacter';

/** A rule run on data the schema accepted, given the values as they came (before any conversion). */
type ExtraRule = (data: unknown, received: unknown) => ValidationError | undefined;

/**
 * Ajv reads a number the way JavaScript does: "Infinity" and "1e400" become an infinite number that
 * passes as an integer and skips every bound, "0x10" becomes 16 and "1e3" 1000. A query or path value
 * taken as a number must be written in plain decimal digits instead.
 */
const plainDecimalNumbers: ExtraRule = (data, received) => {
  if (typeof data !== 'object' || data === null || typeof received !== 'object' || received === null) return undefined;
  const sent = received as Record<string, unknown>;
  const wrong = Object.entries(data).find(
    ([name, value]) => typeof value === 'number' && !(typeof sent[name] === 'string' && /^-?[0-9]{1,15}(\.[0-9]{1,15})?$/.test(sent[name])),
  );
  if (!wrong) return undefined;
  return { keyword: 'type', instancePath: `/${pointerSegment(wrong[0])}`, schemaPath: '#/type', params: { type: 'number' } };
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
    // Query strings and path parameters are flat: a shallow copy keeps what came before Ajv converts it.
    const received = typeof data === 'object' && data !== null ? { ...data } : data;
    const valid = validate(data);
    wrapped.errors = validate.errors;
    if (valid !== true) return valid;
    for (const rule of rules) {
      const error = rule(data, received);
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
      : withRules(text(route), [plainDecimalNumbers, noNulCharacters]);
};
