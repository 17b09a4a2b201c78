-- A table the API roles may read without row level security, whose column
-- names suggest credentials, identity numbers, payment, medical or biometric
-- data. The list of names is ours, after the kinds the advisor names.
select
  'sensitive_columns_exposed' as name,
  'ERROR' as level,
  format('Table %I.%I has column %I, readable by %s without row level security', s.nspname, t.relname, a.attname, api.roles) as detail
from pg_catalog.pg_class t
join exposed_schema s on s.oid = t.relnamespace
join pg_catalog.pg_attribute a on a.attrelid = t.oid and a.attnum > 0 and not a.attisdropped
cross join lateral (
  select string_agg(r, ', ' order by r) as roles
  from unnest(array['anon', 'authenticated']) r
  where pg_catalog.has_column_privilege(r, t.oid, a.attnum, 'select')
) api
where t.relkind in ('r', 'p')
  and not t.relrowsecurity
  and api.roles is not null
  and a.attname ~* (
    'password|passwd|secret|api_?key|access_?token|refresh_?token|jwt|otp|'
    'ssn|social_security|driver_?licen[cs]e|passport|national_id|tax_id|'
    'credit_?card|card_number|cvv|bank_account|iban|routing_number|'
    'health_record|diagnosis|patient_id|ssh_key|pgp_key|private_key|fingerprint|biometric'
  )
