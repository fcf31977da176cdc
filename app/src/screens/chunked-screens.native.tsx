/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is read when its route first shows, as the router does */
import type { ComponentType } from 'react';

import type * as AgencyShellModule from './agency-shell';
import type * as AgencyScreens from './agency/agency-screens';
import type * as AccountScreens from './auth/account-screens';
import type { ChunkedScreens } from './chunked-screens-type';
import type * as FiltersModule from './client/filters-screen';
import type * as MapModule from './client/map-screen';
import type * as MessagesModule from './client/messages/messages-screen';
import type * as MyInfoModule from './client/my-info/my-info-screen';
import type * as NotificationsModule from './client/notifications/notifications-screen';
import type * as ProfileModule from './client/profile/profile-screen';
import type * as PropertyDetailModule from './client/property-detail/property-detail-screen';
import type * as ThreadScreens from './client/thread/thread-screen';

// On Android the whole app is one bundle on the device: no chunk to fetch, the screen is read when first shown.
function onFirstShow(read: () => ComponentType): ComponentType {
  // One slot for each call of onFirstShow, so every entry of the table remembers its own screen.
  // It stays null until that entry first renders.
  let Screen: ComponentType | null = null;
  // Created once per entry, when the table is built, so React sees the same component type at each
  // render and keeps the screen's state. It passes no props on: a screen listed here must work
  // without them.
  return function FirstShown() {
    // Runs the reader on the first render only; later renders and later visits reuse the component
    // found then.
    Screen ??= read();
    return <Screen />;
  };
}

/**
 * Four entries share this module. It is a function so that nothing is read when the table is
 * built, and require runs a module once however many entries ask for it. The cast restores the
 * types that require loses; the type-only imports above load nothing.
 */
const accountScreens = () => require('./auth/account-screens') as typeof AccountScreens;
/**
 * Serves the dashboard, the property form and the visit requests; the agency shell has a module of
 * its own.
 */
const agencyScreens = () => require('./agency/agency-screens') as typeof AgencyScreens;
const threadScreens = () => require('./client/thread/thread-screen') as typeof ThreadScreens;

/**
 * The satisfies check makes a missing, misspelt or extra screen a type error. A new screen
 * therefore goes into the ChunkedScreens interface and into this table together.
 */
export const chunkedScreens = {
  map: onFirstShow(() => (require('./client/map-screen') as typeof MapModule).MapScreen),
  filters: onFirstShow(() => (require('./client/filters-screen') as typeof FiltersModule).FiltersScreen),
  propertyDetail: onFirstShow(
    () => (require('./client/property-detail/property-detail-screen') as typeof PropertyDetailModule).PropertyDetailScreen,
  ),
  listingThread: onFirstShow(() => threadScreens().ListingThreadScreen),
  threadById: onFirstShow(() => threadScreens().ThreadByIdScreen),
  messages: onFirstShow(() => (require('./client/messages/messages-screen') as typeof MessagesModule).MessagesScreen),
  profile: onFirstShow(() => (require('./client/profile/profile-screen') as typeof ProfileModule).ProfileScreen),
  myInfo: onFirstShow(() => (require('./client/my-info/my-info-screen') as typeof MyInfoModule).MyInfoScreen),
  notifications: onFirstShow(
    () => (require('./client/notifications/notifications-screen') as typeof NotificationsModule).NotificationsScreen,
  ),
  login: onFirstShow(() => accountScreens().LoginScreen),
  register: onFirstShow(() => accountScreens().RegisterScreen),
  role: onFirstShow(() => accountScreens().RoleScreen),
  recoverPassword: onFirstShow(() => accountScreens().RecoverPasswordScreen),
  agencyShell: onFirstShow(() => (require('./agency-shell') as typeof AgencyShellModule).AgencyShell),
  agencyDashboard: onFirstShow(() => agencyScreens().AgencyDashboardScreen),
  addProperty: onFirstShow(() => agencyScreens().AddPropertyScreen),
  visitRequests: onFirstShow(() => agencyScreens().VisitRequestsScreen),
} satisfies ChunkedScreens;
