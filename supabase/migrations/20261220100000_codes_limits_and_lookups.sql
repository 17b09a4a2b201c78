-- Invite codes that cannot be guessed, a limit on guessing them, comments that
-- stay deleted, and limits on the size of what members write.

-- Invite codes ----------------------------------------------------------------

-- Supabase keeps pgcrypto in schema extensions; gen_random_bytes reads the
-- operating system's cryptographic random source.
create extension if not exists pgcrypto with schema extensions;

-- "OMBRY-" and 16 characters drawn evenly from 31 that cannot be mistaken for
-- one another (no 0/O, no 1/I/L): about 79 random bits.
create function private.new_invite_code()
returns text
language plpgsql
volatile
set search_path = ''
as $$
declare
  alphabet constant text := 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
  code text := '';
  bytes bytea;
  pick integer;
begin
  while length(code) < 16 loop
    bytes := extensions.gen_random_bytes(32);
    for i in 0 .. 31 loop
      -- Five bits give 0..31; 31 is dropped so that every character is equally likely.
      pick := get_byte(bytes, i) & 31;
      if pick < 31 and length(code) < 16 then
        code := code || substr(alphabet, pick + 1, 1);
      end if;
    end loop;
  end loop;
  return 'OMBRY-' || code;
end
$$;

-- Gives every branch (or the one with the given slug) a fresh code and returns
-- the new codes: the only time they are shown. Run from the dashboard's SQL
-- editor: select * from private.set_new_invite_codes();
create function private.set_new_invite_codes(p_slug text default null)
returns table (branch text, slug text, invite_code text)
language plpgsql
volatile
set search_path = ''
as $$
begin
  if p_slug is not null and not exists (select 1 from public.families f where f.slug = p_slug) then
    raise exception 'No branch has the slug %', p_slug using errcode = 'no_data_found';
  end if;
  return query
  with changed as (
    update public.families f
    set invite_code = private.new_invite_code()
    where p_slug is null or f.slug = p_slug
    returning f.name, f.slug, f.invite_code, f.sort_order
  )
  select c.name, c.slug, c.invite_code from changed c order by c.sort_order, c.slug;
end
$$;

-- Earlier seeds gave each branch a code made from its slug (OMBRY-KESTRIN),
-- which anyone who has seen the repository can guess: those stop working.
update public.families f
set invite_code = null
where private.invite_key(f.invite_code) in (
  'OMBRY-' || upper((regexp_match(f.slug, '[A-Za-z0-9]+'))[1]),
  'OMBRY-' || upper(btrim(regexp_replace(f.slug, '[^A-Za-z0-9]+', '-', 'g'), '-'))
);

-- Slowing down guesses ----------------------------------------------------------

-- Failed invite look-ups of the last ten minutes, per client address.
create table private.invite_lookup_failures (
  id bigint generated always as identity primary key,
  client text not null,
  -- The failed code (as matched), so that typing on continues one failure.
  code text not null,
  failed_at timestamptz not null default now()
);
create index invite_lookup_failures_client_idx on private.invite_lookup_failures (client, id);
create index invite_lookup_failures_failed_at_idx on private.invite_lookup_failures (failed_at);
alter table private.invite_lookup_failures enable row level security;
revoke all on table private.invite_lookup_failures from public, anon, authenticated;

-- The address the request came from, as the data API passes the request's
-- headers: Cloudflare's cf-connecting-ip (which a client cannot set, unlike
-- the first entry of x-forwarded-for), else the first x-forwarded-for entry.
-- An IPv6 client is counted by its /64 network, which one household gets
-- whole. Without a usable address every such request shares one bucket.
create function private.request_client()
returns text
language plpgsql
stable
set search_path = ''
as $$
declare
  headers jsonb;
  address inet;
