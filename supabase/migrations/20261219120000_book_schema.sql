-- The cookbook's tables: the book itself (sections, family branches, authors,
-- recipes with their lines, units, front-matter pages), the members' profiles,
-- and what members write (notes, substitutions, ratings, favourites, comments,
-- the cook log). Who may read or write what is set in the next migration.
--
-- Book ids are text so that the seeded book keeps the ids of the sample file
-- the app previews; rows added later get a random uuid written as text.

create schema if not exists private;
comment on schema private is 'Helpers for policies, views and triggers; not exposed by the data API.';

-- Book ------------------------------------------------------------------------

create table public.sections (
  id text primary key default gen_random_uuid()::text,
  slug text not null unique,
  name text not null,
  icon text,
  sort_order integer not null default 0
);

create table public.families (
  id text primary key default gen_random_uuid()::text,
  slug text not null unique,
  name text not null,
  subtitle text,
  sort_order integer not null default 0,
  -- A secret: members and visitors never get to read this column.
  invite_code text,
  constraint families_invite_code_not_blank check (invite_code is null or btrim(invite_code) <> '')
);

-- Invite codes are compared trimmed and without regard to case: the app sends
-- them upper-cased at sign-up but as typed to the lookup, and a family may
-- store them in any case.
create function private.invite_key(p_code text)
returns text
language sql
immutable
set search_path = ''
as $$
  select nullif(upper(btrim(p_code, E' \t\n\r\f')), '')
$$;

-- Two families must never answer to the same code.
create unique index families_invite_key on public.families (private.invite_key(invite_code));

create table public.units (
  slug text primary key,
  name text not null,
  name_plural text not null,
  abbreviation text not null default '',
  dimension text not null,
  system text not null,
  to_base double precision,
  metric_slug text,
  imperial_slug text,
  sort_order integer not null default 0
);

create table public.book_pages (
  slug text primary key,
  title text not null,
  body text not null,
  subtitle text,
  kicker text,
  image_path text,
  sort_order integer not null default 0
);

-- Members ---------------------------------------------------------------------

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null default '',
  unit_system text not null default 'imperial'
    constraint profiles_unit_system_check check (unit_system in ('imperial', 'metric')),
  -- Null until the member is given a branch; until then the book stays closed.
  family_id text references public.families (id) on delete set null,
  avatar_path text,
  country_code text,
  role text not null default 'member' constraint profiles_role_check check (role in ('member', 'admin')),
  created_at timestamptz not null default now()
);

create index profiles_family_id_idx on public.profiles (family_id);

create table public.authors (
  id text primary key default gen_random_uuid()::text,
  slug text not null unique,
  name text not null,
  full_name text,
  family_id text not null references public.families (id),
  -- Links an author to a member's account once they have one.
  profile_id uuid references public.profiles (id) on delete set null
);

create index authors_family_id_idx on public.authors (family_id);

create table public.recipes (
  id text primary key default gen_random_uuid()::text,
  slug text not null unique,
  title text not null,
  display_title text not null,
  section_id text not null references public.sections (id),
  family_id text not null references public.families (id),
  author_id text not null references public.authors (id),
  servings double precision,
  calories double precision,
  source_page integer,
  protein_g double precision,
  carbs_g double precision,
  fat_g double precision,
  fiber_g double precision,
  macros_note text,
  image_path text,
  is_published boolean not null default true,
  created_at timestamptz not null default now()
);

create index recipes_section_id_idx on public.recipes (section_id);
create index recipes_family_id_idx on public.recipes (family_id);
create index recipes_author_id_idx on public.recipes (author_id);

create table public.recipe_ingredients (
  id text primary key default gen_random_uuid()::text,
  recipe_id text not null references public.recipes (id) on delete cascade,
  position integer not null,
  group_label text,
  item text not null,
  raw_text text not null,
  is_scalable boolean not null default true,
  is_optional boolean not null default false,
  quantity double precision,
  quantity_max double precision,
  unit text,
  preparation text,
  note text,
  alt_quantity double precision,
  alt_unit text,
  constraint recipe_ingredients_position_key unique (recipe_id, position),
  -- Lets a substitution insist that its ingredient belongs to its recipe.
  constraint recipe_ingredients_id_recipe_key unique (id, recipe_id)
);

create table public.recipe_steps (
  id text primary key default gen_random_uuid()::text,
  recipe_id text not null references public.recipes (id) on delete cascade,
  position integer not null,
  group_label text,
  instruction text not null,
  timer_seconds integer,
  constraint recipe_steps_position_key unique (recipe_id, position)
);

