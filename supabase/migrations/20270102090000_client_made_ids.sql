-- Comments and cooks may carry an id made on the phone. A write that waited
-- offline, or whose answer was lost, is sent again with the same id; the app
-- sends it as an insert that ignores a duplicate id, so it is stored once.

grant insert (id) on public.recipe_comments to authenticated;
grant insert (id) on public.recipe_cooked_log to authenticated;

-- A private note or a replacement saved on one phone may reach the service
-- after another phone changed it, or after a later save from the same phone
-- (a first try whose answer was lost lands late). Each save says which text it
-- replaces; the stored text is changed only when it is still that text, so
-- neither is overwritten unseen. Sending the stored text again changes
-- nothing. The answer is null when the text is stored, otherwise the text kept.

create function public.save_private_note(p_recipe_id text, p_body text, p_replaces text)
returns text
language plpgsql
security invoker
set search_path = ''
as $$
declare
  stored text;
begin
  select n.body into stored
  from public.recipe_private_notes n
  where n.recipe_id = p_recipe_id and n.user_id = (select auth.uid())
  for update;
  if coalesce(stored, '') = p_body then return null; end if;
  if coalesce(stored, '') <> coalesce(p_replaces, '') then return coalesce(stored, ''); end if;
  if stored is null then
    insert into public.recipe_private_notes (recipe_id, user_id, body) values (p_recipe_id, (select auth.uid()), p_body);
  else
    update public.recipe_private_notes set body = p_body
    where recipe_id = p_recipe_id and user_id = (select auth.uid());
  end if;
  return null;
end
$$;

create function public.save_substitution(p_recipe_id text, p_ingredient_id text, p_replacement text, p_replaces text)
returns text
language plpgsql
security invoker
set search_path = ''
as $$
declare
  stored text;
  wanted text := btrim(p_replacement);
begin
  select s.replacement into stored
  from public.recipe_substitutions s
  where s.ingredient_id = p_ingredient_id and s.user_id = (select auth.uid())
  for update;
  if coalesce(stored, '') = wanted then return null; end if;
  if coalesce(stored, '') <> btrim(coalesce(p_replaces, '')) then return coalesce(stored, ''); end if;
  if wanted = '' then
    delete from public.recipe_substitutions where ingredient_id = p_ingredient_id and user_id = (select auth.uid());
  elsif stored is null then
    insert into public.recipe_substitutions (recipe_id, ingredient_id, user_id, replacement)
    values (p_recipe_id, p_ingredient_id, (select auth.uid()), wanted);
  else
    update public.recipe_substitutions set replacement = wanted
    where ingredient_id = p_ingredient_id and user_id = (select auth.uid());
  end if;
  return null;
end
$$;

revoke all on function public.save_private_note(text, text, text), public.save_substitution(text, text, text, text)
from public, anon;
grant execute on function public.save_private_note(text, text, text), public.save_substitution(text, text, text, text)
  to authenticated;
