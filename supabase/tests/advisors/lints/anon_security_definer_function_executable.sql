-- A security definer function in an exposed schema is an RPC endpoint that
-- runs with its owner's rights; anon may call it.
select
  'anon_security_definer_function_executable' as name,
  'WARN' as level,
  format('Function %I.%I(%s) runs with its owner''s rights and anon may call it', s.nspname, f.proname, pg_catalog.pg_get_function_identity_arguments(f.oid)) as detail
from pg_catalog.pg_proc f
join exposed_schema s on s.oid = f.pronamespace
where f.prosecdef
  and pg_catalog.has_function_privilege('anon', f.oid, 'execute')
  and not exists (
    select
    from pg_catalog.pg_depend d
    where d.classid = 'pg_catalog.pg_proc'::regclass and d.objid = f.oid and d.deptype = 'e'
  )
