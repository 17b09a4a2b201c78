-- Each member's own record of cooking a recipe, for the line under its title:
-- how often, when last, and at what batch size. The view runs with the
-- caller's rights, so the cook log's policy keeps it to the caller's own rows
-- (and to members); the filter on auth.uid() says the same in the view itself.
create view public.my_cook_history
with (security_invoker = true)
as
select
  l.recipe_id,
  count(*)::int as times_cooked,
  max(l.cooked_at) as last_cooked_at,
  (array_agg(l.multiplier order by l.cooked_at desc, l.id desc))[1] as last_multiplier
from public.recipe_cooked_log l
where l.user_id = (select auth.uid())
group by l.recipe_id;

revoke all on table public.my_cook_history from public, anon, authenticated;
grant select on table public.my_cook_history to authenticated;
grant all on table public.my_cook_history to service_role;
