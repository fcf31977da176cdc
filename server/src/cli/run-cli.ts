/*
 * Picks the command named by the first argument, runs it with the loaded settings and turns
 * whatever happens into an exit code. Errors thrown by a command stop here, so the caller only has
 * a number to pass on.
 */
import { loadConfig } from '../config.js';
import { commands, type CliOutput } from './commands.js';

/**
 * The commands return 0 and 2 as literals, so a value changed here must be changed in
 * `commands.ts` too.
 */
export const exitCodes = { ok: 0, failure: 1, usage: 2 } as const;

export function usage(): string {
  // The longest name sets the column: `listings:pending` has 16 characters, so `seed` is padded
  // with 12 spaces.
  const width = Math.max(...commands.map((command) => command.name.length));
  return [
    'Usage : npm run cli -w server -- <commande> [arguments]',
    '',
    'Commandes :',
    ...commands.map((command) => `  ${command.name.padEnd(width)}  ${command.summary}`),
    '',
    "Les réglages (DATABASE_URL, STORAGE_DIR…) viennent de l'environnement, comme pour le serveur.",
  ].join('\n');
}

/** Runs one command and returns the exit code: 0 done, 1 failed, 2 wrong usage. */
export async function runCli(argv: string[], env: NodeJS.ProcessEnv, output: CliOutput): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    // Help that was asked for is a result on `out` with code 0; a missing command is a mistake, on
    // `err` with code 2. Neither loads the settings, so help works without any.
    (name === undefined ? output.err : output.out)(usage());
    return name === undefined ? exitCodes.usage : exitCodes.ok;
  }
  const command = commands.find((candidate) => candidate.name === name);
  if (!command) {
    output.err(`Commande inconnue : « ${name} ».\n\n${usage()}`);
    return exitCodes.usage;
  }
  try {
    // `loadConfig` runs inside the `try`, so bad settings are reported like a failed command.
    // Without the `await`, a rejected command would escape the `catch`.
    return await command.run(args, loadConfig(env), output);
  } catch (error) {
    output.err(error instanceof Error ? error.message : String(error));
    return exitCodes.failure;
  }
}
