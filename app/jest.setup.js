// No font file loads under Jest: every font counts as loaded, so icons and screens draw at once instead of
// updating after the test has looked.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Every test runs as on the web: no Firebase, so crash reports and push stay off (the native modules do not exist
// under Jest); tests of push hand the graph fakes of the push platform.
jest.mock('@/core/notifications/platform-firebase', () => jest.requireActual('@/core/notifications/platform-firebase.web'));
jest.mock('@/core/notifications/platform-push', () => jest.requireActual('@/core/notifications/platform-push.web'));
