/*
 * Checks the sheet's promises without rendering anything: opening a second request settles the
 * first with null, and closing the second settles it with the chosen route and empties the store.
 */
import { Routes } from '@/router/routes';

import { createAccountSheet } from './account-sheet';
import { GatedAction } from './pending-action-controller';

describe('AccountSheet', () => {
  it('settles with the choice it closed with, and puts aside a sheet still open when another is asked for', async () => {
    const sheet = createAccountSheet();
    const first = sheet.open(GatedAction.favorite, null);
    const second = sheet.open(GatedAction.visit, null);
    await expect(first).resolves.toBeNull();
    expect(sheet.getState()?.action).toBe(GatedAction.visit);

    sheet.getState()!.close(Routes.login);
    await expect(second).resolves.toBe(Routes.login);
    expect(sheet.getState()).toBeNull();
  });
});
