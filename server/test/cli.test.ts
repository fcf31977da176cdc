import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { runCli } from '../src/cli/run-cli.js';

const dir = mkdtempSync(join(tmpdir(), 'kelora-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function run(argv: string[], env: NodeJS.ProcessEnv = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(argv, env, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('the command-line tool', () => {
  it('prints the usage and exits 2 without a command', async () => {
    const { code, err } = await run([]);
    expect(code).toBe(2);
    expect(err).toContain('Usage : npm run cli -w server -- <commande>');
    expect(err).toMatch(/migrate\s+applique à la base de données les migrations qui manquent/);
  });

  it('prints the usage on stdout and exits 0 when asked for help', async () => {
    const { code, out } = await run(['--help']);
    expect(code).toBe(0);
    expect(out).toContain('Commandes :');
  });

  it('refuses an unknown command with exit code 2', async () => {
    const { code, err } = await run(['seed-everything']);
    expect(code).toBe(2);
    expect(err).toMatch(/^Commande inconnue : « seed-everything »\./);
  });

  it('migrates the configured database, then finds it up to date', async () => {
    const env = { DATABASE_URL: join(dir, 'nested', 'kelora.sqlite') };
    const first = await run(['migrate'], env);
    expect(first).toMatchObject({ code: 0, err: '' });
    expect(first.out).toMatch(/^(Migrations appliquées : .+|La base de données est déjà à jour\.)$/);
    expect(await run(['migrate'], env)).toEqual({ code: 0, out: 'La base de données est déjà à jour.', err: '' });
  });

  it('exits 1 with the French reason when a setting is wrong', async () => {
    expect(await run(['migrate'], { DATABASE_URL: 'mysql://localhost/kelora' })).toMatchObject({
      code: 1,
      err: expect.stringMatching(/^Réglage DATABASE_URL invalide/),
    });
  });
});
