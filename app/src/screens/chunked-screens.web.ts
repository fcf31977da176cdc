import type { ComponentType } from 'react';

import { lazyScreen } from '@/router/lazy-screen';
import { loadSharedChunk } from '@/router/shared-chunk';

import type { ChunkedScreens } from './chunked-screens-type';

/** A screen whose chunk runs once the code it shares with other screens has. */
function chunkedScreen(load: () => Promise<ComponentType>): ComponentType {
  return lazyScreen(() => loadSharedChunk().then(load));
}

// The shared code comes once the first screen has drawn, so that opening another seldom waits for it; a failure
// here is met again, and shown, when a screen needs it.
const whenIdle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 1000);
whenIdle(() => loadSharedChunk().catch(() => undefined));

// Screens that share their code come in one chunk: the account forms, the agency's pages, the two thread routes.
const accountScreens = () => import('./auth/account-screens');
const agencyScreens = () => import('./agency/agency-screens');
const threadScreens = () => import('./client/thread/thread-screen');

export const chunkedScreens = {
  map: chunkedScreen(() => import('./client/map-screen').then((chunk) => chunk.MapScreen)),
  filters: chunkedScreen(() => import('./client/filters-screen').then((chunk) => chunk.FiltersScreen)),
  propertyDetail: chunkedScreen(() =>
    import('./client/property-detail/property-detail-screen').then((chunk) => chunk.PropertyDetailScreen),
  ),
  listingThread: chunkedScreen(() => threadScreens().then((chunk) => chunk.ListingThreadScreen)),
  threadById: chunkedScreen(() => threadScreens().then((chunk) => chunk.ThreadByIdScreen)),
  messages: chunkedScreen(() => import('./client/messages/messages-screen').then((chunk) => chunk.MessagesScreen)),
  profile: chunkedScreen(() => import('./client/profile/profile-screen').then((chunk) => chunk.ProfileScreen)),
  myInfo: chunkedScreen(() => import('./client/my-info/my-info-screen').then((chunk) => chunk.MyInfoScreen)),
  notifications: chunkedScreen(() =>
    import('./client/notifications/notifications-screen').then((chunk) => chunk.NotificationsScreen),
  ),
  login: chunkedScreen(() => accountScreens().then((chunk) => chunk.LoginScreen)),
  register: chunkedScreen(() => accountScreens().then((chunk) => chunk.RegisterScreen)),
  role: chunkedScreen(() => accountScreens().then((chunk) => chunk.RoleScreen)),
  recoverPassword: chunkedScreen(() => accountScreens().then((chunk) => chunk.RecoverPasswordScreen)),
  agencyShell: chunkedScreen(() => import('./agency-shell').then((chunk) => chunk.AgencyShell)),
  agencyDashboard: chunkedScreen(() => agencyScreens().then((chunk) => chunk.AgencyDashboardScreen)),
  addProperty: chunkedScreen(() => agencyScreens().then((chunk) => chunk.AddPropertyScreen)),
  visitRequests: chunkedScreen(() => agencyScreens().then((chunk) => chunk.VisitRequestsScreen)),
} satisfies ChunkedScreens;
