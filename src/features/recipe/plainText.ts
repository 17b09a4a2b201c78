import type { RecipeDetail } from '@/domain/records/recipe';
import { formatServings } from '@/domain/units/quantity';
import type { UnitRegistry, UnitSystem } from '@/domain/units/unit';
import { calloutLabel } from '@/ui/calloutLabel';

/**
 * The recipe as the reader sees it (batch size, unit system, own
 * replacements), as plain text for someone without the app. Every line ends
 * with a line feed, the last one too. Steps are numbered straight through:
 * group labels are not part of the text.
 */
export function asPlainText(
  recipe: RecipeDetail,
  registry: UnitRegistry,
  unitSystem: UnitSystem,
  multiplier: number,
): string {
  const { card } = recipe;
  const lines = [card.displayTitle, 'From the Ombry Family Cookbook'];
  if (card.servings !== null) lines.push(`Serves ${formatServings(card.servings * multiplier)}`);
  lines.push('', 'INGREDIENTS');
  for (const ingredient of recipe.ingredients) {
    const line = ingredient.scaled(recipe.substitutions.get(ingredient.id) ?? null, unitSystem, registry, multiplier);
    lines.push(`• ${line.text}`);
  }
  lines.push('', 'DIRECTIONS');
  recipe.steps.forEach((step, i) => lines.push(`${i + 1}. ${step.instruction}`));
  for (const callout of recipe.callouts) lines.push('', `${calloutLabel(callout.kind)}: ${callout.body}`);
  return lines.map((line) => `${line}\n`).join('');
}
