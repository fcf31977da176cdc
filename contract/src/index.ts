export * from './accounts';
export * from './catalogue';
export * from './countries';
export * from './currencies';
export * from './labels';
export * from './listing';
export * from './phone';
export * from './wire';