create table public.recipe_callouts (
  id text primary key default gen_random_uuid()::text,
  recipe_id text not null references public.recipes (id) on delete cascade,
  kind text not null,
  body text not null,
  position integer not null,
  constraint recipe_callouts_position_key unique (recipe_id, position)
);

-- What members write ----------------------------------------------------------
-- user_id defaults to the caller, and the policies insist on it.

create table public.recipe_private_notes (
  recipe_id text not null references public.recipes (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  body text not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (recipe_id, user_id)
);

create table public.recipe_substitutions (
  id uuid primary key default gen_random_uuid(),
  recipe_id text not null,
  ingredient_id text not null,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  replacement text not null constraint recipe_substitutions_replacement_not_blank check (btrim(replacement) <> ''),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- The app upserts on exactly these columns.
  constraint recipe_substitutions_ingredient_user_key unique (ingredient_id, user_id),
  constraint recipe_substitutions_ingredient_fkey foreign key (ingredient_id, recipe_id)
    references public.recipe_ingredients (id, recipe_id) on delete cascade
);

create index recipe_substitutions_recipe_user_idx on public.recipe_substitutions (recipe_id, user_id);

create table public.recipe_ratings (
  recipe_id text not null references public.recipes (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  rating integer not null constraint recipe_ratings_rating_check check (rating between 1 and 5),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (recipe_id, user_id)
);

create table public.recipe_favourites (
  recipe_id text not null references public.recipes (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (recipe_id, user_id)
);

create index recipe_favourites_user_idx on public.recipe_favourites (user_id);

create table public.recipe_comments (
  id uuid primary key default gen_random_uuid(),
  recipe_id text not null references public.recipes (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  body text not null constraint recipe_comments_body_not_blank check (btrim(body) <> ''),
  parent_id uuid references public.recipe_comments (id) on delete set null,
  created_at timestamptz not null default now(),
  -- Deleting is a soft delete: the author sets this and the feed leaves the comment out.
  deleted_at timestamptz
);

create index recipe_comments_recipe_created_idx on public.recipe_comments (recipe_id, created_at);

create table public.recipe_cooked_log (
  id uuid primary key default gen_random_uuid(),
  recipe_id text not null references public.recipes (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  servings_made double precision,
  multiplier double precision not null default 1 constraint recipe_cooked_log_multiplier_check check (multiplier > 0),
  cooked_at timestamptz not null default now()
);

create index recipe_cooked_log_user_idx on public.recipe_cooked_log (user_id, cooked_at);

-- Housekeeping triggers ---------------------------------------------------------

create function private.touch_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger recipe_private_notes_touch before update on public.recipe_private_notes
  for each row execute function private.touch_updated_at();
create trigger recipe_substitutions_touch before update on public.recipe_substitutions
  for each row execute function private.touch_updated_at();
create trigger recipe_ratings_touch before update on public.recipe_ratings
  for each row execute function private.touch_updated_at();

-- Sign-up -----------------------------------------------------------------------

-- The family whose invite code matches, or null.
create function private.family_id_for_invite(p_code text)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select f.id
  from public.families f
  where private.invite_key(f.invite_code) = private.invite_key(p_code)
$$;

-- Every new account gets its profile here, from the sign-up metadata. The
-- branch comes only from a matching invite code; nothing else the newcomer
-- sends (a role, a family id) is looked at. Google accounts bring their name
-- as full_name or name instead of display_name.
create function private.handle_new_user()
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
    coalesce(
      nullif(btrim(meta ->> 'display_name'), ''),
      nullif(btrim(meta ->> 'full_name'), ''),
      nullif(btrim(meta ->> 'name'), ''),
      ''
    ),
    private.family_id_for_invite(meta ->> 'invite_code')
  )
  on conflict (id) do nothing;
  return new;
end
$$;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();

-- Accounts made before this migration get their profile too.
insert into public.profiles (id, display_name, family_id)
select
  u.id,
  coalesce(
    nullif(btrim(u.raw_user_meta_data ->> 'display_name'), ''),
    nullif(btrim(u.raw_user_meta_data ->> 'full_name'), ''),
    nullif(btrim(u.raw_user_meta_data ->> 'name'), ''),
    ''
  ),
  private.family_id_for_invite(u.raw_user_meta_data ->> 'invite_code')
from auth.users u
on conflict (id) do nothing;
