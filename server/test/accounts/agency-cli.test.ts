/*
 * Runs the command line in process, on each database that testDatabases lists, and checks
 * agency:create through its exit code and its captured output. A successful run is also checked
 * from the other side, through the HTTP API and, for a new account, the agencies table. The app
 * and the command meet only in the database named by DATABASE_URL, so an account registered over
 * HTTP can be linked by the command, and one made by the command can sign in over HTTP.
 */
import { describe, expect, it } from 'vitest';

import { runCli } from '../../src/cli/run-cli.js';
import { freshPhone, login, password, register } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';

/**
 * Collects what the command prints instead of writing it to the terminal. Lines are joined with a
 * newline, so a pattern starting with ^ is tied to the first line, and a silent stream gives an
 * empty string.
 */
async function run(argv: string[], env: NodeJS.ProcessEnv) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(argv, env, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe.each(testDatabases())('agency:create on $name', (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 10_000 } });
  const env = { DATABASE_URL: database.url };

  const agencyArgs = ['--name', 'Immo Bamako', '--meta', 'Agence vérifiée · Hamdallaye ACI', '--phone', '+223 20 22 33 44'];

  it('opens an agency with a new account, which signs in as an agency account', async () => {
    const phone = freshPhone();
    const result = await run(
      ['agency:create', ...agencyArgs, '--verified', '--user-phone', phone, '--user-name', 'Mariam Koné', '--user-password', password],
      env,
    );
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toMatch(/^Agence « Immo Bamako » ouverte \(n° \d+\) pour le compte de Mariam Koné \(\+223 \d\d \d\d \d\d \d\d, n° \d+\)\.$/);

    const signedIn = await login(t.app, phone);
    expect(signedIn.statusCode).toBe(200);
    // The account is read with the token from the sign-in just above, so the password given on the
    // command line is proven to work.
    const me = await call(t.app, 'GET', '/auth/me', undefined, signedIn.json().token);
    expect(me.json().data).toMatchObject({
      name: 'Mariam Koné',
      phone: `223${phone}`,
      agencyId: expect.any(Number),
      agencyName: 'Immo Bamako',
      roles: ['agency'],
    });
    const agency = await t.app.db
      .selectFrom('agencies')
      .selectAll()
      .where('id', '=', me.json().data.agencyId)
      .executeTakeFirstOrThrow();
    // The number is stored as digits with the dialling code: '+223 20 22 33 44' becomes
    // 22320223344. The --verified flag is stored as the number 1, not as true.
    expect(agency).toMatchObject({ name: 'Immo Bamako', meta: 'Agence vérifiée · Hamdallaye ACI', phone: '22320223344', verified: 1 });
  });

  it('links an existing account to a new agency', async () => {
    const { phone, token, user } = await register(t.app);
    // Without --user-name and --user-password the command looks for an existing account.
    const result = await run(['agency:create', '--name', 'Sahel Logis', '--phone', '76 00 11 22', '--user-phone', `+223${phone}`], env);
    expect(result.code, result.err).toBe(0);
    const me = (await call(t.app, 'GET', '/auth/me', undefined, token)).json().data;
    // The token dates from before the command ran, yet it shows the agency role at once: roles
    // follow the account's present state and are not frozen at sign-in. The client role is kept
    // beside the new one.
    expect(me).toMatchObject({ id: user.id, agencyName: 'Sahel Logis', agencyId: expect.any(Number), roles: ['client', 'agency'] });

    // Once is enough.
    const again = await run(['agency:create', '--name', 'Autre', '--phone', '76 00 11 22', '--user-phone', phone], env);
    // This second run gives the number without +223 and still finds the same account.
    expect(again.code).toBe(2);
    expect(again.err).toContain("--user-phone : Ce compte est déjà rattaché à l'agence « Sahel Logis ».");
  });

  // The arguments are built by functions, so freshPhone is called when a case runs and not while
  // the table is being collected. 'court' has 5 characters where 8 are needed, and '12' has 2
  // digits where 8 are needed.
  it.each([
    [
      'an unknown account without name and password',
      () => ['--user-phone', freshPhone()],
      /--user-phone : Aucun compte n'utilise le numéro \+223 .+ : ajoutez --user-name et --user-password pour le créer\./,
    ],
    ['a short password', () => ['--user-phone', freshPhone(), '--user-name', 'Awa', '--user-password', 'court'], /--user-password : Le mot de passe doit contenir au moins 8 caractères\./],
    ['a wrong number', () => ['--user-phone', '12'], /--user-phone : Un numéro du Mali compte 8 chiffres/],
  ])('refuses %s in French, with the usage', async (_case, userArgs, message) => {
    const result = await run(['agency:create', ...agencyArgs, ...userArgs()], env);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    expect(result.err).toContain('Usage : npm run cli -w server -- agency:create');
  });

  it('refuses a new account for a number that already has one', async () => {
    const { phone } = await register(t.app);
    // Giving a name and a password asks for a new account, so a number already in use is refused
    // rather than linked silently.
    const result = await run(['agency:create', ...agencyArgs, '--user-phone', phone, '--user-name', 'Awa', '--user-password', password], env);
    expect(result.code).toBe(2);
    expect(result.err).toContain('a déjà un compte : retirez --user-name et --user-password');
  });

  it('names every missing option, and refuses unknown ones', async () => {
    const missing = await run(['agency:create'], env);
    expect(missing.code).toBe(2);
    // All three missing options are reported in one run, in this order. The pattern is left open
    // at the end because other text may follow.
    expect(missing.err).toMatch(/^--name : Ce champ est obligatoire\.\n--phone : Ce champ est obligatoire\.\n--user-phone : Ce champ est obligatoire\./);
    const unknown = await run(['agency:create', '--nom', 'Immo'], env);
    expect(unknown.code).toBe(2);
    // This run lacks the required options too, but the unknown ones must come first in the output,
    // along with the value that followed them.
    expect(unknown.err).toMatch(/^Arguments non reconnus : --nom Immo/);
  });
});
