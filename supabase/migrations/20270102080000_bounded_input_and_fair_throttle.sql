-- Look-ups that refuse oversize input before doing any work, a limit on
-- guessing invite codes keyed on an address the client cannot choose, replies
-- and cook-log entries that must make sense, and the advisors' findings: the
-- security definer look-up moves out of the exposed schema, and every foreign
-- key gets a covering index.

-- Where a request comes from ---------------------------------------------------

-- The address the request came from, as the data API passes the request's
-- headers: Cloudflare's cf-connecting-ip, which Cloudflare sets itself, else the
-- last x-forwarded-for entry, which the platform's own proxy appends (a client
-- can write any entries it likes, but only in front of that one). An IPv6
-- client is counted by its /64 network, which one household gets whole. Null
-- when there is no usable address.
create or replace function private.request_client()
returns text
language plpgsql
stable
set search_path = ''
as $$
declare
  headers jsonb;
  forwarded text[];
  address inet;
begin
  begin
    headers := nullif(current_setting('request.headers', true), '')::jsonb;
    forwarded := string_to_array(headers ->> 'x-forwarded-for', ',');
    address := coalesce(
      nullif(btrim(headers ->> 'cf-connecting-ip'), ''),
      nullif(btrim(forwarded[cardinality(forwarded)]), '')
    )::inet;
  exception
    when invalid_text_representation or invalid_parameter_value then
      address := null;
  end;
  if address is null then
    return null;
  end if;
  if family(address) = 6 then
    return host(network(set_masklen(address, 64))) || '/64';
  end if;
  return host(address);
end
$$;

-- Invite look-ups ------------------------------------------------------------------

-- Real codes are 22 characters; 64 leaves room for codes set by hand.
alter table private.invite_lookup_failures
  add constraint invite_lookup_failures_code_length check (char_length(code) <= 64);

-- The failures of requests without an address were all counted as one client;
-- such requests are no longer answered, so those rows only stand in the way.
delete from private.invite_lookup_failures where client = 'shared';

-- The branch an invite code names, for the sign-up form; null for an unknown
-- code. Callable by visitors, so it answers the name and nothing else.
--
-- * A code longer than 64 characters answers null at once and is not stored.
-- * After 30 failed look-ups from one address within ten minutes the address
--   is answered "too many tries" (SQLSTATE PT429, which the data API sends as
--   HTTP 429), even for a right code, until the oldest failures age out.
-- * A request without a readable address is refused (PT400): counting such
--   requests together would let one caller lock out all the others.
-- * A look-up that only continues the address's latest failed code (the form
--   asks while the code is being typed) or repeats it replaces that failure
--   instead of adding one.
--
-- Security definer to read the codes and the failures; it lives in schema
-- private, outside the data API, and public.invite_family_name calls it.
create function private.invite_family_name(p_code text)
returns text
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_client text;
  v_key text;
  v_name text;
  v_last_id bigint;
  v_last_code text;
begin
  if p_code is null or char_length(p_code) > 64 then
    return null;
  end if;
  v_key := private.invite_key(p_code);
  if v_key is null then
    return null;
  end if;
  v_client := private.request_client();
  if v_client is null then
    raise sqlstate 'PT400' using message = 'The address this request comes from cannot be read';
  end if;
  -- One look-up at a time per address, so that guesses sent side by side cannot all pass the count.
  perform pg_advisory_xact_lock(hashtextextended('invite_family_name ' || v_client, 0));
  delete from private.invite_lookup_failures where failed_at < now() - interval '10 minutes';
  if (select count(*) from private.invite_lookup_failures where client = v_client) >= 30 then
    raise sqlstate 'PT429' using
      message = 'Too many failed invite look-ups from this address',
      hint = 'Wait ten minutes and try again';
  end if;

  select f.name into v_name from public.families f where f.id = private.family_id_for_invite(v_key);
  if v_name is not null then
    return v_name;
  end if;

  select l.id, l.code into v_last_id, v_last_code
  from private.invite_lookup_failures l
  where l.client = v_client
  order by l.id desc
  limit 1;
  if v_last_id is not null and starts_with(v_key, v_last_code) then
    update private.invite_lookup_failures set code = v_key, failed_at = now() where id = v_last_id;
  else
    insert into private.invite_lookup_failures (client, code) values (v_client, v_key);
  end if;
  return null;
