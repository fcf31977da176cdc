/**
 * The column whose unique constraint an insert or update broke, on either engine; undefined for any
 * other error. Lets a route turn the race between its own check and the write into the same 422.
 */
export function uniqueViolation(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message, detail } = error as { code?: unknown; message?: unknown; detail?: unknown };
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' && typeof message === 'string') {
    return /UNIQUE constraint failed: [\w"]+\.(\w+)/.exec(message)?.[1];
  }
  if (code === '23505' && typeof detail === 'string') {
    return /^Key \(([^),]+)\)/.exec(detail)?.[1];
  }
  return undefined;
}
