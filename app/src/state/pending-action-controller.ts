import { createStore, type StoreApi } from 'zustand/vanilla';

/** The actions that need an account; each name is also the value of the "reprendre" query parameter. */
export const GatedAction = Object.freeze({
  favorite: 'favorite',
  message: 'message',
  visit: 'visit',
  report: 'report',
  phone: 'phone',
  publish: 'publish',
} as const);
export type GatedAction = (typeof GatedAction)[keyof typeof GatedAction];

/** An action that waits for the user to have an account, with the listing it was about. */
export class PendingAction {
  constructor(
    readonly action: GatedAction,
    readonly propertyId: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: PendingAction | null): boolean {
    return other !== null && other.action === this.action && other.propertyId === this.propertyId;
  }
}

/**
 * `pendingActionProvider`: the one pending action of the run, or null. It survives navigation, sign-in and
 * sign-out; the screen that replays it clears it.
 */
export interface PendingActionController
  extends Pick<StoreApi<PendingAction | null>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Replaces any earlier pending action. */
  set(pending: PendingAction): void;
  clear(): void;
  /**
   * The pending action when it is this action about this listing, cleared so that it is replayed once per
   * resume however many screens see it; null otherwise, leaving any other action waiting.
   */
  claim(action: string, propertyId: string | null): PendingAction | null;
}

export function createPendingActionController(): PendingActionController {
  const store = createStore<PendingAction | null>()(() => null);
  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe: store.subscribe,
    set: (pending) => store.setState(pending, true),
    clear: () => store.setState(null, true),
    claim(action, propertyId) {
      const pending = store.getState();
      if (pending === null || pending.action !== action || pending.propertyId !== propertyId) return null;
      store.setState(null, true);
      return pending;
    },
  };
}
