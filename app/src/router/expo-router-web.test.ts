import { readFileSync } from 'node:fs';

import { sourceFiles, sourceRoot } from '@/test-support/source-files';

import * as webRouter from './expo-router-web';

// The web build points the app's imports of expo-router at ./expo-router-web (metro.config.js): a name it lacks
// would type-check against the package and be undefined in the browser only.
const routerImport = /import\s+([^;]*?)\s+from\s+'expo-router'/g;

/** The values a source imports from expo-router, each with its file; type-only imports left out. */
function valuesImported(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(routerImport)].flatMap(([, clause = '']) => {
    if (clause.startsWith('type ')) return [];
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    if (!named) return [`${clause} (${file.slice(sourceRoot.length + 1)})`];
    return (named[1] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => `${part.split(/\s+as\s+/)[0]} (${file.slice(sourceRoot.length + 1)})`);
  });
}

it("offers the web build every value the app's sources import from expo-router", () => {
  const imported = sourceFiles().filter((file) => !file.endsWith('expo-router-web.ts')).flatMap(valuesImported);
  expect(imported.length).toBeGreaterThan(0);
  const missing = imported.filter((entry) => !Object.hasOwn(webRouter, entry.split(' ')[0] ?? ''));
  expect(missing).toEqual([]);
});
