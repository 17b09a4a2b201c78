import { useQuery } from '@tanstack/react-query';

import { recipeProvider, unitsProvider, useDataSource, useQueryKeepingError, useUnitSystem } from '@/core/providers';
import { useRetry } from '@/core/widgets/QueryView';
import type { Ingredient, RecipeDetail, ScaledIngredient } from '@/domain/records/recipe';
import { UnitRegistry } from '@/domain/units/unit';

/** One ingredient as the reader sees it: with their replacement, scaled and converted. */
export type ReadingLine = { ingredient: Ingredient; replacement: string | null; line: ScaledIngredient };

/**
 * What the recipe and cooking mode both show of a recipe: the recipe itself,
 * the unit system in use, the registry (empty until the units arrive, or when
 * they fail), and every ingredient line with the reader's replacements.
 */
export function useRecipeReading(recipeId: string, multiplier: number) {
  const source = useDataSource();
  const provider = recipeProvider(source, recipeId);
  const recipe = useQueryKeepingError(provider);
  const retry = useRetry(provider.queryKey);
  const units = useQuery(unitsProvider(source));
  const [unitSystem] = useUnitSystem();
  const registry = units.data ?? UnitRegistry.empty;
  const linesOf = (detail: RecipeDetail): ReadingLine[] =>
    detail.ingredients.map((ingredient) => {
      const replacement = detail.substitutions.get(ingredient.id) ?? null;
      return { ingredient, replacement, line: ingredient.scaled(replacement, unitSystem, registry, multiplier) };
    });
  return { recipe, retry, registry, unitSystem, linesOf };
}
