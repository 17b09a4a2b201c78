-- Permissive policies combine with OR, so a row is checked against every one
-- of them that applies to the role and action. Policies for PUBLIC apply to
-- the API roles; roles that bypass row level security never evaluate them.
with applies as (
  select p.polrelid, p.polname, r.rolname, a.action
  from pg_catalog.pg_policy p
  cross join lateral unnest(
    case p.polcmd
      when 'r' then array['select']
      when 'a' then array['insert']
      when 'w' then array['update']
      when 'd' then array['delete']
      else array['select', 'insert', 'update', 'delete']
    end
  ) a(action)
  join pg_catalog.pg_roles r
    on r.oid = any (p.polroles) or (0::oid = any (p.polroles) and r.rolname in ('anon', 'authenticated'))
  where p.polpermissive
    and not r.rolbypassrls
)
select
  'multiple_permissive_policies' as name,
  'WARN' as level,
  format(
    'Table %I.%I has permissive policies %s for role %I on %s',
    s.nspname, t.relname, string_agg(quote_ident(a.polname), ', ' order by a.polname), a.rolname, a.action
  ) as detail
from applies a
join pg_catalog.pg_class t on t.oid = a.polrelid
join own_schema s on s.oid = t.relnamespace
group by s.nspname, t.relname, a.rolname, a.action
having count(*) > 1
