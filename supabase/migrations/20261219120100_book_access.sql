-- Who may read and write what.
--
-- * The book (sections, branches, units, pages, authors, recipes and their
--   lines, rating and comment totals, comments) is open to members only: a
--   signed-in user whose profile names a branch of the family.
-- * Notes, substitutions, ratings, favourites and the cook log belong to their
--   owner; only the owner, and only while a member, reads or writes them.
-- * A profile is read by its owner, who may change only unit_system.
-- * Visitors (anon) can only ask which branch an invite code names.
-- * Invite codes are never readable by anon or authenticated.
--
-- Supabase grants everything in schema public to anon and authenticated by
-- default, so every object below first loses those grants and then gets back
-- exactly what the app needs. Security definer helpers live in schema private,
-- which the data API does not expose.

-- Helpers -------------------------------------------------------------------------

-- Whether the caller belongs to the book. Security definer so that policies can
-- look at the caller's profile without the profile policies getting in the way.
create function private.is_member()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profiles p
    where p.id = auth.uid() and p.family_id is not null
  )
$$;

-- Rating and comment totals over every member's rows, which the caller's own
-- policies would hide. Returns nothing at all to non-members.
create function private.recipe_stats()
returns table (recipe_id text, rating_avg double precision, rating_count integer, comment_count integer)
language sql
stable
security definer
set search_path = ''
as $$
  select
    r.id,
    coalesce(rt.average, 0),
    coalesce(rt.total, 0),
    coalesce(cm.total, 0)
  from public.recipes r
  left join (
    select x.recipe_id, avg(x.rating)::double precision as average, count(*)::integer as total
    from public.recipe_ratings x
    group by x.recipe_id
  ) rt on rt.recipe_id = r.id
  left join (
    select y.recipe_id, count(*)::integer as total
    from public.recipe_comments y
    where y.deleted_at is null
    group by y.recipe_id
  ) cm on cm.recipe_id = r.id
  where private.is_member()
$$;

-- The name, branch and avatar shown beside a comment. Profiles are private to
-- their owner, so the comment feed asks here; non-members get nothing.
create function private.comment_author(p_user_id uuid)
returns table (display_name text, family_name text, avatar_path text)
language sql
stable
security definer
set search_path = ''
as $$
  select p.display_name, f.name, p.avatar_path
  from public.profiles p
  left join public.families f on f.id = p.family_id
  where p.id = p_user_id and private.is_member()
$$;

-- Views -----------------------------------------------------------------------------
-- All views run with the caller's rights (security_invoker), so the tables'
-- policies apply; only the helpers above see across members.

create view public.family_directory
with (security_invoker = true)
as
select
  f.id,
  f.slug,
  f.name,
  f.subtitle,
  f.sort_order,
  (select count(*)::integer from public.recipes r where r.family_id = f.id and r.is_published) as recipe_count,
  (select count(*)::integer from public.authors a where a.family_id = f.id) as author_count
from public.families f;

-- display_title sorts by character code (capitals first), as the preview book does.
create view public.recipe_cards
with (security_invoker = true)
as
select
  r.id,
  r.slug,
  r.title,
  r.display_title collate "C" as display_title,
  r.section_id,
  s.slug as section_slug,
  s.name as section_name,
  s.sort_order as section_sort_order,
  r.author_id,
  a.name as author_name,
  r.family_id,
  f.name as family_name,
  coalesce(st.rating_avg, 0) as rating_avg,
  coalesce(st.rating_count, 0) as rating_count,
  coalesce(st.comment_count, 0) as comment_count,
  exists (
    select 1 from public.recipe_favourites fv
    where fv.recipe_id = r.id and fv.user_id = auth.uid()
  ) as is_favourite,
  (
    select rt.rating from public.recipe_ratings rt
    where rt.recipe_id = r.id and rt.user_id = auth.uid()
  ) as my_rating,
  r.servings,
  r.calories,
  r.source_page,
  r.image_path,
  r.is_published
from public.recipes r
join public.sections s on s.id = r.section_id
join public.authors a on a.id = r.author_id
join public.families f on f.id = r.family_id
left join private.recipe_stats() st on st.recipe_id = r.id;

create view public.recipe_comment_feed
with (security_invoker = true)
as
select
  c.id,
  c.recipe_id,
  c.user_id,
  coalesce(au.display_name, '') as display_name,
  au.family_name,
  au.avatar_path,
  c.parent_id,
  c.body,
  c.created_at,
  coalesce(c.user_id = auth.uid(), false) as is_mine
