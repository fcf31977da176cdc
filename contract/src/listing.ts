// Each member is its own wire name, in the order the app lists them.
export const deals = ['rent', 'sale'] as const;
export type Deal = (typeof deals)[number];

export const propertyTypes = ['house', 'apartment', 'studio', 'room', 'roomLiving', 'office', 'shop', 'land'] as const;
export type PropertyType = (typeof propertyTypes)[number];

/** "online" is published; "pending" is on hold, seen by its agency only. */
export const propertyStatuses = ['online', 'pending'] as const;
export type PropertyStatus = (typeof propertyStatuses)[number];

/** How a plot of land is paid; other types carry none. */
export const paymentModes = ['full', 'installments', 'other'] as const;
export type PaymentMode = (typeof paymentModes)[number];
