import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

const compilerFromPool = AjvCompiler();

/**
 * JSON bodies keep their types (no number taken for a text, no null turned into "" or 0); query strings
 * and path parameters are text by nature and are converted as the schema says. Validation stops at the
 * first wrong field, as Fastify's default does: collecting every error of a large array would let one
 * request fill the memory, and the app checks its forms before sending them.
 */
export const buildValidator: ValidatorFactory = (externalSchemas) => {
  const body = compilerFromPool(externalSchemas, { customOptions: { coerceTypes: false } });
  const text = compilerFromPool(externalSchemas, { customOptions: {} });
  return (route) => (route.httpPart === 'body' ? body : text)(route);
};
