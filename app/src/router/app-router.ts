import type { User } from '@/models/user';
import { AppMode } from '@/state/app-mode-controller';
import { AuthRestoring, AuthSignedIn, type AuthState } from '@/state/auth-controller';
import { GatedAction, type PendingAction } from '@/state/pending-action-controller';

import { pathOf, Routes, shellPaths } from './routes';

/** The router's limit of redirects in a row for one navigation. */
export const redirectLimit = 5;

const clientShellPaths = new Set(shellPaths('clientShell'));
const isAgencyPath = (path: string): boolean => path.startsWith(Routes.agencyPrefix);

/**
 * Where a location must go instead, or null to stay. Only the path counts, not the query. Nothing moves
 * while the saved session is being restored.
 */
export function guard(location: string, auth: AuthState, mode: AppMode): string | null {
  const path = pathOf(location);
  if (auth instanceof AuthRestoring) return null;
  if (!(auth instanceof AuthSignedIn)) return isAgencyPath(path) ? Routes.login : null;
  if (path === Routes.register || path === Routes.login) return Routes.home;
  if (isAgencyPath(path) && mode !== AppMode.agency) return Routes.home;
  if (mode === AppMode.agency && clientShellPaths.has(path)) return Routes.agencyDashboard;
  return null;
}

/**
 * True while the current location must not show: the guard moves it, or the saved session that decides is not known
 * yet. The client shell's pages show at once all the same: the home is the first thing a visitor sees.
 */
export function isHeld(location: string, auth: AuthState, mode: AppMode): boolean {
  if (!(auth instanceof AuthRestoring)) return guard(location, auth, mode) !== null;
  const path = pathOf(location);
  return isAgencyPath(path) || path === Routes.register || path === Routes.login;
}

/** The guard's result is guarded again until it stays; null when the first location stays. */
export function guardedLocation(
  location: string,
  decide: (location: string) => string | null,
  limit: number = redirectLimit,
): string | null {
  const visited = [location];
  for (let current = location; ; ) {
    const next = decide(current);
    if (next === null || next === current) return visited.length === 1 ? null : current;
    if (visited.length > limit) throw new Error(`Trop de redirections : ${[...visited, next].join(' → ')}`);
    visited.push(next);
    current = next;
  }
}

/** Where an action that waited for an account continues once the user has one. */
export function _resumeLocation(pending: PendingAction, user: User): string {
  if (pending.action === GatedAction.publish) {
    return user.agencyId !== null ? Routes.agencyDashboard : `${Routes.profile}?reprendre=publication`;
  }
  if (pending.propertyId === null) return Routes.home;
  return `${Routes.property(pending.propertyId)}?reprendre=${pending.action}`;
}

export interface NavigationInput {
  /** The current location (its query, if any, is ignored by the guard). */
  readonly location: string;
  readonly auth: AuthState;
  /** The session state the last decision saw; a new signed-in state resumes a pending action. */
  readonly previousAuth: AuthState | null;
  readonly mode: AppMode;
  readonly pending: PendingAction | null;
}

/** Where the router must go now, or null to stay: where a session that just opened leads, otherwise the guard's answer. */
export function navigationTarget(input: NavigationInput): string | null {
  const decide = (next: string) => guard(next, input.auth, input.mode);
  const opening = sessionOpeningLocation(input);
  if (opening !== null) return guardedLocation(opening, decide) ?? opening;
  return guardedLocation(input.location, decide);
}

/**
 * A session that just opened goes where the waiting action continues; a new account without one goes from the
 * registration screen to the role choice. Null otherwise.
 */
function sessionOpeningLocation({ location, auth, previousAuth, pending }: NavigationInput): string | null {
  if (auth === previousAuth || !(auth instanceof AuthSignedIn)) return null;
  if (pending !== null) return _resumeLocation(pending, auth.user);
  if (auth.newAccount && pathOf(location) === Routes.register) return Routes.roleChoice;
  return null;
}
