import type { KnipConfig } from 'knip';

/**
 * Unused files, exports and dependencies fail the test command. Entries that
 * knip's Expo, Jest and Playwright plugins cannot see are named here.
 */
const config: KnipConfig = {
  entry: [
    // Run by scripts/bench/run.sh and by hand.
    'scripts/**/*.{ts,mjs}',
    // The benchmark's floor app: a route tree of its own (OMBRY_APP_ROOT).
    'bench/minimal/app/**/*.tsx',
    // The schema tests' runner and its set-up, started by scripts/test-db.sh.
    'jest.db.config.js',
    'supabase/tests/**/*.{ts,js}',
    // Named in test files' @jest-environment docblocks.
    'src/test/**/*Environment.js',
    // Put in place of the Material Symbols font by metro.config.js's resolver.
    'src/core/theme/noMaterialSymbols.ts',
  ],
  // Exported types and values also used in their own file are its interface, not dead code.
  ignoreExportsUsedInFile: true,
  // They come with expo and Jest: babel.config.js names the preset, metro.config.js takes Metro's
  // file cache, and a test environment of ours extends Jest's Node one.
  ignoreDependencies: ['babel-preset-expo', 'metro-cache', 'jest-environment-node'],
  // @jest-environment docblocks name their file from the project's root, as Jest reads them.
  ignoreUnresolved: [/^\.\/src\/test\/.*Environment\.js$/],
};

export default config;
