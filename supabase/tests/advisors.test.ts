/**
 * The dashboard's Security and Performance Advisors, run on this schema: our
 * own query for each of their lints that applies to a schema like this one
 * (supabase/tests/advisors/lints, one file per lint, named after it), over
 * the schemas the data API exposes. Each check is first shown to catch the
 * fault it looks for, on a small fixture inside the test's transaction.
 */
import fs from 'node:fs';
import path from 'node:path';

import { TestDb } from './db';

const LINT_DIR = path.join(__dirname, 'advisors', 'lints');
const LINTS = fs
  .readdirSync(LINT_DIR)
  .filter((file) => file.endsWith('.sql'))
  .sort()
  .map((file) => ({ name: path.basename(file, '.sql'), query: fs.readFileSync(path.join(LINT_DIR, file), 'utf8') }));

// The exposed schemas as supabase/config.toml sets them, which the data API hands the linter.
const exposedSchemas = () => {
  const config = fs.readFileSync(path.resolve(__dirname, '..', 'config.toml'), 'utf8');
  const list = /^\[api\][^[]*?^schemas\s*=\s*\[([^\]]*)\]/m.exec(config)![1];
  return [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1]).join(', ');
};

// Schemas Supabase creates and looks after itself; the advisors leave them out.
const SUPABASE_SCHEMAS = [
  'auth',
  'storage',
  'extensions',
  'graphql',
  'graphql_public',
  'realtime',
  '_realtime',
  'vault',
  'pgsodium',
  'pgsodium_masks',
  'supabase_functions',
  'supabase_migrations',
  'net',
  'cron',
  'pgbouncer',
  'pgtle',
  '_analytics',
];

// What every lint query reads: exposed_schema, the schemas the data API
// serves, and own_schema, those the project made (not the catalogs, not
// Supabase's, not one an extension created).
const SCHEMAS = `
with exposed_schema as (
  select n.oid, n.nspname from pg_catalog.pg_namespace n where n.nspname = any ($1::text[])
),
own_schema as (
  select n.oid, n.nspname
  from pg_catalog.pg_namespace n
  where n.nspname !~ '^pg_'
    and n.nspname <> 'information_schema'
    and n.nspname <> all ($2::text[])
    and not exists (
      select from pg_catalog.pg_depend d
      where d.classid = 'pg_catalog.pg_namespace'::regclass and d.objid = n.oid and d.deptype = 'e'
    )
)`;

type Finding = { name: string; level: string; detail: string };

let db: TestDb;
beforeAll(async () => {
  db = await TestDb.connect();
});
afterAll(() => db.close());
beforeEach(() => db.begin());
afterEach(() => db.rollback());

async function findings(): Promise<Finding[]> {
  const exposed = exposedSchemas().split(', ');
  // An empty search_path, so that names in the findings come out schema-qualified.
  await db.admin(`select set_config('search_path', '', true)`);
  const all: Finding[] = [];
  for (const lint of LINTS) {
    // The newline ends a comment on a query's last line.
    all.push(
      ...(await db.admin<Finding>(`${SCHEMAS} select name, level, detail from (${lint.query}\n) lint`, [
        exposed,
        SUPABASE_SCHEMAS,
      ])),
    );
  }
  await db.admin(`reset search_path`);
  return all;
}

/** What `sql` adds to the findings on the schema as it stands. */
async function findingsAdded(sql: string): Promise<Finding[]> {
  const before = new Set((await findings()).map((f) => JSON.stringify(f)));
  await db.admin(sql);
  return (await findings()).filter((f) => !before.has(JSON.stringify(f)));
}

const securityDefinerCount = `
  create function public.count_recipes() returns bigint
  language sql stable security definer set search_path = ''
  as $$ select count(*) from public.recipes $$;`;

