/**
 * The dashboard's Security and Performance Advisors, run on this schema: the
 * linter's own queries, over the schemas the data API exposes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { TestDb } from './db';

const LINTS = fs.readFileSync(path.join(__dirname, 'advisors', 'splinter.sql'), 'utf8');

// The exposed schemas as supabase/config.toml sets them, which the data API hands the linter.
const exposedSchemas = () => {
  const config = fs.readFileSync(path.resolve(__dirname, '..', 'config.toml'), 'utf8');
  const list = /^\[api\][^[]*?^schemas\s*=\s*\[([^\]]*)\]/m.exec(config)![1];
  return [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1]).join(', ');
};

type Finding = { name: string; level: string; detail: string };

let db: TestDb;
beforeAll(async () => {
  db = await TestDb.connect();
});
afterAll(() => db.close());
beforeEach(() => db.begin());
afterEach(() => db.rollback());

async function findings(): Promise<Finding[]> {
  await db.admin(`select set_config('pgrst.db_schemas', $1, true)`, [exposedSchemas()]);
  // The file is one "set local search_path" and then the query in parentheses.
  const [, setPath, query] = /^([\s\S]*?;)\s*(\([\s\S]*\))\s*;?\s*$/.exec(LINTS)!;
  await db.admin(setPath);
  return db.admin<Finding>(`select name, level, detail from (${query}) lints`);
}

describe('the database advisors', () => {
  it('read the exposed schemas from the project settings', () => {
    expect(exposedSchemas()).toBe('public, graphql_public');
  });

  it('find nothing above INFO', async () => {
    expect((await findings()).filter((f) => f.level !== 'INFO')).toEqual([]);
  });

  it('find every foreign key covered by an index', async () => {
    expect((await findings()).filter((f) => f.name === 'unindexed_foreign_keys').map((f) => f.detail)).toEqual([]);
  });
});
