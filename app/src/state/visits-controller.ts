import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { VisitRequestsApi } from '@/api/visit-requests-api';
import { logFailure } from '@/core/log/debug-log';
import type { VisitRequest } from '@/models/visit-request';
import { useAppGraph } from './app-graph-context';
import { AuthSignedIn, type AuthController, type AuthState } from './auth-controller';
import { tabListMeta } from './refresh';
import { userDataKey } from './user-data';

export type VisitRequests = readonly VisitRequest[];

/**
 * `visitsProvider`: the signed-in client's visit requests, at most one per listing once asked on this device.
 * Loaded at each sign-in, emptied at sign-out; every request is shown as waiting for the agency.
 */
export interface VisitsController extends Pick<StoreApi<VisitRequests>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Loads the list again when signed in; settles when the load ends. */
  reload(): Promise<void>;
  /** Sends the request and puts it first, in place of any earlier one for the listing; a refusal changes nothing. */
  request(propertyId: string, slot: string): Promise<VisitRequest>;
}

export interface VisitsDependencies {
  readonly visitRequestsApi: Pick<VisitRequestsApi, 'list' | 'request'>;
  readonly authController: Pick<AuthController, 'getState' | 'subscribe'>;
  readonly queryClient: QueryClient;
}

const isSignedIn = (state: AuthState): boolean => state instanceof AuthSignedIn;

const visitsKey = [...userDataKey, 'visit-requests'] as const;

export function createVisitsController({ visitRequestsApi, authController, queryClient }: VisitsDependencies): VisitsController {
  const store = createStore<VisitRequests>()(() => []);
  // A query among the user's data: the tab change reloads it with the other lists, the sign-out drops it.
  const observer = new QueryObserver<VisitRequests>(queryClient, {
    queryKey: visitsKey,
    meta: tabListMeta,
    queryFn: () => visitRequestsApi.list(),
    retry: false,
    staleTime: 0,
    // Every load is a new list, so that it is taken even when it reads as the one before.
    structuralSharing: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  let stopHydrating: (() => void) | null = null;
  // What the observer last handed over: each load is taken once, even two ending within one millisecond.
  let taken: unknown = null;

  const hydrate = (): void => {
    if (stopHydrating !== null) return;
    stopHydrating = observer.subscribe((result) => {
      if (result.isSuccess && result.data !== taken) {
        taken = result.data;
        store.setState(result.data, true);
      } else if (result.isError && result.fetchStatus === 'idle' && result.error !== taken) {
        taken = result.error;
        logFailure('Demandes de visite non restaurées : ', result.error);
      }
    });
  };

  const forget = (): void => {
    stopHydrating?.();
    stopHydrating = null;
    taken = null;
    store.setState([], true);
  };

  authController.subscribe((next, previous) => {
    if (!isSignedIn(next)) forget();
    else if (!isSignedIn(previous)) hydrate();
  });
  if (isSignedIn(authController.getState())) queueMicrotask(hydrate);

  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    async reload() {
      if (!isSignedIn(authController.getState())) return;
      // A failed load is the observer's to log.
      await queryClient.invalidateQueries({ queryKey: visitsKey });
    },
    async request(propertyId, slot) {
      const created = await visitRequestsApi.request(propertyId, slot);
      store.setState([created, ...store.getState().filter((held) => held.propertyId !== propertyId)], true);
      return created;
    },
  };
}

export function useVisitsController(): VisitsController {
  return useAppGraph().visitsController;
}

export function useVisitRequests(): VisitRequests {
  return useStore(useVisitsController());
}

/** The client's request for the listing, or null. */
export function useVisitRequestFor(propertyId: string): VisitRequest | null {
  return useStore(useVisitsController(), (requests) => requests.find((request) => request.propertyId === propertyId) ?? null);
}
