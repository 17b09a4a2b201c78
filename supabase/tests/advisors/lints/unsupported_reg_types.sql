-- pg_upgrade cannot carry these OID-referencing types across a major version
-- (PostgreSQL's pg_upgrade documentation lists them), so a table column of
-- one blocks the project's Postgres upgrades.
select
  'unsupported_reg_types' as name,
  'WARN' as level,
  format('Column %I of %I.%I has type %s, which pg_upgrade cannot upgrade', a.attname, s.nspname, t.relname, ty.typname) as detail
from pg_catalog.pg_attribute a
join pg_catalog.pg_class t on t.oid = a.attrelid
join own_schema s on s.oid = t.relnamespace
join pg_catalog.pg_type ty on ty.oid = a.atttypid
where t.relkind in ('r', 'p', 'm')
  and a.attnum > 0
  and not a.attisdropped
  and ty.typnamespace = 'pg_catalog'::regnamespace
  and ty.typname in (
    'regcollation', 'regconfig', 'regdictionary', 'regnamespace',
    'regoper', 'regoperator', 'regproc', 'regprocedure'
  )
