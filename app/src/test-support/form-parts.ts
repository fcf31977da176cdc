/** One part of a multipart form: its name, and its text or, for a file, "file:" with the file's name and type. */
export type Part = [string, string];

/** A multipart form as the server receives it, in order. */
export function partsOf(body: unknown): Part[] {
  // The test environment's FormData can be iterated; the app's typings describe React Native's, which cannot.
  const entries = [...(body as Iterable<[string, string | File]>)];
  return entries.map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name} ${value.type}`]);
}
