/** Health keeps no table of its own: it only asks the database to answer. */
export type HealthTables = Record<never, never>;
