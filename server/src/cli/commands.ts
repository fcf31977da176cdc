import type { Config } from '../config.js';
import { createDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';

export interface CliOutput {
  out(line: string): void;
  err(line: string): void;
}

export interface Command {
  name: string;
  /** One line of the usage text. */
  summary: string;
  /** Returns the process exit code. */
  run(args: string[], config: Config, output: CliOutput): Promise<number>;
}

const migrate: Command = {
  name: 'migrate',
  summary: 'applique à la base de données les migrations qui manquent',
  async run(_args, config, output) {
    const db = createDatabase(config.databaseUrl);
    try {
      const applied = await migrateToLatest(db);
      output.out(
        applied.length === 0
          ? 'La base de données est déjà à jour.'
          : `Migrations appliquées : ${applied.join(', ')}.`,
      );
      return 0;
    } finally {
      await db.destroy();
    }
  },
};

/** Every command, in the order the usage text lists them. */
export const commands: readonly Command[] = [migrate];
