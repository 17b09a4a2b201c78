import type { RecipeCard, RecipeDetail } from '@/domain/records/recipe';
import { formatServings, roundHalfAwayFromZero, toFixedExact } from '@/domain/units/quantity';

const NBSP = '\u00a0';

/** Grams as the macro line prints them: 12g, 7.5g, 0.3g. */
export function gramsText(value: number): string {
  const whole = roundHalfAwayFromZero(value);
  if (Math.abs(value - whole) < 1e-9) return `${whole}g`;
  return `${toFixedExact(value, 1)}g`;
}

/**
 * The facts the recipe has, joined with " | ". Only servings follow the batch
 * size; calories and macros are per recipe as written.
 */
export function macroLine(detail: RecipeDetail, multiplier: number): string {
  const { card } = detail;
  const facts: string[] = [];
  // A no-break space inside each fact: a narrow screen breaks the line between facts, never within one.
  const fact = (name: string, value: string | number) => facts.push(`${name}:${NBSP}${value}`);
  if (card.servings !== null) fact('Servings', formatServings(card.servings * multiplier));
  if (card.calories !== null) fact('Calories', roundHalfAwayFromZero(card.calories));
  const grams: [string, number | null][] = [
    ['Protein', detail.proteinG],
    ['Carbs', detail.carbsG],
    ['Fat', detail.fatG],
    ['Fiber', detail.fiberG],
  ];
  for (const [name, value] of grams) if (value !== null) fact(name, gramsText(value));
  return facts.join(' | ');
}

export function authorLine(card: RecipeCard): string {
  return `by ${card.authorName} · ${card.familyName}`;
}

/** "4.5 from 2 ratings", or the line for a recipe nobody has rated. */
export function ratingSummary(card: RecipeCard): string {
  if (card.ratingCount === 0) return 'No one has rated this yet';
  return `${toFixedExact(card.ratingAvg, 1)} from ${card.ratingCount} ${card.ratingCount === 1 ? 'rating' : 'ratings'}`;
}

export function commentsButtonLabel(commentCount: number): string {
  return commentCount === 0 ? 'Add a comment' : `Comments (${commentCount})`;
}

/**
 * The multiplier as the shortest decimal that reads back to the same double,
 * always with a point: 1 → "1.0", 1e-7 → "1.0e-7". `String` already gives the
 * shortest round-trip digits; only the point may be missing. A "+" in the
 * exponent is left out because a query string may read it as a space.
 */
export function multiplierParam(multiplier: number): string {
  const [mantissa, exponent] = String(multiplier).split('e');
  const pointed = mantissa.includes('.') ? mantissa : `${mantissa}.0`;
  return exponent === undefined ? pointed : `${pointed}e${exponent.replace('+', '')}`;
}

/** Where "Cook" goes: cooking mode for this recipe at this batch size. */
export function cookAddress(recipeId: string, multiplier: number): `/recipe/${string}/cook?x=${string}` {
  return `/recipe/${recipeId}/cook?x=${multiplierParam(multiplier)}`;
}

/** Group headings of a list: shown where the label differs from the last one shown; unlabelled items continue under it. */
export function groupHeadings(labels: readonly (string | null)[]): (string | null)[] {
  let last: string | null = null;
  return labels.map((label) => {
    if (label === null || label === last) return null;
    last = label;
    return label;
  });
}

/** Step numbers that start again at 1 under each new group heading. */
export function stepNumbers(labels: readonly (string | null)[]): number[] {
  const headings = groupHeadings(labels);
  let n = 0;
  return headings.map((heading) => (heading !== null ? (n = 1) : ++n));
}
