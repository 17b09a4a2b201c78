/** Unit and component tests. Browser journeys (e2e/) and schema tests (supabase/tests) have their own runners. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/app', '<rootDir>/scripts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The app's subset of the icon set, as metro.config.js resolves it.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/core/theme/materialCommunityIcons.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-paper|react-native-vector-icons|@tanstack/.*|standard-navigation|@noble/.*))',
  ],
  // A clean machine transforms everything cold, and the first render of a suite
  // can then take longer than Jest's default 5 s.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/supabase/'],
};
