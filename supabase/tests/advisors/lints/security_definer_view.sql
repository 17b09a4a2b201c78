-- A view checks its tables' grants and policies as its owner unless it is
-- created with security_invoker; owned by the database owner, it bypasses
-- row level security for every caller.
select
  'security_definer_view' as name,
  'ERROR' as level,
  format('View %I.%I runs with its owner''s rights (no security_invoker)', s.nspname, v.relname) as detail
from pg_catalog.pg_class v
join exposed_schema s on s.oid = v.relnamespace
where v.relkind = 'v'
  and not exists (
    select
    from pg_catalog.pg_options_to_table(v.reloptions) o
    where o.option_name = 'security_invoker' and o.option_value::boolean
  )
