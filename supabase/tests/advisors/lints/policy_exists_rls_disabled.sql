-- Policies do nothing until row level security is enabled on their table.
select
  'policy_exists_rls_disabled' as name,
  'ERROR' as level,
  format('Table %I.%I has policies but row level security is disabled', s.nspname, t.relname) as detail
from pg_catalog.pg_class t
join exposed_schema s on s.oid = t.relnamespace
where t.relkind in ('r', 'p')
  and not t.relrowsecurity
  and exists (select from pg_catalog.pg_policy p where p.polrelid = t.oid)
