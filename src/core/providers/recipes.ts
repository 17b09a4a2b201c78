import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import type { RecipeFilter } from '@/domain/records/cookbook';

import { unitsProvider } from './book';
import { useDataSource } from './context';
import { cookHistoryKey } from './cookHistory';
import type { DataSource } from './root';

// Recipes carry per-user data (favourite flags, own ratings, notes and
// replacements), so every key holds the user's id.
const RECIPE_ROOT = 'recipe';
const RECIPE_LIST_ROOT = 'recipeList';
const SAVED_RECIPES_ROOT = 'savedRecipes';

const userIdOf = (source: DataSource) => source.user?.id ?? null;

export const recipeKey = (source: DataSource, recipeId: string) => [RECIPE_ROOT, userIdOf(source), recipeId] as const;
const recipeListKey = (source: DataSource, filter: RecipeFilter) =>
  [RECIPE_LIST_ROOT, userIdOf(source), filter.key] as const;
const savedRecipesKey = (source: DataSource) => [SAVED_RECIPES_ROOT, userIdOf(source)] as const;

/** Every list of recipes, whatever its filter and user. */
const allRecipeListsKey = [RECIPE_LIST_ROOT] as const;

export function recipeProvider(source: DataSource, recipeId: string) {
  return queryOptions({
    queryKey: recipeKey(source, recipeId),
    queryFn: () => source.repository.recipe(recipeId),
    meta: { userId: userIdOf(source) },
  });
}

/**
 * Starts reading a recipe ahead of its page (as its tile is pressed in), with
 * the units its lines are converted with: what is in by the time the page is
 * drawn is drawn at once, without a progress indicator first and without
 * drawing the lines again when the units come. A fresh entry is not read again.
 */
export function usePrefetchRecipe(): (recipeId: string) => void {
  const source = useDataSource();
  const client = useQueryClient();
  return (recipeId: string) => {
    void client.prefetchQuery(recipeProvider(source, recipeId));
    void client.prefetchQuery(unitsProvider(source));
  };
}

/** A text search narrowed by the other parts of the filter, or a plain listing. */
export function recipeListProvider(source: DataSource, filter: RecipeFilter) {
  return queryOptions({
    queryKey: recipeListKey(source, filter),
    queryFn: async () => {
      if (filter.query.trim() === '') {
        return source.repository.recipeCards({
          sectionId: filter.sectionId,
          familyId: filter.familyId,
          favouritesOnly: filter.favouritesOnly,
        });
      }
      const cards = await source.repository.search(filter.query);
      return cards.filter(
        (card) =>
          (filter.sectionId === null || card.sectionId === filter.sectionId) &&
          (filter.familyId === null || card.familyId === filter.familyId) &&
          (!filter.favouritesOnly || card.isFavourite),
      );
    },
    meta: { userId: userIdOf(source) },
  });
}

/**
 * Starts loading a list ahead of the screen that shows it (a listing on
 * press-in, search results as the filter changes): an answer that is in by the
 * time the screen is drawn is drawn at once, without a progress indicator first.
 */
export function usePrefetchRecipeList(): (filter: RecipeFilter) => Promise<void> {
  const source = useDataSource();
  const client = useQueryClient();
  return (filter: RecipeFilter) => client.prefetchQuery(recipeListProvider(source, filter));
}

export function savedRecipesProvider(source: DataSource) {
  return queryOptions({
    queryKey: savedRecipesKey(source),
    queryFn: () => source.repository.recipeCards({ favouritesOnly: true }),
    meta: { userId: userIdOf(source) },
  });
}

// Each write is awaited before its invalidations, so the reload reads what was
// written; the mutation stays pending until the reload is done. A failed write
// invalidates nothing.

/** The reader's stars for a recipe. */
export function useSetRatingMutation(recipeId: string) {
  const source = useDataSource();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (stars: number) => source.repository.setRating(recipeId, stars),
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: recipeKey(source, recipeId), exact: true }),
        client.invalidateQueries({ queryKey: allRecipeListsKey }),
      ]),
  });
}

/** Marks or unmarks a recipe as a favourite. */
export function useSetFavouriteMutation(recipeId: string) {
  const source = useDataSource();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (favourite: boolean) => source.repository.setFavourite(recipeId, favourite),
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: recipeKey(source, recipeId), exact: true }),
        client.invalidateQueries({ queryKey: allRecipeListsKey }),
        client.invalidateQueries({ queryKey: savedRecipesKey(source), exact: true }),
      ]),
  });
}

/** The reader's private note, stored as typed (spaces and all; empty clears it). */
export function useSavePrivateNoteMutation(recipeId: string) {
  const source = useDataSource();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (note: string) => source.repository.savePrivateNote(recipeId, note),
    // One at a time, in order: an older text never lands after a newer one.
    scope: { id: `privateNote:${recipeId}` },
    meta: { failureShownInPlace: true },
    onSuccess: () => client.invalidateQueries({ queryKey: recipeKey(source, recipeId), exact: true }),
  });
}

/** The reader's replacement for one ingredient; a blank text removes it. */
export function useSaveSubstitutionMutation(recipeId: string) {
  const source = useDataSource();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ ingredientId, replacement }: { ingredientId: string; replacement: string }) =>
      source.repository.saveSubstitution(recipeId, ingredientId, replacement),
    scope: { id: `substitution:${recipeId}` },
    meta: { failureShownInPlace: true },
    onSuccess: () => client.invalidateQueries({ queryKey: recipeKey(source, recipeId), exact: true }),
  });
}

/** A finished cook, in the cook log; the recipe's history line reloads (not waited for: the cook goes back to it). */
export function useLogCookedMutation(recipeId: string) {
  const source = useDataSource();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ servingsMade, multiplier }: { servingsMade: number | null; multiplier: number }) =>
      source.repository.logCooked(recipeId, servingsMade, multiplier),
    onSuccess: () => void client.invalidateQueries({ queryKey: cookHistoryKey(source, recipeId), exact: true }),
  });
}
