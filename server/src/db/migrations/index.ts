import type { NamedMigration } from '../migrate.js';
import * as createAccounts from './0001-create-accounts.js';
import * as createProperties from './0002-create-properties.js';
import * as createFavorites from './0003-create-favorites.js';
import * as catalogueSearch from './0004-catalogue-search.js';
import * as countListingsPerStatement from './0005-count-listings-per-statement.js';
import * as conversationsAndVisits from './0006-conversations-and-visits.js';
import * as reports from './0007-reports.js';
import * as notificationLanguagesAndPush from './0008-notification-languages-and-push.js';
import * as listingReviewAndDailyViews from './0009-listing-review-and-daily-views.js';
import * as pendingEmail from './0010-pending-email.js';
import * as listingStatusById from './0011-listing-status-by-id.js';

/**
 * Every migration, oldest first. A migration is a module `NNNN-what-it-does.ts` exporting `up(db)`,
 * written with Kysely's schema builder so that it runs on SQLite and PostgreSQL alike
 * (`databaseKind(db)` where the SQL must differ); it is imported and appended here.
 */
export const migrations: readonly NamedMigration[] = [
  { name: '0001-create-accounts', migration: createAccounts },
  { name: '0002-create-properties', migration: createProperties },
  { name: '0003-create-favorites', migration: createFavorites },
  { name: '0004-catalogue-search', migration: catalogueSearch },
  { name: '0005-count-listings-per-statement', migration: countListingsPerStatement },
  { name: '0006-conversations-and-visits', migration: conversationsAndVisits },
  { name: '0007-reports', migration: reports },
  { name: '0008-notification-languages-and-push', migration: notificationLanguagesAndPush },
  { name: '0009-listing-review-and-daily-views', migration: listingReviewAndDailyViews },
  { name: '0010-pending-email', migration: pendingEmail },
  { name: '0011-listing-status-by-id', migration: listingStatusById },
];
