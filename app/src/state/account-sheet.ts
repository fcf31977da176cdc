import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Property } from '@/models/property';
import type { Routes } from '@/router/routes';
import type { GatedAction } from './pending-action-controller';

/** The page a visitor picked to get an account. */
export type AccountChoice = typeof Routes.register | typeof Routes.login;

/** Where the account-required sheet leaves for, or null when it was put aside. */
export type SheetResult = AccountChoice | null;

/** The sheet on screen: what it is about, and how it closes. */
export interface AccountSheetRequest {
  readonly action: GatedAction;
  readonly property: Property | null;
  readonly close: (result: SheetResult) => void;
}

/** The app's one account-required sheet; the host in the root shows the open request. */
export interface AccountSheet extends Pick<StoreApi<AccountSheetRequest | null>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Opens the sheet (putting aside one already open) and settles with its result when it closes. */
  open(action: GatedAction, property: Property | null): Promise<SheetResult>;
}

export function createAccountSheet(): AccountSheet {
  const store = createStore<AccountSheetRequest | null>()(() => null);
  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    open: (action, property) => {
      store.getState()?.close(null);
      return new Promise<SheetResult>((resolve) => {
        const request: AccountSheetRequest = {
          action,
          property,
          close: (result) => {
            if (store.getState() === request) store.setState(null, true);
            resolve(result);
          },
        };
        store.setState(request, true);
      });
    },
  };
}
