-- A foreign table has no row level security: whoever may read it reads every
-- row of the remote data.
select
  'foreign_table_in_api' as name,
  'WARN' as level,
  format('Foreign table %I.%I is readable by %s through the data API', s.nspname, f.relname, api.roles) as detail
from pg_catalog.pg_class f
join exposed_schema s on s.oid = f.relnamespace
cross join lateral (
  select string_agg(r, ', ' order by r) as roles
  from unnest(array['anon', 'authenticated']) r
  where pg_catalog.has_any_column_privilege(r, f.oid, 'select')
) api
where f.relkind = 'f'
  and api.roles is not null