end
$$;

-- The data API's entry: runs with the caller's rights and only hands the code on.
create or replace function public.invite_family_name(p_code text)
returns text
language sql
volatile
security invoker
set search_path = ''
as $$
  select private.invite_family_name(p_code)
$$;

-- Search -------------------------------------------------------------------------

-- As before, but a query longer than the app's search field (200 characters)
-- is refused before any recipe is looked at.
create or replace function public.search_recipes(p_query text)
returns setof public.recipe_cards
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  needle text;
begin
  if char_length(p_query) > 200 then
    raise exception 'A search is at most 200 characters long'
      using errcode = 'string_data_right_truncation';
  end if;
  needle := lower(regexp_replace(coalesce(p_query, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g'));
  return query
  select c.*
  from public.recipe_cards c
  where c.is_published
    and (
      needle = ''
      or strpos(lower(c.display_title collate "default"), needle) > 0
      or strpos(lower(c.author_name), needle) > 0
      or strpos(lower(c.section_name), needle) > 0
      or exists (
        select 1 from public.recipe_ingredients i
        where i.recipe_id = c.id and strpos(lower(i.item), needle) > 0
      )
    )
  order by c.section_sort_order, c.display_title, c.id;
end
$$;

-- Cook log --------------------------------------------------------------------------

-- NaN passes "> 0" in PostgreSQL (it sorts above every number), so both values
-- must also be finite. Rows logged before keep what they hold.
alter table public.recipe_cooked_log
  add constraint recipe_cooked_log_multiplier_finite
    check (multiplier <> 'NaN'::double precision and multiplier <> 'Infinity'::double precision) not valid,
  add constraint recipe_cooked_log_servings_made_finite
    check (
      servings_made is null
      or servings_made not in ('NaN'::double precision, 'Infinity'::double precision, '-Infinity'::double precision)
    ) not valid;

-- Replies ---------------------------------------------------------------------------

-- A reply answers a comment of the same recipe that is not deleted. Security
-- definer so that the check sees the parent whatever the writer may read; the
-- parent row is locked so that it cannot be deleted while the reply goes in.
create function private.check_comment_parent()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_recipe_id text;
  v_deleted_at timestamptz;
begin
  if new.parent_id is null then
    return new;
  end if;
  select c.recipe_id, c.deleted_at into v_recipe_id, v_deleted_at
  from public.recipe_comments c
  where c.id = new.parent_id
  for share;
  if not found or v_deleted_at is not null then
    raise exception 'The comment this replies to was deleted' using errcode = 'foreign_key_violation';
  end if;
  if v_recipe_id <> new.recipe_id then
    raise exception 'A reply must answer a comment on the same recipe' using errcode = 'foreign_key_violation';
  end if;
  return new;
end
$$;

create trigger recipe_comments_parent_check before insert or update of parent_id, recipe_id on public.recipe_comments
  for each row execute function private.check_comment_parent();

-- Covering indexes for the foreign keys -----------------------------------------------
-- Deleting an account or a recipe looks the rows up by these columns.

create index authors_profile_id_idx on public.authors (profile_id);
create index recipe_comments_parent_id_idx on public.recipe_comments (parent_id);
create index recipe_comments_user_id_idx on public.recipe_comments (user_id);
create index recipe_cooked_log_recipe_id_idx on public.recipe_cooked_log (recipe_id);
create index recipe_private_notes_user_id_idx on public.recipe_private_notes (user_id);
create index recipe_ratings_user_id_idx on public.recipe_ratings (user_id);
create index recipe_substitutions_ingredient_recipe_idx on public.recipe_substitutions (ingredient_id, recipe_id);
create index recipe_substitutions_user_id_idx on public.recipe_substitutions (user_id);

-- Grants ----------------------------------------------------------------------------

revoke all on function
  private.invite_family_name(text),
  private.check_comment_parent(),
  public.invite_family_name(text)
from public, anon, authenticated;

-- Visitors reach the look-up through the public wrapper, which runs with their
-- rights; schema private stays out of the data API, so nothing else in it is
-- reachable, and only this one function in it is executable by anon.
grant usage on schema private to anon;
grant execute on function private.invite_family_name(text) to anon, authenticated, service_role;
grant execute on function public.invite_family_name(text) to anon, authenticated, service_role;
