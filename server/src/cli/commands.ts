/*
 * Defines the subcommands of the team's command line: each is an object whose `run` receives the
 * raw arguments and resolves to an exit code. A command line turned down by `refuse` never opens a
 * database, so a typing mistake changes nothing. Accepted ones work inside `withDatabase`, bring
 * the schema up to date first, then call the services and print a French summary. The report and
 * listing commands share `runTeamReview`, which adds the clock and push queue those services need.
 * Unexpected errors are not handled here but reach the caller of `run`.
 */
import { prettyPhone } from '@kelora/contract';
import { parseArgs } from 'node:util';

import { systemClock } from '../clock.js';
import type { Config } from '../config.js';
import { createDatabase, type Database } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { HttpError } from '../http/http-error.js';
import { openAgencyAccount } from '../modules/accounts/index.js';
import { createPushQueue } from '../modules/notifications/index.js';
import { fraudReportsToHold } from '../modules/reports/index.js';
import { buildListingReviewService, buildReportService } from '../services.js';
import { createStorage } from '../storage/create-storage.js';
import { describeApproval, describePending, describeRejection } from './listing-review.js';
import { describeClosing, describeReviews } from './report-review.js';
import { describeSeed, seedDemo } from './seed/seed-demo.js';
import { seedExtraListings } from './seed/seed-extra.js';

/**
 * Where a command prints: results go to `out`, refusals and errors to `err`. `runCli` calls these
 * functions detached from their object, so an implementation must not rely on `this`.
 */
export interface CliOutput {
  out(line: string): void;
  err(line: string): void;
}

/**
 * `run` may also throw: `runCli` then prints the error's message and exits with 1, so a command
 * catches only what it can explain better.
 */
export interface Command {
  /**
   * Compared as a whole with the first argument; names must be unique, since the first match in
   * `commands` wins.
   */
  name: string;
  /** One line of the usage text. */
  summary: string;
  /** Returns the process exit code. */
  run(args: string[], config: Config, output: CliOutput): Promise<number>;
}

/**
 * Lends `work` a connection that is closed on success and on failure alike, so `work` must not
 * keep `db` for later use.
 */
