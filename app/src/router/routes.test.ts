/*
 * Checks the path builders and holds the location table against the route files on disk. File
 * paths are turned into the table's own notation, then compared in both directions, so a new
 * screen needs both a route file and a table entry in the same shell.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { locationTable, pathOf, Routes, shellPaths } from './routes';

describe('Routes builders', () => {
  it.each([
    [Routes.property('7'), '/bien/7'],
    [Routes.propertyThread('7'), '/bien/7/conversation'],
    [Routes.thread('t-3'), '/conversation/t-3'],
    [Routes.agencyEdit('12'), '/agence/modifier/12'],
    // Identifiers go in as they are.
    [Routes.property('a b/c'), '/bien/a b/c'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('pathOf', () => {
  it.each([
    ['/bien/7?reprendre=favorite', '/bien/7'],
    ['/profil#haut', '/profil'],
    ['/accueil', '/accueil'],
  ])('%s → %s', (location, path) => expect(pathOf(location)).toBe(path));
});

/**
 * This folder's sibling "app", where the route files live.
 */
const appDir = join(__dirname, '..', 'app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? routeFiles(full) : [relative(appDir, full)];
  });
}

/** The location a route file serves, and the shell it sits in. */
function locationOf(file: string) {
  // "(client)/carte.tsx" becomes "/carte" in the client shell: the group names the shell and then
  // drops out of the path. "bien/[id].tsx" becomes "/bien/:id" at top level.
  const segments = file.replace(/\.tsx$/, '').split('/');
  const area = segments.includes('(client)') ? 'clientShell' : segments.includes('(agency)') ? 'agencyShell' : 'topLevel';
  const path = '/' + segments.filter((segment) => !/^\(.*\)$/.test(segment)).map((s) => s.replace(/^\[(.+)\]$/, ':$1')).join('/');
  return { path, area };
}

describe('location table', () => {
  it('has exactly one route file per location, in the right shell', () => {
    // "+not-found" answers the addresses outside the table.
    const served = routeFiles(appDir)
      .filter((file) => !file.endsWith('_layout.tsx') && file !== 'index.tsx' && file !== '+not-found.tsx' && !file.endsWith('.test.tsx'))
      .map(locationOf);
    // `arrayContaining` accepts extra files, so it only proves that no table entry lacks one; the
    // length check after it rules out a file without an entry.
    expect(served).toEqual(expect.arrayContaining(locationTable.map(({ path, area }) => ({ path, area }))));
    expect(served).toHaveLength(locationTable.length);
  });

  it('gives the client shell five pages and the agency shell four, in tab order', () => {
    // Compared in order, because `shellPaths` keeps the order of the table.
    expect(shellPaths('clientShell')).toEqual(['/accueil', '/carte', '/favoris', '/messages', '/profil']);
    expect(shellPaths('agencyShell')).toEqual([
      '/agence/tableau-de-bord',
      '/agence/ajouter',
      '/agence/messages',
      '/agence/profil',
    ]);
  });
});
