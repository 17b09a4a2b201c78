-- Deleting or re-keying a referenced row makes PostgreSQL look up the rows
-- that refer to it. Without a valid, whole-table index whose leading columns
-- are the key's columns (in any order), that look-up reads the whole table.
select
  'unindexed_foreign_keys' as name,
  'INFO' as level,
  format('Table %I.%I has foreign key %I without a covering index', s.nspname, t.relname, c.conname) as detail
from pg_catalog.pg_constraint c
join pg_catalog.pg_class t on t.oid = c.conrelid
join own_schema s on s.oid = t.relnamespace
where c.contype = 'f'
  and not exists (
    select
    from pg_catalog.pg_index i
    cross join lateral (
      select (string_to_array(i.indkey::text, ' ')::int2[])[1:cardinality(c.conkey)] as leading
    ) k
    where i.indrelid = c.conrelid
      and i.indisvalid
      and i.indpred is null
      and k.leading @> c.conkey
      and k.leading <@ c.conkey
  )
