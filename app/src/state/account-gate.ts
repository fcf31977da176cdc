/*
 * Decides whether a user may perform an action that needs an account, and sends visitors towards
 * one. `requireAccount` holds the decision and reaches the screen only through a `GatePosition`,
 * while `useAccountGate` builds that position from the graph, the router and the translations. For
 * a visitor the action is recorded first, then the sheet opens, and its result either drops the
 * action or leads to the chosen page.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import type { SheetResult } from './account-sheet';
import type { AppGraph } from './app-graph';
import { useAppGraph } from './app-graph-context';
import { AuthSignedIn } from './auth-controller';
import { GatedAction, PendingAction } from './pending-action-controller';
import { useStillShown } from './use-still-shown';

type Tr = <T>(french: T, bambara: T) => T;

/** Why publishing goes no further without an agency account. */
export function agencyAccountsText(tr: Tr): string {
  return tr(
    "Les comptes agence sont ouverts par notre équipe. Vous continuez pour l'instant en client.",
    "Agansi kɔntɔw dilanni bɛ ɲɛminɛ an ka jɛkulu fɛ. I bɛna taa ɲɛ i n'a fɔ sannikɛla.",
  );
}

/** What `requireAccount` needs from the calling screen. */
export interface GatePosition {
  /** Shows the account-required sheet and settles when it closes. */
  openSheet(action: GatedAction, property: Property | null): Promise<SheetResult>;
  showSnack(text: string): void;
  /**
   * Asked after the sheet closes, as the user may have left the screen in the meantime.
   */
  isShown(): boolean;
  push(location: string): void;
  readonly tr: Tr;
}

/** True when the caller may act now; otherwise the user is offered an account and the action waits for it. */
export async function requireAccount(
  position: GatePosition,
  reference: Pick<AppGraph, 'authController' | 'pendingActionController'>,
  action: GatedAction,
  property: Property | null = null,
): Promise<boolean> {
  // Only `AuthSignedIn` counts as having an account; a session still being restored takes the
  // visitor's path.
  const auth = reference.authController.getState();
  if (auth instanceof AuthSignedIn) {
    // Being signed in is not enough to publish: a null agency id gets the snack message and false,
    // without a sheet or a pending action.
    if (action === GatedAction.publish && auth.user.agencyId === null) {
      position.showSnack(agencyAccountsText(position.tr));
      return false;
    }
    return true;
  }
  // Recorded before the sheet opens, so the action is already in place when the user reaches
  // registration or sign-in.
  reference.pendingActionController.set(new PendingAction(action, property?.id ?? null));
  const result = await position.openSheet(action, property);
  // Null means the sheet was put aside, so the action is dropped. A chosen page keeps it, and is
  // opened only if the screen is still shown.
  if (result === null) reference.pendingActionController.clear();
  else if (position.isShown()) position.push(result);
  // False even after a page was chosen: the caller must not act now.
  return false;
}

/** The account gate of one screen. */
export interface AccountGate {
  requireAccount(action: GatedAction, property?: Property | null): Promise<boolean>;
}

export function useAccountGate(): AccountGate {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const shown = useStillShown();

  // Memoised so that the gate keeps its identity between renders. `shown.current` is read at call
  // time, so the position never holds an outdated answer.
  const position = useMemo<GatePosition>(
    () => ({
      openSheet: (action, property) => graph.accountSheet.open(action, property),
      showSnack: (text) => graph.messenger.show(text),
      isShown: () => shown.current,
      push: (location) => router.push(location),
      tr,
    }),
    [graph, router, shown, tr],
  );
  return useMemo(
    () => ({ requireAccount: (action, property = null) => requireAccount(position, graph, action, property) }),
    [position, graph],
  );
}
