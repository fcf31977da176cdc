import { runServerCli } from './test-server';

/** A command of the platform team's tool, run on the database of the server under test; gives what it printed. */
export function teamCommand(...args: string[]): string {
  const settings = process.env.E2E_SERVER_CLI;
  if (!settings) throw new Error('E2E_SERVER_CLI manque : lancez les tests avec la configuration de e2e/ (npm test).');
  return runServerCli(args, { ...process.env, ...(JSON.parse(settings) as Record<string, string>) });
}
