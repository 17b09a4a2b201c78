-- Supabase may change or drop the unique constraints of its auth tables; a
-- foreign key that leans on one (rather than on a primary key) then blocks
-- the change or breaks with it.
select
  'fkey_to_auth_unique' as name,
  'ERROR' as level,
  format('Foreign key %I of %I.%I refers to %s through a unique constraint, not its primary key', c.conname, s.nspname, t.relname, c.confrelid::regclass) as detail
from pg_catalog.pg_constraint c
join pg_catalog.pg_class t on t.oid = c.conrelid
join own_schema s on s.oid = t.relnamespace
join pg_catalog.pg_class rt on rt.oid = c.confrelid
join pg_catalog.pg_index ri on ri.indexrelid = c.conindid
where c.contype = 'f'
  and rt.relnamespace = to_regnamespace('auth')
  and not ri.indisprimary
