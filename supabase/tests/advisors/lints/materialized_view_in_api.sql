-- A materialized view has no row level security: whoever may read it reads
-- every row.
select
  'materialized_view_in_api' as name,
  'WARN' as level,
  format('Materialized view %I.%I is readable by %s through the data API', s.nspname, m.relname, api.roles) as detail
from pg_catalog.pg_class m
join exposed_schema s on s.oid = m.relnamespace
cross join lateral (
  select string_agg(r, ', ' order by r) as roles
  from unnest(array['anon', 'authenticated']) r
  where pg_catalog.has_any_column_privilege(r, m.oid, 'select')
) api
where m.relkind = 'm'
  and api.roles is not null
