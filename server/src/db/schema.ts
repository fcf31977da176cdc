import type { AccountTables } from '../modules/accounts/tables.js';
import type { ConversationTables } from '../modules/conversations/tables.js';
import type { FavoriteTables } from '../modules/favorites/tables.js';
import type { HealthTables } from '../modules/health/tables.js';
import type { NotificationTables } from '../modules/notifications/tables.js';
import type { PropertyTables } from '../modules/properties/tables.js';
import type { ReportTables } from '../modules/reports/tables.js';
import type { VisitTables } from '../modules/visits/tables.js';

/**
 * The tables of every module, as Kysely sees them. Each module declares its own table interfaces
 * beside its repository (`src/modules/<resource>/tables.ts`) and is joined here:
 * `export type DB = AccountTables & PropertyTables & …`.
 */
export type DB = AccountTables &
  PropertyTables &
  FavoriteTables &
  HealthTables &
  ConversationTables &
  VisitTables &
  NotificationTables &
  ReportTables;
