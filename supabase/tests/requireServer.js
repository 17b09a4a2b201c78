// Connection details come from scripts/test-db.sh; without them every test would
// fail on a confusing connection error, so say what to run instead.
if (!process.env.COOKBOOK_TEST_DB) {
  throw new Error('The schema tests need a PostgreSQL server: run them with scripts/test-db.sh.');
}
