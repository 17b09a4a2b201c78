-- A table in an exposed schema without row level security is open to every
-- API role its grants allow, row for row.
select
  'rls_disabled_in_public' as name,
  'ERROR' as level,
  format('Table %I.%I is in an exposed schema without row level security', s.nspname, t.relname) as detail
from pg_catalog.pg_class t
join exposed_schema s on s.oid = t.relnamespace
where t.relkind in ('r', 'p')
  and not t.relrowsecurity
