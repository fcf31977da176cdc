// No font file loads under Jest: every font counts as loaded, so icons and screens draw at once instead of
// updating after the test has looked.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
