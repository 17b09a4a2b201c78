-- A function without its own search_path resolves unqualified names through
-- the caller's search_path, which the caller can point at objects of its own.
select
  'function_search_path_mutable' as name,
  'WARN' as level,
  format('Function %I.%I(%s) has no search_path of its own', s.nspname, f.proname, pg_catalog.pg_get_function_identity_arguments(f.oid)) as detail
from pg_catalog.pg_proc f
join own_schema s on s.oid = f.pronamespace
where f.prokind in ('f', 'p')
  and not exists (select from unnest(f.proconfig) c where c like 'search\_path=%')
  and not exists (
    select
    from pg_catalog.pg_depend d
    where d.classid = 'pg_catalog.pg_proc'::regclass and d.objid = f.oid and d.deptype = 'e'
  )
