import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

const compilerFromPool = AjvCompiler();

type Validate = ReturnType<ReturnType<ValidatorFactory>>;

/**
 * Ajv turns the texts "Infinity" and "1e400" into an infinite number that passes as an integer and
 * skips every bound; a query or path value that ends up so is refused as not a number instead.
 */
function finiteNumbersOnly(validate: Validate): Validate {
  const wrapped: Validate = Object.assign((data: unknown) => {
    const valid = validate(data);
    wrapped.errors = validate.errors;
    if (valid !== true || typeof data !== 'object' || data === null) return valid;
    const infinite = Object.entries(data).find(([, value]) => typeof value === 'number' && !Number.isFinite(value));
    if (!infinite) return valid;
    wrapped.errors = [{ keyword: 'type', instancePath: `/${infinite[0]}`, schemaPath: '#/type', params: { type: 'number' } }];
    return false;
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
  return (route) => (route.httpPart === 'body' ? body(route) : finiteNumbersOnly(text(route)));
};
