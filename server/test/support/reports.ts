import type { App } from '../../src/app.js';
import { call } from './http.js';

/** POST /properties/{id}/reports as the app sends it. */
export function sendReport(app: App, propertyId: number | string, body: unknown, token?: string) {
  return call(app, 'POST', `/properties/${propertyId}/reports`, body, token);
}

export async function statusOf(app: App, propertyId: number): Promise<string> {
  const row = await app.db.selectFrom('properties').select('status').where('id', '=', propertyId).executeTakeFirstOrThrow();
  return row.status;
}

export async function heldByReports(app: App, propertyId: number): Promise<boolean> {
  const row = await app.db.selectFrom('report_holds').select('property_id').where('property_id', '=', propertyId).executeTakeFirst();
  return row !== undefined;
}
