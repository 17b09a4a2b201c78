/** The Supabase CLI applies migrations by the version in their names, once each: two with one version would lose one. */
import fs from 'node:fs';
import path from 'node:path';

const files = fs.readdirSync(path.resolve(__dirname, '..', 'supabase', 'migrations'));

it('names every migration <14-digit version>_<words>.sql, each version once', () => {
  expect(files.filter((f) => !/^\d{14}_[a-z0-9_]+\.sql$/.test(f))).toEqual([]);
  const versions = files.map((f) => f.slice(0, 14));
  expect(versions.filter((v, i) => versions.indexOf(v) !== i)).toEqual([]);
});
