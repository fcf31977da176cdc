/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is read when its route first shows, as the router does */
import type { ComponentType } from 'react';

import type * as AgencyShellModule from './agency-shell';
import type * as AccountScreens from './auth/account-screens';
import type { ChunkedScreens } from './chunked-screens-type';
import type * as FiltersModule from './client/filters-screen';
import type * as MapModule from './client/map-screen';

// On Android the whole app is one bundle on the device: no chunk to fetch, the screen is read when first shown.
function onFirstShow(read: () => ComponentType): ComponentType {
  let Screen: ComponentType | null = null;
  return function FirstShown() {
    Screen ??= read();
    return <Screen />;
  };
}

const accountScreens = () => require('./auth/account-screens') as typeof AccountScreens;

export const chunkedScreens = {
  map: onFirstShow(() => (require('./client/map-screen') as typeof MapModule).MapScreen),
  filters: onFirstShow(() => (require('./client/filters-screen') as typeof FiltersModule).FiltersScreen),
  login: onFirstShow(() => accountScreens().LoginScreen),
  register: onFirstShow(() => accountScreens().RegisterScreen),
  role: onFirstShow(() => accountScreens().RoleScreen),
  agencyShell: onFirstShow(() => (require('./agency-shell') as typeof AgencyShellModule).AgencyShell),
} satisfies ChunkedScreens;