from public.recipe_comments c
left join lateral private.comment_author(c.user_id) au on true
where c.deleted_at is null;

-- Remote procedures -------------------------------------------------------------

-- Published recipes whose title, author, section or any ingredient contains the
-- query, ignoring case and surrounding blanks. strpos takes the query as plain
-- text, so %, _ and quotes in it are ordinary characters. Runs with the
-- caller's rights: non-members find nothing.
create function public.search_recipes(p_query text)
returns setof public.recipe_cards
language sql
stable
security invoker
set search_path = ''
as $$
  with q as (
    select lower(regexp_replace(coalesce(p_query, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g')) as needle
  )
  select c.*
  from public.recipe_cards c, q
  where c.is_published
    and (
      q.needle = ''
      or strpos(lower(c.display_title collate "default"), q.needle) > 0
      or strpos(lower(c.author_name), q.needle) > 0
      or strpos(lower(c.section_name), q.needle) > 0
      or exists (
        select 1 from public.recipe_ingredients i
        where i.recipe_id = c.id and strpos(lower(i.item), q.needle) > 0
      )
    )
  order by c.section_sort_order, c.display_title, c.id
$$;

-- The branch an invite code names, for the sign-up form; null for an unknown
-- code. Callable by visitors, so it answers the name and nothing else.
create function public.invite_family_name(p_code text)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select f.name from public.families f where f.id = private.family_id_for_invite(p_code)
$$;

-- Row-level security ----------------------------------------------------------

alter table public.sections enable row level security;
alter table public.families enable row level security;
alter table public.units enable row level security;
alter table public.book_pages enable row level security;
alter table public.profiles enable row level security;
alter table public.authors enable row level security;
alter table public.recipes enable row level security;
alter table public.recipe_ingredients enable row level security;
alter table public.recipe_steps enable row level security;
alter table public.recipe_callouts enable row level security;
alter table public.recipe_private_notes enable row level security;
alter table public.recipe_substitutions enable row level security;
alter table public.recipe_ratings enable row level security;
alter table public.recipe_favourites enable row level security;
alter table public.recipe_comments enable row level security;
alter table public.recipe_cooked_log enable row level security;

-- (select ...) lets the planner evaluate the check once per statement.
create policy "Members read the sections" on public.sections
  for select to authenticated using ((select private.is_member()));
create policy "Members read the branches" on public.families
  for select to authenticated using ((select private.is_member()));
create policy "Members read the units" on public.units
  for select to authenticated using ((select private.is_member()));
create policy "Members read the book pages" on public.book_pages
  for select to authenticated using ((select private.is_member()));
create policy "Members read the authors" on public.authors
  for select to authenticated using ((select private.is_member()));
create policy "Members read the recipes" on public.recipes
  for select to authenticated using ((select private.is_member()));
create policy "Members read the ingredients" on public.recipe_ingredients
  for select to authenticated using ((select private.is_member()));
create policy "Members read the steps" on public.recipe_steps
  for select to authenticated using ((select private.is_member()));
create policy "Members read the callouts" on public.recipe_callouts
  for select to authenticated using ((select private.is_member()));

create policy "Users read their own profile" on public.profiles
  for select to authenticated using (id = (select auth.uid()));
create policy "Users update their own profile" on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

create policy "Members keep their own notes" on public.recipe_private_notes
  for all to authenticated
  using (user_id = (select auth.uid()) and (select private.is_member()))
  with check (user_id = (select auth.uid()) and (select private.is_member()));
create policy "Members keep their own substitutions" on public.recipe_substitutions
  for all to authenticated
  using (user_id = (select auth.uid()) and (select private.is_member()))
  with check (user_id = (select auth.uid()) and (select private.is_member()));
create policy "Members keep their own ratings" on public.recipe_ratings
  for all to authenticated
  using (user_id = (select auth.uid()) and (select private.is_member()))
  with check (user_id = (select auth.uid()) and (select private.is_member()));
create policy "Members keep their own favourites" on public.recipe_favourites
  for all to authenticated
  using (user_id = (select auth.uid()) and (select private.is_member()))
  with check (user_id = (select auth.uid()) and (select private.is_member()));
create policy "Members keep their own cook log" on public.recipe_cooked_log
  for all to authenticated
  using (user_id = (select auth.uid()) and (select private.is_member()))
  with check (user_id = (select auth.uid()) and (select private.is_member()));

-- Authors still see their own soft-deleted comments: the update that deletes
-- one must be able to read back the row it wrote.
create policy "Members read the comments" on public.recipe_comments
  for select to authenticated
  using ((select private.is_member()) and (deleted_at is null or user_id = (select auth.uid())));
create policy "Members comment as themselves" on public.recipe_comments
  for insert to authenticated
  with check (user_id = (select auth.uid()) and (select private.is_member()));
create policy "Authors delete their own comments" on public.recipe_comments
  for update to authenticated
  using (user_id = (select auth.uid()) and (select private.is_member()))
  with check (user_id = (select auth.uid()));

-- Grants ----------------------------------------------------------------------------

revoke all on table
  public.sections, public.families, public.units, public.book_pages, public.profiles,
  public.authors, public.recipes, public.recipe_ingredients, public.recipe_steps,
  public.recipe_callouts, public.recipe_private_notes, public.recipe_substitutions,
  public.recipe_ratings, public.recipe_favourites, public.recipe_comments,
  public.recipe_cooked_log, public.family_directory, public.recipe_cards,
  public.recipe_comment_feed
from public, anon, authenticated;

grant select on table
  public.sections, public.units, public.book_pages, public.authors, public.recipes,
  public.recipe_ingredients, public.recipe_steps, public.recipe_callouts,
  public.family_directory, public.recipe_cards, public.recipe_comment_feed
to authenticated;

-- Every column but invite_code. A plain "select *" on families is therefore
-- refused; the app reads the branches through family_directory.
grant select (id, slug, name, subtitle, sort_order) on public.families to authenticated;

grant select on public.profiles to authenticated;
grant update (unit_system) on public.profiles to authenticated;

-- Upserts of the data API set every column they send, keys included, so the
-- key columns need update rights too; the policies keep user_id the caller's.
grant select, delete on public.recipe_private_notes to authenticated;
grant insert (recipe_id, user_id, body), update (recipe_id, user_id, body)
  on public.recipe_private_notes to authenticated;

grant select, delete on public.recipe_substitutions to authenticated;
grant insert (recipe_id, ingredient_id, user_id, replacement), update (recipe_id, ingredient_id, user_id, replacement)
  on public.recipe_substitutions to authenticated;

grant select, delete on public.recipe_ratings to authenticated;
grant insert (recipe_id, user_id, rating), update (recipe_id, user_id, rating)
  on public.recipe_ratings to authenticated;

grant select, delete on public.recipe_favourites to authenticated;
grant insert (recipe_id, user_id), update (recipe_id, user_id)
  on public.recipe_favourites to authenticated;

grant select on public.recipe_cooked_log to authenticated;
grant insert (recipe_id, user_id, servings_made, multiplier) on public.recipe_cooked_log to authenticated;

-- No delete and no edit of the text: a comment can only be soft-deleted.
grant select on public.recipe_comments to authenticated;
grant insert (recipe_id, user_id, body, parent_id) on public.recipe_comments to authenticated;
grant update (deleted_at) on public.recipe_comments to authenticated;

grant all on table
  public.sections, public.families, public.units, public.book_pages, public.profiles,
  public.authors, public.recipes, public.recipe_ingredients, public.recipe_steps,
  public.recipe_callouts, public.recipe_private_notes, public.recipe_substitutions,
  public.recipe_ratings, public.recipe_favourites, public.recipe_comments,
  public.recipe_cooked_log, public.family_directory, public.recipe_cards,
  public.recipe_comment_feed
to service_role;

-- Functions: nothing is callable unless granted here.
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

revoke all on function
  private.invite_key(text),
  private.family_id_for_invite(text),
  private.handle_new_user(),
  private.touch_updated_at(),
  private.is_member(),
  private.recipe_stats(),
  private.comment_author(uuid),
  public.search_recipes(text),
  public.invite_family_name(text)
from public, anon, authenticated;

-- Policies and views call these with the caller's rights.
grant execute on function private.is_member(), private.recipe_stats(), private.comment_author(uuid)
  to authenticated, service_role;

-- The invite-code index evaluates invite_key whenever a branch is written.
grant execute on function private.invite_key(text) to service_role;

grant execute on function public.search_recipes(text) to authenticated, service_role;
grant execute on function public.invite_family_name(text) to anon, authenticated, service_role;
