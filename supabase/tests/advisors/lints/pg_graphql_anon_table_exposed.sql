-- With pg_graphql installed, every table, view and foreign table anon may
-- read a column of appears in the GraphQL schema that anon can introspect.
-- The local test server has no pg_graphql, so this finds nothing there.
select
  'pg_graphql_anon_table_exposed' as name,
  'WARN' as level,
  format('%I.%I is visible to anon in the GraphQL schema', s.nspname, t.relname) as detail
from pg_catalog.pg_class t
join exposed_schema s on s.oid = t.relnamespace
where t.relkind in ('r', 'p', 'v', 'm', 'f')
  and pg_catalog.has_any_column_privilege('anon', t.oid, 'select')
  and exists (select from pg_catalog.pg_extension e where e.extname = 'pg_graphql')
