// For the type checker only: Metro picks the .native or .web file.
import type { FirebasePlatform } from './firebase-platform';

export declare const firebasePlatform: FirebasePlatform;
