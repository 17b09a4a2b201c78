-- Comments and cooks may carry an id made on the phone. A write that waited
-- offline, or whose answer was lost, is sent again with the same id; the app
-- sends it as an insert that ignores a duplicate id, so it is stored once.

grant insert (id) on public.recipe_comments to authenticated;
grant insert (id) on public.recipe_cooked_log to authenticated;
