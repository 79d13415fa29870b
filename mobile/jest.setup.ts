// AsyncStorage ships an in-memory double for tests; the app code still talks to the real module API.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests have no native window to measure; the library's double reports fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The Google sign-in module needs its native side at import; tests hand screens a fake client.
jest.mock('@react-native-google-signin/google-signin', () => {
  const missing = () => Promise.reject(new Error('no native Google sign-in under test'));
  return { GoogleSignin: { configure: () => undefined, hasPlayServices: missing, signIn: missing, signOut: missing } };
});
