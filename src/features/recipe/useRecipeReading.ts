import { useQuery } from '@tanstack/react-query';

import { recipeProvider, unitsProvider, useDataSource, useQueryKeepingError, useUnitSystem } from '@/core/providers';
import type { Ingredient, RecipeDetail, ScaledIngredient } from '@/domain/records/recipe';
import { UnitRegistry } from '@/domain/units/unit';
import { useRetry } from '@/ui/QueryView';

/** One ingredient as the reader sees it: with their replacement, scaled and converted. */
export type ReadingLine = { ingredient: Ingredient; replacement: string | null; line: ScaledIngredient };

/**
 * What the recipe and cooking mode both read of a recipe: the recipe itself
 * and the registry (empty until the units arrive, or when they fail). The unit
 * system is left to `useReadingLines`, so a unit switch re-renders only the lines.
 * The caller draws a `ReloadWhenShownAgain` with `queryKey`.
 */
export function useRecipeReading(recipeId: string) {
  const source = useDataSource();
  const provider = recipeProvider(source, recipeId);
  const recipe = useQueryKeepingError(provider);
  const retry = useRetry(provider.queryKey);
  const units = useQuery(unitsProvider(source));
  const registry = units.data ?? UnitRegistry.empty;
  return { recipe, retry, registry, queryKey: provider.queryKey };
}

/** Every ingredient line with the reader's replacements, in the unit system in use, which its caller follows. */
export function useReadingLines(detail: RecipeDetail, registry: UnitRegistry, multiplier: number): ReadingLine[] {
  const [unitSystem] = useUnitSystem();
  return detail.ingredients.map((ingredient) => {
    const replacement = detail.substitutions.get(ingredient.id) ?? null;
    return { ingredient, replacement, line: ingredient.scaled(replacement, unitSystem, registry, multiplier) };
  });
}
