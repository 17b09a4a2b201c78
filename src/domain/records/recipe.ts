import { Ingredient } from './ingredient';
import { JsonReader } from './json';

export { Ingredient, ScaledIngredient } from './ingredient';

/** The summary of a recipe that every list shows, and the head of a full recipe. */
export class RecipeCard {
  constructor(
    readonly id: string,
    readonly displayTitle: string,
    readonly sectionId: string,
    readonly sectionName: string,
    readonly sectionSortOrder: number,
    readonly authorName: string,
    readonly familyId: string,
    readonly familyName: string,
    readonly ratingAvg: number,
    readonly ratingCount: number,
    readonly commentCount: number,
    readonly isFavourite: boolean,
    readonly myRating: number | null,
    readonly servings: number | null,
    readonly calories: number | null,
    readonly sourcePage: number | null,
  ) {}

  static fromJson(json: unknown): RecipeCard {
    const r = new JsonReader('RecipeCard', json);
    const card = new RecipeCard(
      r.requiredString('id'),
      r.requiredString('display_title'),
      r.requiredString('section_id'),
      r.requiredString('section_name'),
      r.int('section_sort_order'),
      r.requiredString('author_name'),
      r.requiredString('family_id'),
      r.requiredString('family_name'),
      r.double('rating_avg'),
      r.int('rating_count'),
      r.int('comment_count'),
      r.bool('is_favourite', false),
      r.nullableInt('my_rating'),
      r.nullableDouble('servings'),
      r.nullableDouble('calories'),
      r.nullableInt('source_page'),
    );
    r.requiredString('slug');
    r.requiredString('title');
    r.requiredString('section_slug');
    r.requiredString('author_id');
    r.optionalString('image_path');
    return card;
  }
}

/** One direction step. */
export class RecipeStep {
  constructor(
    readonly instruction: string,
    readonly groupLabel: string | null,
    readonly timerSeconds: number | null,
  ) {}

  static fromJson(json: unknown): RecipeStep {
    const r = new JsonReader('RecipeStep', json);
    const step = new RecipeStep(
      r.requiredString('instruction'),
      r.optionalString('group_label'),
      r.nullableInt('timer_seconds'),
    );
    r.requiredString('id');
    r.requiredNumber('position');
    return step;
  }
}

/** A boxed note under a recipe: "variation", "story", or anything else shown as a note. */
export class Callout {
  constructor(
    readonly kind: string,
    readonly body: string,
  ) {}

  static fromJson(json: unknown): Callout {
    const r = new JsonReader('Callout', json);
    const callout = new Callout(r.requiredString('kind'), r.requiredString('body'));
    r.requiredString('id');
    return callout;
  }
}

/** A full recipe with the signed-in user's private note and replacements. */
export class RecipeDetail {
  constructor(
    readonly card: RecipeCard,
    readonly ingredients: readonly Ingredient[],
    readonly steps: readonly RecipeStep[],
    readonly callouts: readonly Callout[],
    readonly privateNote: string | null,
    /** Ingredient id → the user's replacement text. */
    readonly substitutions: ReadonlyMap<string, string>,
    readonly proteinG: number | null,
    readonly carbsG: number | null,
    readonly fatG: number | null,
    readonly fiberG: number | null,
  ) {}
}
