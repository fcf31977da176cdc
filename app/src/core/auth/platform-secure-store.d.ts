// Metro and jest pick platform-secure-store.native.ts or .web.ts; this declaration serves tsc.
import type { SecureStore } from './secure-store';

export declare const platformSecureStore: SecureStore;