// Each fault (or its sound form), made as small as it gets, and the lints it
// must raise. Tables outside the exposed schemas go in a schema of their own.
const FIXTURES: { fault: string; sql: string; lints: string[] }[] = [
  {
    fault: 'a foreign key without an index',
    sql: `create schema lint_fixture;
          create table lint_fixture.cook_notes (id bigint primary key, recipe_id text references public.recipes (id));`,
    lints: ['unindexed_foreign_keys'],
  },
  {
    fault: 'a foreign key covered by an index on its columns in another order',
    sql: `create schema lint_fixture;
          create table lint_fixture.step_notes (
            id bigint primary key, recipe_id text, position int, note text,
            foreign key (recipe_id, position) references public.recipe_steps (recipe_id, position));
          create index on lint_fixture.step_notes (position, recipe_id, note);`,
    lints: [],
  },
  {
    fault: 'a foreign key covered only by a partial index',
    sql: `create schema lint_fixture;
          create table lint_fixture.cook_notes (id bigint primary key, recipe_id text references public.recipes (id));
          create index on lint_fixture.cook_notes (recipe_id) where id > 100;`,
    lints: ['unindexed_foreign_keys'],
  },
  {
    fault: 'a view in public over auth.users that the API roles may read',
    sql: `create view public.account_emails with (security_invoker = true) as select id, email from auth.users;`,
    lints: ['auth_users_exposed'],
  },
  {
    fault: 'a policy calling auth.uid() for each row',
    sql: `create schema lint_fixture;
          create table lint_fixture.notes (id bigint primary key, user_id uuid);
          alter table lint_fixture.notes enable row level security;
          create policy "Own notes" on lint_fixture.notes for select to authenticated using (user_id = auth.uid());`,
    lints: ['auth_rls_initplan'],
  },
  {
    fault: 'a policy calling current_setting() for each row',
    sql: `create schema lint_fixture;
          create table lint_fixture.notes (id bigint primary key, role text);
          alter table lint_fixture.notes enable row level security;
          create policy "Own role" on lint_fixture.notes for select to authenticated
            using (role = current_setting('request.jwt.claim.role', true));`,
    lints: ['auth_rls_initplan'],
  },
  {
    fault: 'a policy calling auth.uid() once per statement',
    sql: `create schema lint_fixture;
          create table lint_fixture.notes (id bigint primary key, user_id uuid);
          alter table lint_fixture.notes enable row level security;
          create policy "Own notes" on lint_fixture.notes for select to authenticated using (user_id = (select auth.uid()));`,
    lints: [],
  },
  {
    fault: 'two permissive policies for the same role and action',
    sql: `create schema lint_fixture;
          create table lint_fixture.notes (id bigint primary key, public boolean);
          alter table lint_fixture.notes enable row level security;
          create policy "Public notes" on lint_fixture.notes for select to authenticated using (public);
          create policy "All notes" on lint_fixture.notes for all using ((select private.is_member()));`,
    lints: ['multiple_permissive_policies'],
  },
  {
    fault: 'a permissive and a restrictive policy for the same role and action',
    sql: `create schema lint_fixture;
          create table lint_fixture.notes (id bigint primary key, public boolean);
          alter table lint_fixture.notes enable row level security;
          create policy "Public notes" on lint_fixture.notes for select to authenticated using (public);
          create policy "Members only" on lint_fixture.notes as restrictive for select to authenticated
            using ((select private.is_member()));`,
    lints: [],
  },
  {
    fault: 'a policy on a table without row level security',
    sql: `create table public.drafts (id bigint primary key);
          create policy "Members read drafts" on public.drafts for select to authenticated using ((select private.is_member()));`,
    lints: ['policy_exists_rls_disabled', 'rls_disabled_in_public'],
  },
  {
    fault: 'a table in public without row level security',
    sql: `create table public.drafts (id bigint primary key);`,
    lints: ['rls_disabled_in_public'],
  },
  {
    fault: 'a table in public with row level security',
    sql: `create table public.drafts (id bigint primary key);
          alter table public.drafts enable row level security;`,
    lints: [],
  },
  {
    fault: 'a view in public that runs with its owner’s rights',
    sql: `create view public.recipe_titles as select id, title from public.recipes;`,
    lints: ['security_definer_view'],
  },
  {
    fault: 'a view in public that runs with the caller’s rights',
    sql: `create view public.recipe_titles with (security_invoker = on) as select id, title from public.recipes;`,
    lints: [],
  },
  {
    fault: 'a function without a search_path of its own',
    sql: `create schema lint_fixture;
          create function lint_fixture.shout(p text) returns text language sql as $$ select upper(p) $$;`,
    lints: ['function_search_path_mutable'],
  },
  {
    fault: 'a function with an empty search_path',
    sql: `create schema lint_fixture;
          create function lint_fixture.shout(p text) returns text language sql set search_path = '' as $$ select upper(p) $$;`,
    lints: [],
  },
  {
    fault: 'an extension installed in public',
    sql: `create extension citext schema public;`,
    lints: ['extension_in_public'],
  },
  {
    fault: 'a policy that trusts user_metadata',
    sql: `create schema lint_fixture;
          create table lint_fixture.notes (id bigint primary key);
          alter table lint_fixture.notes enable row level security;
          create policy "Admins read notes" on lint_fixture.notes for select to authenticated
            using ((((select auth.jwt()) -> 'user_metadata' ->> 'is_admin'))::boolean);`,
    lints: ['rls_references_user_metadata'],
  },
  {
    fault: 'a materialized view in public that the API roles may read',
    sql: `create materialized view public.recipe_count as select count(*) as recipes from public.recipes;`,
    lints: ['materialized_view_in_api'],
  },
  {
    fault: 'a foreign table in public that the API roles may read',
    sql: `create foreign data wrapper lint_fixture_wrapper;
          create server lint_fixture_server foreign data wrapper lint_fixture_wrapper;
          create foreign table public.remote_recipes (id text) server lint_fixture_server;`,
    lints: ['foreign_table_in_api'],
  },
  {
    fault: 'a column of a reg type pg_upgrade cannot carry',
    sql: `create schema lint_fixture;
          create table lint_fixture.hooks (id bigint primary key, handler regproc);`,
    lints: ['unsupported_reg_types'],
  },
  {
    fault: 'a column of a reg type pg_upgrade carries',
    sql: `create schema lint_fixture;
          create table lint_fixture.hooks (id bigint primary key, target regclass);`,
    lints: [],
  },
  {
    fault: 'a foreign key to a unique constraint of auth.users',
    sql: `create schema lint_fixture;
          create table lint_fixture.contacts (id bigint primary key, email varchar(255) references auth.users (email));
          create index on lint_fixture.contacts (email);`,
    lints: ['fkey_to_auth_unique'],
  },
  {
    fault: 'a foreign key to the primary key of auth.users',
    sql: `create schema lint_fixture;
          create table lint_fixture.contacts (id bigint primary key, user_id uuid references auth.users (id));
          create index on lint_fixture.contacts (user_id);`,
    lints: [],
  },
  {
    fault: 'an extension older than the server’s',
    sql: `create extension hstore version '1.4' schema extensions;`,
    lints: ['extension_versions_outdated'],
  },
  {
    fault: 'a credential column in a public table without row level security',
    sql: `create table public.helpers (id bigint primary key, api_key text);`,
    lints: ['rls_disabled_in_public', 'sensitive_columns_exposed'],
  },
  {
    fault: 'a write policy that is always true',
    sql: `create table public.drafts (id bigint primary key);
          alter table public.drafts enable row level security;
          create policy "Anyone edits drafts" on public.drafts for update to authenticated using (true) with check (true);`,
    lints: ['rls_policy_always_true'],
  },
  {
    fault: 'a read policy that is always true',
    sql: `create table public.drafts (id bigint primary key);
          alter table public.drafts enable row level security;
          create policy "Anyone reads drafts" on public.drafts for select to authenticated using (true);`,
    lints: [],
  },
  {
    fault: 'a security definer function in public that anyone may call',
    sql: securityDefinerCount,
    lints: ['anon_security_definer_function_executable', 'authenticated_security_definer_function_executable'],
  },
  {
    fault: 'a security definer function in public that signed-in users may call',
    sql: `${securityDefinerCount}
          revoke execute on function public.count_recipes() from public, anon;`,
    lints: ['authenticated_security_definer_function_executable'],
  },
  {
    fault: 'a security definer function in public that no API role may call',
    sql: `${securityDefinerCount}
          revoke execute on function public.count_recipes() from public, anon, authenticated;`,
    lints: [],
  },
  {
    fault: 'two identical indexes',
    sql: `create index recipes_title_a on public.recipes (title);
          create index recipes_title_b on public.recipes (title);`,
    lints: ['duplicate_index'],
  },
  {
    fault: 'an index and a longer one that starts alike',
    sql: `create index recipes_title_a on public.recipes (title);
          create index recipes_title_b on public.recipes (title, slug);`,
    lints: [],
  },
];

