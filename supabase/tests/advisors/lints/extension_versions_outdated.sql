-- An extension older than the version the server ships misses that
-- version's fixes until it is updated (alter extension ... update).
select
  'extension_versions_outdated' as name,
  'WARN' as level,
  format('Extension %I is at version %s; the server offers %s', e.extname, e.extversion, a.default_version) as detail
from pg_catalog.pg_extension e
join pg_catalog.pg_available_extensions a on a.name = e.extname
where a.default_version is not null
  and e.extversion <> a.default_version
