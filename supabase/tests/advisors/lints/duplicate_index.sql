-- Indexes alike in method, columns, expressions, operator classes, collations,
-- ordering and predicate: each write maintains all of them, reads use one.
select
  'duplicate_index' as name,
  'WARN' as level,
  format('Table %I.%I has identical indexes %s', s.nspname, t.relname, string_agg(quote_ident(ic.relname), ', ' order by ic.relname)) as detail
from pg_catalog.pg_index i
join pg_catalog.pg_class ic on ic.oid = i.indexrelid
join pg_catalog.pg_class t on t.oid = i.indrelid
join own_schema s on s.oid = t.relnamespace
group by
  s.nspname, t.relname, i.indrelid, ic.relam, i.indkey::text, i.indclass::text, i.indcollation::text, i.indoption::text,
  pg_catalog.pg_get_expr(i.indexprs, i.indrelid), pg_catalog.pg_get_expr(i.indpred, i.indrelid)
having count(*) > 1
