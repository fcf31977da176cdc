import { expect } from 'vitest';

import type { App } from '../../src/app.js';
import { register } from './accounts.js';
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

/** Three different users report the listing as fraud, which puts it on hold; each registers on `app`. */
export async function reportAsFraudByThree(app: App, propertyId: number): Promise<void> {
  for (let n = 0; n < 3; n += 1) {
    const answer = await sendReport(app, propertyId, { reason: 'fraud' }, (await register(app)).token);
    expect(answer.statusCode, answer.body).toBe(201);
  }
}
