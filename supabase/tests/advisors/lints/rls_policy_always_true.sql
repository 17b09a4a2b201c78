-- A write policy whose condition is always true lets every API role it names
-- change every row: the table looks protected and is not. Reading with
-- using (true) is left alone, as it is often meant.
select
  'rls_policy_always_true' as name,
  'WARN' as level,
  format('Policy %I on %I.%I lets its roles %s any row', p.polname, s.nspname, t.relname,
    case p.polcmd when 'a' then 'insert' when 'w' then 'update' when 'd' then 'delete' else 'read and write' end) as detail
from pg_catalog.pg_policy p
join pg_catalog.pg_class t on t.oid = p.polrelid
join exposed_schema s on s.oid = t.relnamespace
where p.polpermissive
  and p.polcmd in ('a', 'w', 'd', '*')
  and exists (
    select
    from unnest(array[pg_catalog.pg_get_expr(p.polqual, p.polrelid), pg_catalog.pg_get_expr(p.polwithcheck, p.polrelid)]) x
    where x ~* '^\(*\s*(true|1\s*=\s*1)\s*\)*$'
  )
  and exists (
    select
    from unnest(p.polroles) r
    where r = 0 or r in (select oid from pg_catalog.pg_roles where rolname in ('anon', 'authenticated'))
  )
