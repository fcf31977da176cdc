import { lazyScreen } from '@/router/lazy-screen';

import type { ChunkedScreens } from './chunked-screens-type';

// Screens that share their code come in one chunk: the account forms, the agency's pages, the two thread routes.
const accountScreens = () => import('./auth/account-screens');
const agencyScreens = () => import('./agency/agency-screens');
const threadScreens = () => import('./client/thread/thread-screen');

export const chunkedScreens = {
  map: lazyScreen(() => import('./client/map-screen').then((chunk) => chunk.MapScreen)),
  filters: lazyScreen(() => import('./client/filters-screen').then((chunk) => chunk.FiltersScreen)),
  propertyDetail: lazyScreen(() =>
    import('./client/property-detail/property-detail-screen').then((chunk) => chunk.PropertyDetailScreen),
  ),
  listingThread: lazyScreen(() => threadScreens().then((chunk) => chunk.ListingThreadScreen)),
  threadById: lazyScreen(() => threadScreens().then((chunk) => chunk.ThreadByIdScreen)),
  messages: lazyScreen(() => import('./client/messages/messages-screen').then((chunk) => chunk.MessagesScreen)),
  profile: lazyScreen(() => import('./client/profile/profile-screen').then((chunk) => chunk.ProfileScreen)),
  myInfo: lazyScreen(() => import('./client/my-info/my-info-screen').then((chunk) => chunk.MyInfoScreen)),
  notifications: lazyScreen(() =>
    import('./client/notifications/notifications-screen').then((chunk) => chunk.NotificationsScreen),
  ),
  login: lazyScreen(() => accountScreens().then((chunk) => chunk.LoginScreen)),
  register: lazyScreen(() => accountScreens().then((chunk) => chunk.RegisterScreen)),
  role: lazyScreen(() => accountScreens().then((chunk) => chunk.RoleScreen)),
  recoverPassword: lazyScreen(() => accountScreens().then((chunk) => chunk.RecoverPasswordScreen)),
  agencyShell: lazyScreen(() => import('./agency-shell').then((chunk) => chunk.AgencyShell)),
  agencyDashboard: lazyScreen(() => agencyScreens().then((chunk) => chunk.AgencyDashboardScreen)),
  addProperty: lazyScreen(() => agencyScreens().then((chunk) => chunk.AddPropertyScreen)),
  visitRequests: lazyScreen(() => agencyScreens().then((chunk) => chunk.VisitRequestsScreen)),
} satisfies ChunkedScreens;
