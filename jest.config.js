/** Two projects: app code in the React Native test environment, and the
 * Node-side tests (stand-in back end, integration against a running stand-in). */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/local-mall/src/**/*.test.ts',
        '<rootDir>/tests/integration/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
