export * from './accounts';
export * from './countries';
export * from './currencies';
export * from './listing';
export * from './phone';
export * from './wire';
