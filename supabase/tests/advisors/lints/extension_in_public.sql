-- An extension's functions, types and tables land in its schema; in an
-- exposed schema they become part of the data API.
select
  'extension_in_public' as name,
  'WARN' as level,
  format('Extension %I is installed in the exposed schema %I', e.extname, s.nspname) as detail
from pg_catalog.pg_extension e
join exposed_schema s on s.oid = e.extnamespace