begin
  begin
    headers := nullif(current_setting('request.headers', true), '')::jsonb;
    address := coalesce(
      nullif(btrim(headers ->> 'cf-connecting-ip'), ''),
      nullif(btrim(split_part(headers ->> 'x-forwarded-for', ',', 1)), '')
    )::inet;
  exception
    when invalid_text_representation or invalid_parameter_value then
      address := null;
  end;
  if address is null then
    return 'shared';
  end if;
  if family(address) = 6 then
    return host(network(set_masklen(address, 64))) || '/64';
  end if;
  return host(address);
end
$$;

-- The branch an invite code names, for the sign-up form; null for an unknown
-- code. Callable by visitors, so it answers the name and nothing else. After
-- 30 failed look-ups from one address within ten minutes it answers null to
-- that address, even for a right code, until the oldest failures age out. A
-- look-up that only continues the address's latest failed code (the form asks
-- while the code is being typed) or repeats it replaces that failure instead
-- of adding one.
create or replace function public.invite_family_name(p_code text)
returns text
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_client text := private.request_client();
  v_key text := private.invite_key(p_code);
  v_name text;
  v_last_id bigint;
  v_last_code text;
begin
  if v_key is null then
    return null;
  end if;
  -- One look-up at a time per address, so that guesses sent side by side cannot all pass the count.
  perform pg_advisory_xact_lock(hashtextextended('invite_family_name ' || v_client, 0));
  delete from private.invite_lookup_failures where failed_at < now() - interval '10 minutes';
  if (select count(*) from private.invite_lookup_failures where client = v_client) >= 30 then
    return null;
  end if;

  select f.name into v_name from public.families f where f.id = private.family_id_for_invite(p_code);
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

-- Comments stay deleted -----------------------------------------------------------

-- deleted_at goes from empty to a time once; the policies let only the author
-- do that. Afterwards it never changes and never goes back: clearing it is
-- refused, and a later delete (a second tap on the bin) keeps the first time.
create function private.keep_comment_deleted()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.deleted_at is not null then
    if new.deleted_at is null then
      raise exception 'This comment was deleted and stays deleted'
        using errcode = 'insufficient_privilege';
    end if;
    new.deleted_at := old.deleted_at;
  end if;
  return new;
end
$$;

create trigger recipe_comments_stay_deleted before update on public.recipe_comments
  for each row execute function private.keep_comment_deleted();

-- Sizes -------------------------------------------------------------------------------
-- Characters as PostgreSQL counts them (code points); the app's fields count
-- UTF-16 units, which are never fewer, so what the app sends always fits.

alter table public.recipe_comments
  add constraint recipe_comments_body_length check (char_length(body) <= 4000);
alter table public.recipe_private_notes
  add constraint recipe_private_notes_body_length check (char_length(body) <= 20000);
alter table public.recipe_substitutions
  add constraint recipe_substitutions_replacement_length check (char_length(replacement) <= 200);
alter table public.profiles
  add constraint profiles_display_name_length check (char_length(display_name) <= 60);

-- New accounts: as before, but a name longer than a profile holds (a Google
-- account's full name, say) is cut to 60 characters rather than refusing the
-- account.
create or replace function private.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
begin
  insert into public.profiles (id, display_name, family_id)
  values (
    new.id,
    btrim(left(
      coalesce(
        nullif(btrim(meta ->> 'display_name'), ''),
        nullif(btrim(meta ->> 'full_name'), ''),
        nullif(btrim(meta ->> 'name'), ''),
        ''
      ),
      60
    )),
    private.family_id_for_invite(meta ->> 'invite_code')
  )
  on conflict (id) do nothing;
  return new;
end
$$;

-- Grants -------------------------------------------------------------------------------

revoke all on function
  private.new_invite_code(),
  private.set_new_invite_codes(text),
  private.request_client(),
  private.keep_comment_deleted(),
  public.invite_family_name(text)
from public, anon, authenticated;

grant execute on function private.new_invite_code(), private.set_new_invite_codes(text) to service_role;
grant execute on function public.invite_family_name(text) to anon, authenticated, service_role;