async function withDatabase<T>(config: Config, work: (db: Database) => Promise<T>): Promise<T> {
  const db = createDatabase(config.databaseUrl);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and destroy the
    // connection while `work` is still using it.
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** A command line the command does not take: its usage text, exit code 2. */
function refuse(output: CliOutput, args: readonly string[], usage: string): number {
  output.err(`Arguments non reconnus : ${args.join(' ')}\n\n${usage}`);
  return 2;
}

/** What the team's commands write through: their pushes wait in the queue for a running server to send. */
async function teamDependencies(db: Database, config: Config) {
  return { db, clock: systemClock, pushes: await createPushQueue(db, config.databaseUrl, systemClock) };
}

/**
 * Derived from the function, so a dependency added there reaches every review callback without a
 * second declaration.
 */
type TeamDependencies = Awaited<ReturnType<typeof teamDependencies>>;

/** One of the team's review commands on the migrated database: prints what `review` describes. */
function runTeamReview(config: Config, output: CliOutput, review: (team: TeamDependencies) => Promise<string>): Promise<number> {
  return withDatabase(config, async (db) => {
    // The schema comes first: both the push queue and the review work on this same database.
    await migrateToLatest(db);
    // Printing comes last, so a review that throws leaves nothing on `out` and its error goes up
    // to `runCli`.
    output.out(await review(await teamDependencies(db, config)));
    return 0;
  });
}

/**
 * A record number of 1 to 15 digits without a leading zero: "12" passes, "0", "012" and "-3" do
 * not. Fifteen digits stay below 2^53, so `Number()` converts any match exactly.
 */
const recordNumberPattern = /^[1-9][0-9]{0,14}$/;

const migrate: Command = {
  name: 'migrate',
  summary: 'applique à la base de données les migrations qui manquent',
  run: (_args, config, output) =>
    withDatabase(config, async (db) => {
      // The names of the migrations just applied; an empty list means that the schema was already
      // current.
      const applied = await migrateToLatest(db);
      output.out(
        applied.length === 0
          ? 'La base de données est déjà à jour.'
          : `Migrations appliquées : ${applied.join(', ')}.`,
      );
      return 0;
    }),
};

const agencyCreateUsage = [
  "Usage : npm run cli -w server -- agency:create --name <nom> [--meta <ligne>] --phone <numéro de l'agence>",
  '          [--country <ML|BF|SN|CI|GN>] [--verified]',
  '          --user-phone <numéro du compte> [--user-name <nom> --user-password <mot de passe>]',
  '',
  'Sans --user-name ni --user-password, le compte existant de --user-phone est rattaché à la nouvelle agence ;',
  'avec les deux, un compte est ouvert pour ce numéro. --country (ML par défaut) vaut pour les deux numéros.',
].join('\n');

/**
 * Checks happen in two stages: `parseArgs` judges the shape of the command line, then
 * `openAgencyAccount` judges the values. Both kinds of mistake end with the usage text and exit
 * code 2.
 */
const agencyCreate: Command = {
  name: 'agency:create',
  summary: "ouvre un compte d'agence : une agence et son compte, nouveau ou existant",
  async run(args, config, output) {
    let values;
    try {
      // Strict parsing throws on an unknown option, a missing value or a stray positional. The
      // options are all optional at this stage, so an absent `--name` arrives below as undefined
      // and is left to `openAgencyAccount`.
      ({ values } = parseArgs({
        args,
        strict: true,
        options: {
          name: { type: 'string' },
          meta: { type: 'string' },
          phone: { type: 'string' },
          country: { type: 'string', default: 'ML' },
          verified: { type: 'boolean', default: false },
          'user-phone': { type: 'string' },
          'user-name': { type: 'string' },
          'user-password': { type: 'string' },
        },
      }));
    } catch {
      return refuse(output, args, agencyCreateUsage);
    }
    return withDatabase(config, async (db) => {
      await migrateToLatest(db);
      try {
        const user = await openAgencyAccount(db, systemClock, {
          name: values.name,
          meta: values.meta,
          phone: values.phone,
          country: values.country,
          verified: values.verified,
          userPhone: values['user-phone'],
          userName: values['user-name'],
          userPassword: values['user-password'],
        });
        output.out(
          `Agence « ${user.agencyName} » ouverte (n° ${user.agencyId}) pour le compte de ${user.name} ` +
            `(${prettyPhone(user.phone)}, n° ${user.id}).`,
        );
        return 0;
      } catch (error) {
        // Only an `HttpError` carrying messages by field is the operator's to correct; anything
        // else, such as a database failure, is rethrown and ends with exit code 1.
        if (!(error instanceof HttpError) || !error.errors) throw error;
        // One line per field, its messages joined by spaces; the usage text follows once, after
        // the last field.
        for (const [option, messages] of Object.entries(error.errors)) output.err(`${option} : ${messages.join(' ')}`);
        output.err(`\n${agencyCreateUsage}`);
        return 2;
      }
    });
  },
};

const seedUsage = [
  'Usage : npm run cli -w server -- seed [--extra <nombre>]',
  '',
  "--extra ajoute en plus, après les données de démonstration, les annonces générées n° 1 à <nombre> qui manquent",
  '(toujours les mêmes, de tous types, dans les quartiers et les villes de la démonstration) : un grand catalogue à parcourir.',
].join('\n');

/**
 * The largest `--extra` accepted; the six-digit pattern in `seed` must be widened if this ever
 * passes 999,999.
 */
const maxExtra = 200_000;

/**
 * The demonstration data always goes in before the generated listings, and `--extra` adds to it
 * rather than replacing it.
 */
const seed: Command = {
  name: 'seed',
  summary: 'ajoute les données de démonstration (agences, comptes, annonces, photos) qui manquent ; --extra N, N annonces générées',
  async run(args, config, output) {
    // Zero means no generated listings, whether the option is absent or given as 0.
    let extra = 0;
    try {
      const { values } = parseArgs({ args, strict: true, options: { extra: { type: 'string' } } });
      if (values.extra !== undefined) {
        // The pattern keeps out signs, decimals and forms such as "1e5" that `Number()` would
        // accept. "200000" passes and "200001" throws. The throw only serves to reach the `catch`
        // below, which treats a bad number like an unknown option.
        if (!/^[0-9]{1,6}$/.test(values.extra) || Number(values.extra) > maxExtra) throw new Error(values.extra);
        extra = Number(values.extra);
      }
    } catch {
      return refuse(output, args, seedUsage);
    }
    return withDatabase(config, async (db) => {
      await migrateToLatest(db);
      // The photos go where the server reads them: its folder or its bucket.
      const storage = createStorage(config);
      // This inner `finally` closes the storage before `withDatabase` destroys the connection,
      // even when seeding fails halfway.
      try {
        const options = { db, storage, clock: systemClock, demo: config.demo };
        output.out(describeSeed(await seedDemo(options)));
        // Runs only once `seedDemo` has finished. The first figure is what was added, the second
        // what was asked for, so they differ when some listings were already there.
        if (extra > 0) output.out(`Annonces générées ajoutées : ${await seedExtraListings(options, extra)} sur ${extra}.`);
        return 0;
      } finally {
        await storage.close();
      }
    });
  },
};

const reportsListUsage = 'Usage : npm run cli -w server -- reports:list [--open]';

const reportsList: Command = {
  name: 'reports:list',
  summary: `liste les signalements (--open : les ouverts seulement), les annonces suspendues par ${fraudReportsToHold} signalements d'arnaque d'abord`,
  async run(args, config, output) {
    let values;
    try {
      // The outer parentheses are required: a statement starting with `{` would be read as a
      // block, not as a destructuring assignment.
      ({ values } = parseArgs({ args, strict: true, options: { open: { type: 'boolean', default: false } } }));
    } catch {
      return refuse(output, args, reportsListUsage);
    }
    // Used twice: to choose the reports, and to word the answer when there are none.
    const openOnly = values.open;
    return runTeamReview(config, output, async (team) => describeReviews(await buildReportService(team).review({ openOnly }), openOnly));
  },
};

const reportCloseUsage = [
  'Usage : npm run cli -w server -- report:close <n° du signalement> [--hold [--reason "motif"]]',
  '',
  "--hold met l'annonce en attente et prévient son agence, avec le motif donné par --reason (sinon :",
  '« après des signalements »). Sans --hold, une annonce suspendue par ses signalements est remise en ligne.',
].join('\n');

/**
 * Refuses in a single place: a failed parse is kept as undefined and tested together with the
 * number and the reason. "12 --hold" and "12" are accepted; "12 13", "abc" and "12 --reason x" are
 * refused.
 */
const reportClose: Command = {
  name: 'report:close',
  summary: "clôt un signalement ; --hold met l'annonce en attente et prévient son agence",
  async run(args, config, output) {
    let parsed;
    try {
      parsed = parseArgs({
        args,
        strict: true,
        allowPositionals: true,
        options: { hold: { type: 'boolean', default: false }, reason: { type: 'string' } },
      });
    } catch {
      parsed = undefined;
    }
    // After a failed parse the list is empty, so `idText` is undefined; a second positional lands
    // in `extra` and is refused rather than ignored.
    const [idText, ...extra] = parsed?.positionals ?? [];
    // A reason is the agency's to read: only with a hold.
    const misplacedReason = parsed?.values.reason !== undefined && !parsed.values.hold;
    if (!parsed || idText === undefined || extra.length > 0 || !recordNumberPattern.test(idText) || misplacedReason) {
      return refuse(output, args, reportCloseUsage);
    }
    const { hold, reason } = parsed.values;
    // An unknown number fails with its French message, exit code 1.
    return runTeamReview(config, output, async (team) =>
      describeClosing(await buildReportService(team).close(Number(idText), { hold, reason })),
    );
  },
};

/** The listing's number as the only positional argument, or undefined. */
function listingNumber(positionals: readonly string[]): number | undefined {
  // "12" gives 12; "12 13", "012" and an empty list give undefined, which callers turn into a
  // refusal.
  const [idText, ...extra] = positionals;
  return idText !== undefined && extra.length === 0 && recordNumberPattern.test(idText) ? Number(idText) : undefined;
}

const listingsPending: Command = {
  name: 'listings:pending',
  summary: "liste les annonces des agences non vérifiées qui attendent la vérification de l'équipe",
  async run(args, config, output) {
    // Takes no arguments, so even a stray word is refused before the database is opened.
    if (args.length > 0) {
      return refuse(output, args, 'Usage : npm run cli -w server -- listings:pending');
    }
    return runTeamReview(config, output, async (team) => describePending(await buildListingReviewService(team).pending()));
  },
};

const listingApproveUsage = "Usage : npm run cli -w server -- listing:approve <n° de l'annonce>";

const listingApprove: Command = {
  name: 'listing:approve',
  summary: "approuve une annonce : elle est mise en ligne, même si l'équipe l'avait mise en attente",
  async run(args, config, output) {
    // With no options to parse, the raw arguments serve as positionals: "12 --force" counts as two
    // of them and is refused.
    const id = listingNumber(args);
    if (id === undefined) {
      return refuse(output, args, listingApproveUsage);
    }
    return runTeamReview(config, output, async (team) => describeApproval(await buildListingReviewService(team).approve(id)));
  },
};

const listingRejectUsage = [
  'Usage : npm run cli -w server -- listing:reject <n° de l\'annonce> --reason "motif"',
  '',
  "L'annonce reste hors ligne et les comptes de son agence reçoivent le motif.",
].join('\n');

/**
 * Unlike `report:close`, where the reason is optional, a rejection needs one.
 */
const listingReject: Command = {
  name: 'listing:reject',
  summary: "refuse une annonce et prévient son agence avec le motif donné par --reason",
  async run(args, config, output) {
    let parsed;
    try {
      parsed = parseArgs({ args, strict: true, allowPositionals: true, options: { reason: { type: 'string' } } });
    } catch {
      parsed = undefined;
    }
    // Stays undefined when parsing failed, so the single test below covers a bad command line, a
    // bad number and a missing reason.
    const id = parsed && listingNumber(parsed.positionals);
    // Trimmed before the test, so a reason made only of spaces counts as missing, and the service
    // receives the trimmed text.
    const reason = parsed?.values.reason?.trim();
    if (id === undefined || !reason) {
      return refuse(output, args, listingRejectUsage);
    }
    return runTeamReview(config, output, async (team) => describeRejection(await buildListingReviewService(team).reject(id, reason)));
  },
};

/** Every command, in the order the usage text lists them. */
export const commands: readonly Command[] = [
  migrate,
  seed,
  agencyCreate,
  reportsList,
  reportClose,
  listingsPending,
  listingApprove,
  listingReject,
];
