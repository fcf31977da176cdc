/*
 * Runs the team's commands reports:list and report:close against each test database and checks
 * their output, their exit codes and what they change. Listings and reports are created through
 * the app, the commands then work on the same database, and the result is read back through the
 * API and support helpers. The tests share one app, one agency and one clock that moves forward
 * with each report. The last group also builds ReportService directly, to swap in its own notifier
 * and look inside the decision.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { runCli } from '../../src/cli/run-cli.js';
import { PropertyRepository } from '../../src/modules/properties/index.js';
import { ReportRepository, ReportService, type AgencyNotifier, type ReportedListing } from '../../src/modules/reports/index.js';
import { agencyMemberAccount, password, register } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call } from '../support/http.js';
import { notificationsOf } from '../support/notifications.js';
import { insertAgency, insertListing } from '../support/properties.js';
import { heldByReports, sendReport, statusOf } from '../support/reports.js';

/**
 * Collects the printed lines instead of writing them to the console, so a test can compare the
 * exit code and both outputs in one go.
 */
async function run(argv: string[], env: NodeJS.ProcessEnv) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(argv, env, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The report numbers of a `reports:list` output, in their order. */
function listedIds(out: string): number[] {
  // Only the first line of an entry begins with the number; the indented line that names the
  // listing also contains "n°" but does not match, because the pattern is anchored to the start of
  // a line.
  return [...out.matchAll(/^n° (\d+) · /gm)].map((match) => Number(match[1]));
}

describe.each(testDatabases())("the team's review of reports on $name", (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 10_000, catalogCacheMs: 0 } });
  // The commands receive no app object, only this environment, so the URL has to point at the
  // database the app uses.
  const env = { DATABASE_URL: database.url };
  let app: App;
  let agencyId: number;
  beforeAll(async () => {
    app = t.app;
    agencyId = await insertAgency(app, { name: 'Sahel Habitat' });
    // Each test reads the whole list: it starts from no reports at all.
    await app.db.deleteFrom('reports').execute();
  });

  async function report(propertyId: number, body: Record<string, unknown>, token?: string): Promise<number> {
    // A minute passes before each report, so no two share a time and "newest first" has a single
    // right answer.
    t.clock.advance(60_000);
    // Without a token a new account sends the report, so two such calls count as two different
    // reporters.
    const answer = await sendReport(app, propertyId, body, token ?? (await register(app, { name: 'Moussa Keïta' })).token);
    expect(answer.statusCode, answer.body).toBe(201);
    return answer.json<{ data: { id: number } }>().data.id;
  }

  /** A listing that three users reported as fraud, those reports and their authors' tokens. */
  async function heldListing(title: string): Promise<{ id: number; reports: number[]; tokens: string[] }> {
    const id = await insertListing(app, agencyId, { title });
    const reports = [];
    const tokens = [];
    // Each report needs an account of its own: the hold comes at the third different user, and a
    // second report from the same user would only replace the first.
    for (let n = 0; n < 3; n += 1) {
      tokens.push((await register(app, { name: 'Moussa Keïta' })).token);
      reports.push(await report(id, { reason: 'fraud' }, tokens[n]));
    }
    // Checked here so that a test relying on the automatic hold fails at its setup, not later with
    // a misleading message.
    expect(await statusOf(app, id)).toBe('pending');
    return { id, reports, tokens };
  }

  // Asks for the listing's own page, which answers 200 only while the listing is visible to the
  // public.
  const inCatalogue = async (id: number) => (await call(app, 'GET', `/properties/${id}`)).statusCode === 200;

  describe('reports:list', () => {
    it('says when there is nothing to review', async () => {
      expect(await run(['reports:list'], env)).toEqual({ code: 0, out: 'Aucun signalement.', err: '' });
      expect(await run(['reports:list', '--open'], env)).toEqual({ code: 0, out: 'Aucun signalement ouvert.', err: '' });
    });

    it('lists the reports of held listings first, then the newest first, each with its listing, reporter and reason', async () => {
      const calm = await insertListing(app, agencyId, { title: 'Studio calme à Hamdallaye' });
      const { token } = await register(app, { name: 'Awa Traoré' });
      const oldest = await report(calm, { reason: 'wrong_info', comment: '  Le prix a changé  ' }, token);
      const held = await heldListing('Villa trop belle pour être vraie');
      const newest = await report(await insertListing(app, agencyId, { title: 'Bureau au Quartier du Fleuve' }), { reason: 'duplicate' });

      const { code, out } = await run(['reports:list'], env);
      expect(code).toBe(0);
      // The held listing's three reports come first although one newer report exists, and they too
      // run from newest to oldest; the other two follow by time.
      expect(listedIds(out)).toEqual([...[...held.reports].reverse(), newest, oldest]);
      // The minutes follow from the order of sending: the calm listing's report goes first at
      // 09:01, then the three fraud reports at 09:02, 09:03 and 09:04. The comment is shown
      // without the blanks it was sent with.
      expect(out).toContain(
        [
          `n° ${oldest} · 2026-03-02 09:01 UTC · ouvert · Informations fausses · Awa Traoré`,
          `  annonce n° ${calm} « Studio calme à Hamdallaye » · Sahel Habitat · en ligne`,
          '  « Le prix a changé »',
        ].join('\n'),
      );
      expect(out).toContain(
        `n° ${held.reports[2]} · 2026-03-02 09:04 UTC · ouvert · Arnaque ou demande d'argent · Moussa Keïta\n` +
          `  annonce n° ${held.id} « Villa trop belle pour être vraie » · Sahel Habitat · en attente, suspendue automatiquement par ses signalements`,
      );
    });

    it('leaves closed reports out with --open, and names a deleted reporter', async () => {
      const id = await insertListing(app, agencyId);
      const closed = await report(id, { reason: 'other' });
      const { token } = await register(app);
      const anonymous = await report(id, { reason: 'unavailable' }, token);
      // Deleting the account must not take the report with it: the entry stays in the list, with
      // "compte supprimé" in place of the name.
      expect((await call(app, 'DELETE', '/auth/account', { current_password: password }, token)).statusCode).toBe(200);
      expect((await run(['report:close', String(closed)], env)).code).toBe(0);

      const all = (await run(['reports:list'], env)).out;
      // The command is not given the test clock, so the closing time is matched by its shape and
      // not by its value.
      expect(all).toMatch(new RegExp(`^n° ${closed} · .* · clos le \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d UTC · Autre · Moussa Keïta$`, 'm'));
      expect(all).toMatch(new RegExp(`^n° ${anonymous} · .* · ouvert · Bien déjà loué ou vendu · compte supprimé$`, 'm'));
      const open = listedIds((await run(['reports:list', '--open'], env)).out);
      expect(open).toContain(anonymous);
      expect(open).not.toContain(closed);
    });

    it('refuses unknown options with the usage', async () => {
      const result = await run(['reports:list', '--all'], env);
      // Exit code 2 stands for a command typed wrongly, as opposed to 1 for a well-formed one that
      // cannot be carried out.
      expect(result.code).toBe(2);
      expect(result.err).toBe('Arguments non reconnus : --all\n\nUsage : npm run cli -w server -- reports:list [--open]');
    });
  });

  describe('report:close', () => {
    it('closes a report and leaves an online listing online', async () => {
      const id = await insertListing(app, agencyId);
      const reportId = await report(id, { reason: 'duplicate' });
      expect(await run(['report:close', String(reportId)], env)).toEqual({ code: 0, out: `Signalement n° ${reportId} clos.`, err: '' });
      expect(await statusOf(app, id)).toBe('online');
      expect(listedIds((await run(['reports:list', '--open'], env)).out)).not.toContain(reportId);
    });

    it('with --hold, puts the listing on hold: it leaves the catalogue', async () => {
      // The shared agency may have members from other tests; an agency with no account at all is
      // needed to get the message that there is nobody to tell.
      const lonely = await insertAgency(app, { name: 'Agence sans compte' });
      const id = await insertListing(app, lonely, { title: 'Terrain à Kalaban Coura' });
      const reportId = await report(id, { reason: 'unavailable' });
      expect(await run(['report:close', String(reportId), '--hold'], env)).toEqual({
        code: 0,
        out: `Signalement n° ${reportId} clos. L'annonce n° ${id} « Terrain à Kalaban Coura » est mise en attente ; son agence n'a aucun compte à prévenir.`,
        err: '',
      });
      expect(await statusOf(app, id)).toBe('pending');
      expect(await inCatalogue(id)).toBe(false);
    });

    it('puts back online a listing that its fraud reports held, and a retry of one of them does not hold it again', async () => {
      const held = await heldListing('Appartement à Badalabougou');
      const [first] = held.reports;
      expect(await run(['report:close', String(first)], env)).toEqual({
        code: 0,
        out: `Signalement n° ${first} clos. L'annonce n° ${held.id} « Appartement à Badalabougou », suspendue par ses signalements, est de nouveau en ligne.`,
        err: '',
      });
      expect(await statusOf(app, held.id)).toBe('online');
      // Closing without --hold lifts the automatic hold, so both the status and the mark that the
      // reports caused it are gone.
      expect(await heldByReports(app, held.id)).toBe(false);
      expect(await inCatalogue(held.id)).toBe(true);
      // No longer listed before newer reports: the team has looked.
      const newest = await report(await insertListing(app, agencyId), { reason: 'other' });
      const open = listedIds((await run(['reports:list', '--open'], env)).out);
      // The held listing's remaining reports are older than this one. They would still come first
      // if the listing counted as held.
      expect(open.indexOf(newest)).toBeLessThan(open.indexOf(held.reports[1]!));

      // Two fraud reports are still open: their retries leave the team's decision standing, a new reporter does not.
      await report(held.id, { reason: 'fraud' }, held.tokens[1]);
      await report(held.id, { reason: 'fraud' }, held.tokens[2]);
      await report(held.id, { reason: 'duplicate' });
      expect(await statusOf(app, held.id)).toBe('online');
      // This fraud report comes from a new account and brings the open ones to three, with the two
      // retried above. The duplicate before it added nothing to that count.
      await report(held.id, { reason: 'fraud' });
      expect(await statusOf(app, held.id)).toBe('pending');
    });

    it('with --hold on a listing its reports held, keeps it on hold as the team decided', async () => {
      const held = await heldListing('Maison à Sotuba');
      expect((await run(['report:close', String(held.reports[2]), '--hold'], env)).code).toBe(0);
      expect(await statusOf(app, held.id)).toBe('pending');
      // The listing is still pending, but the hold now belongs to the team and no longer to the
      // reports. That difference decides whether closing another report may put it back online.
      expect(await heldByReports(app, held.id)).toBe(false);
      // Closing another of its reports no longer puts it back.
      expect(await run(['report:close', String(held.reports[0])], env)).toMatchObject({ code: 0, out: `Signalement n° ${held.reports[0]} clos.` });
      expect(await statusOf(app, held.id)).toBe('pending');
    });

    it('refuses an unknown number with exit code 1, and a missing or malformed one with the usage', async () => {
      // The number is well formed and simply matches no report, hence code 1 and no usage text.
      expect(await run(['report:close', '987654'], env)).toEqual({ code: 1, out: '', err: 'Aucun signalement ne porte le n° 987654.' });
      // In order: no number, not a number, zero, two numbers, an unknown option, a reason without
      // --hold, and --reason without its value.
      for (const args of [[], ['abc'], ['0'], ['12', '13'], ['12', '--force'], ['12', '--reason', 'Photos volées'], ['12', '--hold', '--reason']]) {
        const result = await run(['report:close', ...args], env);
        expect(result.code, args.join(' ')).toBe(2);
        expect(result.err).toContain('Usage : npm run cli -w server -- report:close <n° du signalement> [--hold [--reason "motif"]]');
      }
    });
  });

  describe('telling the agency', () => {
    it("puts the notice in the inbox of every member of the listing's agency, with the team's reason or without one", async () => {
      const agency = await insertAgency(app, { name: 'Immo Djoliba' });
      const members = [await agencyMemberAccount(app, agency), await agencyMemberAccount(app, agency)];
      // Belongs to the shared agency and not to the listing's, to show that the notice does not
      // spread to other agencies.
      const outsider = await agencyMemberAccount(app, agencyId);
      const id = await insertListing(app, agency, { title: 'Villa à Sébénikoro' });
      // Both reports are sent before the first hold, because a listing on hold takes no more
      // reports.
      const [first, second] = [await report(id, { reason: 'fraud', comment: 'On me demande une avance' }), await report(id, { reason: 'other' })];

      expect(await run(['report:close', String(first), '--hold', '--reason', '  Photos prises sur un autre site.  '], env)).toEqual({
        code: 0,
        out: `Signalement n° ${first} clos. L'annonce n° ${id} « Villa à Sébénikoro » est mise en attente ; son agence en est avertie dans l'application (2 comptes).`,
        err: '',
      });
      // The listing is already on hold, yet a second --hold still sends a notice. A reason made
      // only of blanks counts as none, which gives the general wording.
      expect(await run(['report:close', String(second), '--hold', '--reason', ' '], env)).toMatchObject({ code: 0 });
      const notice = (body: string) => ({ category: 'listing_held', title: 'Annonce mise en attente', body, payload: { propertyId: id } });
      for (const member of members) {
        expect(await notificationsOf(app, member.user.id)).toEqual([
          notice("« Villa à Sébénikoro » est mise en attente par l'équipe Kelora Dovi : Photos prises sur un autre site."),
          // Neither the reporter nor the report's comment: the report is the team's, not the agency's.
          notice("« Villa à Sébénikoro » est mise en attente par l'équipe Kelora Dovi après des signalements."),
        ]);
      }
      expect(await notificationsOf(app, outsider.user.id)).toEqual([]);
    });

    it('tells nobody when the team closes a report without holding', async () => {
      // The account is created in this test, so its inbox cannot hold notices from listings held
      // earlier in the same agency.
      const { user } = await agencyMemberAccount(app, agencyId);
      const reportId = await report(await insertListing(app, agencyId), { reason: 'duplicate' });
      expect((await run(['report:close', String(reportId)], env)).code).toBe(0);
      expect(await notificationsOf(app, user.id)).toEqual([]);
    });

    /** The reports service with a notifier that records what it is told, and whether the hold was already written. */
    function serviceTelling(told: { listing: ReportedListing; statusThen: string }[]): ReportService {
      const notifier: AgencyNotifier = {
        async listingHeld(listing, _reason, trx) {
          // Reads through the transaction it is handed, which sees the decision's own changes
          // before they are committed; that shows whether the hold was written before the agency
          // was told.
          const row = await trx.selectFrom('properties').select('status').where('id', '=', listing.id).executeTakeFirstOrThrow();
          told.push({ listing, statusThen: row.status });
          return 1;
        },
      };
      // The commands leave no way to choose the notifier, so the service is put together by hand
      // on the app's database.
      return new ReportService(new ReportRepository(app.db), new PropertyRepository(app.db), notifier, t.clock.now);
    }

    it('tells the agency of a listing the team holds, within the decision', async () => {
      const id = await insertListing(app, agencyId, { title: 'Boutique au Grand Marché' });
      const reportId = await report(id, { reason: 'fraud' });
      const told: { listing: ReportedListing; statusThen: string }[] = [];
      const service = serviceTelling(told);

      expect(await service.close(reportId, { hold: false })).toMatchObject({ outcome: 'unchanged' });
      expect(told).toEqual([]);
      // The report was already closed just above; closing it again with hold still takes the
      // listing down, and this time the agency is told.
      expect(await service.close(reportId, { hold: true })).toMatchObject({ outcome: 'held' });
      // The notifier gets the listing as it was before the decision, "online", while the row
      // already says "pending".
      expect(told).toEqual([{ listing: { id, agencyId, title: 'Boutique au Grand Marché', status: 'online' }, statusThen: 'pending' }]);
    });

    it('holds nothing when telling the agency fails', async () => {
      const id = await insertListing(app, agencyId);
      const reportId = await report(id, { reason: 'fraud' });
      // A notifier that rejects stands in for a failed delivery, which must undo the whole
      // decision.
      const failing: AgencyNotifier = { listingHeld: () => Promise.reject(new Error('boîte pleine')) };
      const service = new ReportService(new ReportRepository(app.db), new PropertyRepository(app.db), failing, t.clock.now);
      await expect(service.close(reportId, { hold: true })).rejects.toThrow('boîte pleine');
      expect(await statusOf(app, id)).toBe('online');
      // The report is open again as well: closing it, holding the listing and telling the agency
      // succeed or fail together, so the team can simply repeat the command.
      expect(listedIds((await run(['reports:list', '--open'], env)).out)).toContain(reportId);
    });
  });
});
