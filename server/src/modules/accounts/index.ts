// What other modules, the sign-in hooks, the app's assembly and the command-line tools may use of the accounts.
export type { AccountErasure } from './account-erasure.js';
export { lockAccount } from './account-lock.js';
export type { AccountUser } from './account-user.js';
export { openAgencyAccount } from './agency-accounts.js';
export { OneTimeCodes } from './one-time-codes.js';
export { AccountRepository } from './repository.js';
export { accountRoutes } from './routes.js';
export { AccountService } from './service.js';
