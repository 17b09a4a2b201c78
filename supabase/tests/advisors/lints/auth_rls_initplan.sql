-- A bare auth.uid(), auth.jwt(), auth.role(), auth.email() or
-- current_setting() in a policy runs once for every row the query reads;
-- wrapped as (select auth.uid()) the planner runs it once per statement.
-- The deparsed policy shows a wrapped call as "( SELECT auth.uid() AS uid)".
select
  'auth_rls_initplan' as name,
  'WARN' as level,
  format('Policy %I on %I.%I calls an auth function or current_setting() once per row', p.polname, s.nspname, t.relname) as detail
from pg_catalog.pg_policy p
join pg_catalog.pg_class t on t.oid = p.polrelid
join own_schema s on s.oid = t.relnamespace
cross join lateral (
  select concat_ws(' ', pg_catalog.pg_get_expr(p.polqual, p.polrelid), pg_catalog.pg_get_expr(p.polwithcheck, p.polrelid)) as expr
) e
where regexp_replace(e.expr, '\(\s*select\s+(auth\.(uid|jwt|role|email)|current_setting)\(', '', 'gi')
  ~* '(auth\.(uid|jwt|role|email)|current_setting)\('
