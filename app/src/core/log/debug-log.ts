/** One line in the debug log for a failure the user is not told about: a French prefix ending in " : ", then the error's text. */
export function logFailure(prefix: string, error: unknown): void {
  console.warn(prefix + errorText(error));
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
