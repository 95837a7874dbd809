/** Two projects: app code in the React Native test environment, and the
 * Node-side tests (stand-in back end, integration against a running stand-in). */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // The preset's list, plus `@noble/`: the AES library ships only as ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble/))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.app.ts'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      // The preset's list, plus `cookie`: fastify's inject (light-my-request) requires it, and
      // it ships only as ES modules, which Jest cannot load untransformed.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|cookie/|@noble/))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testMatch: [
        '<rootDir>/local-mall/src/**/*.test.ts',
        '<rootDir>/tests/integration/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
