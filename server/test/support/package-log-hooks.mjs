/*
 * Module-loading hooks that append the package name to a log file whenever an import resolves to a
 * path under node_modules.
 */
import { appendFileSync } from 'node:fs';

let logFile;

export function initialize(file) {
  logFile = file;
}

export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  const name = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(resolved.url)?.[1];
  if (name && logFile) appendFileSync(logFile, `${name}\n`);
  return resolved;
}