// These need pg_graphql, which the local server lacks: no fixture can raise them here.
const NEEDS_PG_GRAPHQL = ['pg_graphql_anon_table_exposed', 'pg_graphql_authenticated_table_exposed'];

describe('the database advisors', () => {
  it('read the exposed schemas from the project settings', () => {
    expect(exposedSchemas()).toBe('public');
  });

  it.each(FIXTURES.map((f) => ({ ...f, verdict: f.lints.length > 0 ? 'catch' : 'pass' })))(
    '$verdict $fault',
    async ({ sql, lints }) => {
      const added = await findingsAdded(sql);
      expect([...new Set(added.map((f) => f.name))].sort()).toEqual(lints);
    },
  );

  it('have a fixture for every check the local server can run', () => {
    const caught = new Set(FIXTURES.flatMap((f) => f.lints));
    expect(LINTS.map((l) => l.name).filter((name) => !caught.has(name))).toEqual(NEEDS_PG_GRAPHQL);
  });

  it('find nothing above INFO', async () => {
    expect((await findings()).filter((f) => f.level !== 'INFO')).toEqual([]);
  });

  it('find every foreign key covered by an index', async () => {
    expect((await findings()).filter((f) => f.name === 'unindexed_foreign_keys').map((f) => f.detail)).toEqual([]);
  });
});
