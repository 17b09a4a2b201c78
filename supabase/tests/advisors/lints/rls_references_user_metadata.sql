-- user_metadata (raw_user_meta_data in auth.users) is whatever the user last
-- sent with sign-up or an account update, so a policy must not trust it.
select
  'rls_references_user_metadata' as name,
  'ERROR' as level,
  format('Policy %I on %I.%I reads user_metadata, which the user can set', p.polname, s.nspname, t.relname) as detail
from pg_catalog.pg_policy p
join pg_catalog.pg_class t on t.oid = p.polrelid
join own_schema s on s.oid = t.relnamespace
where concat_ws(' ', pg_catalog.pg_get_expr(p.polqual, p.polrelid), pg_catalog.pg_get_expr(p.polwithcheck, p.polrelid))
  ~* '(user_metadata|user_meta_data)'
