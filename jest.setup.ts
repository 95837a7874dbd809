// One place sets up the test stand-ins shared by every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store keeps its values in memory; a test can make one call fail with
// `jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(...)`.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The native crypto module is absent under Jest; Node's secure UUID source stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  randomUUID: jest.fn(() => require('node:crypto').randomUUID()),
}));

// The web view is a native component; tests see a plain host element with its props.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
