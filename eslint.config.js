// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Import cycles are checked by dependency-cruiser (.dependency-cruiser.cjs), type imports included.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Promises handed to React props or left unawaited hide failures; the type-aware rules catch them.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: process.cwd() } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The domain is plain logic: it imports nothing of the rest of the app.
    files: ['src/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/*', '@/data/*', '@/features/*', '@/main', '../*/..'],
              message: 'src/domain imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The data layer (repositories, the Supabase client, the auth calls) builds on the domain alone.
    files: ['src/data/**'],
    // A test may render the whole stack above what it tests.
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/*', '@/features/*', '@/main', '../../core/*', '../../features/*'],
              message: 'src/data imports only src/domain.',
            },
          ],
        },
      ],
    },
  },
  {
    // Providers, platform modules and the design system serve the screens; they never import one.
    files: ['src/core/**', 'src/ui/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/features/*', '@/main', '../../features/*'], message: 'src/core imports no screen.' }],
        },
      ],
    },
  },
  {
    // Screens and routes build from the design system: Paper's components come through src/ui/paper.
    files: ['src/features/**', 'app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Screens import the design system, src/ui (Paper components from @/ui/paper).',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side scripts and browser journeys read their settings at run time.
    files: ['e2e/**', 'scripts/**', '*.config.*'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures hand each value on through a callback named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'e2e/test-results/*',
      'e2e/report/*',
      'supabase/*',
      'dist-e2e/*',
      'bench/minimal/*',
      // The route types and the Expo env file that `npm run typecheck` writes.
      '.expo/*',
      'expo-env.d.ts',
    ],
  },
]);
