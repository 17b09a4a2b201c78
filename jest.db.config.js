/** Schema tests against a real PostgreSQL server; run them with scripts/test-db.sh, which starts one. */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/supabase/tests'],
  testMatch: ['**/*.test.ts'],
  setupFiles: ['<rootDir>/supabase/tests/requireServer.js'],
  testTimeout: 20000,
};
