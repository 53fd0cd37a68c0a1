module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // A fresh machine transforms every module on the first run, and screen tests talk to real
  // services: waits are for conditions, so a generous limit costs nothing when things are quick.
  testTimeout: 30000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/tools/**/*.test.js',
    '<rootDir>/modelcheck/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@talvory/.*))',
  ],
};
