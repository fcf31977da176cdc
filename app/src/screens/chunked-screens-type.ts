import type { ComponentType } from 'react';

/** The screens the first visit on the web does without: each comes in a chunk of its own when first opened. */
export interface ChunkedScreens {
  readonly map: ComponentType;
  readonly filters: ComponentType;
  readonly login: ComponentType;
  readonly register: ComponentType;
  readonly role: ComponentType;
  readonly agencyShell: ComponentType;
}
