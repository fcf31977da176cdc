// Type-checking and tests resolve here; Metro picks the .native or .web file.
export { firebasePlatform } from './platform-firebase.web';
