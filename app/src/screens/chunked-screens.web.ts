import { lazyScreen } from '@/router/lazy-screen';

import type { ChunkedScreens } from './chunked-screens-type';

// The account screens share their form code: one chunk for the three.
const accountScreens = () => import('./auth/account-screens');

export const chunkedScreens = {
  map: lazyScreen(() => import('./client/map-screen').then((chunk) => chunk.MapScreen)),
  filters: lazyScreen(() => import('./client/filters-screen').then((chunk) => chunk.FiltersScreen)),
  login: lazyScreen(() => accountScreens().then((chunk) => chunk.LoginScreen)),
  register: lazyScreen(() => accountScreens().then((chunk) => chunk.RegisterScreen)),
  role: lazyScreen(() => accountScreens().then((chunk) => chunk.RoleScreen)),
  agencyShell: lazyScreen(() => import('./agency-shell').then((chunk) => chunk.AgencyShell)),
} satisfies ChunkedScreens;
