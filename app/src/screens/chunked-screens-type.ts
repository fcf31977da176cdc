import type { ComponentType } from 'react';

/** The screens the first visit on the web does without: each comes in a chunk of its own when first opened. */
export interface ChunkedScreens {
  readonly map: ComponentType;
  readonly filters: ComponentType;
  readonly propertyDetail: ComponentType;
  readonly listingThread: ComponentType;
  readonly threadById: ComponentType;
  readonly messages: ComponentType;
  readonly profile: ComponentType;
  readonly myInfo: ComponentType;
  readonly notifications: ComponentType;
  readonly login: ComponentType;
  readonly register: ComponentType;
  readonly role: ComponentType;
  readonly recoverPassword: ComponentType;
  readonly agencyShell: ComponentType;
  readonly agencyDashboard: ComponentType;
  readonly addProperty: ComponentType;
  readonly visitRequests: ComponentType;
}
