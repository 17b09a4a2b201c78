-- auth.users holds every account's address, phone and sign-in data. A view
-- or materialized view over it in an exposed schema that the API roles may
-- read hands those rows to the data API.
select
  'auth_users_exposed' as name,
  'ERROR' as level,
  format('View %I.%I reads auth.users and is readable by %s', s.nspname, v.relname, api.roles) as detail
from pg_catalog.pg_class v
join exposed_schema s on s.oid = v.relnamespace
cross join lateral (
  select string_agg(r, ', ' order by r) as roles
  from unnest(array['anon', 'authenticated']) r
  where pg_catalog.has_any_column_privilege(r, v.oid, 'select')
) api
where v.relkind in ('v', 'm')
  and api.roles is not null
  and exists (
    select
    from pg_catalog.pg_rewrite rw
    join pg_catalog.pg_depend d on d.classid = 'pg_catalog.pg_rewrite'::regclass and d.objid = rw.oid
    where rw.ev_class = v.oid
      and d.refclassid = 'pg_catalog.pg_class'::regclass
      and d.refobjid = to_regclass('auth.users')
  )
