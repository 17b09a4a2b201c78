import type { FieldsOf } from './fields';
import { Ingredient } from './ingredient';
import { JsonReader } from './json';

export { Ingredient, ScaledIngredient } from './ingredient';

/** The summary of a recipe that every list shows, and the head of a full recipe. */
export class RecipeCard {
  /** The columns a card is read from. */
  static readonly columns = [
    'id',
    'display_title',
    'section_id',
    'section_name',
    'section_sort_order',
    'author_name',
    'family_id',
    'family_name',
    'rating_avg',
    'rating_count',
    'comment_count',
    'is_favourite',
    'my_rating',
    'servings',
    'calories',
    'source_page',
  ] as const;

  readonly id: string;
  readonly displayTitle: string;
  readonly sectionId: string;
  readonly sectionName: string;
  readonly sectionSortOrder: number;
  readonly authorName: string;
  readonly familyId: string;
  readonly familyName: string;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly commentCount: number;
  readonly isFavourite: boolean;
  readonly myRating: number | null;
  readonly servings: number | null;
  readonly calories: number | null;
  readonly sourcePage: number | null;

  constructor(fields: FieldsOf<RecipeCard>) {
    this.id = fields.id;
    this.displayTitle = fields.displayTitle;
    this.sectionId = fields.sectionId;
    this.sectionName = fields.sectionName;
    this.sectionSortOrder = fields.sectionSortOrder;
    this.authorName = fields.authorName;
    this.familyId = fields.familyId;
    this.familyName = fields.familyName;
    this.ratingAvg = fields.ratingAvg;
    this.ratingCount = fields.ratingCount;
    this.commentCount = fields.commentCount;
    this.isFavourite = fields.isFavourite;
    this.myRating = fields.myRating;
    this.servings = fields.servings;
    this.calories = fields.calories;
    this.sourcePage = fields.sourcePage;
  }

  static fromJson(json: unknown): RecipeCard {
    const r = new JsonReader<(typeof RecipeCard.columns)[number]>('RecipeCard', json);
    return new RecipeCard({
      id: r.requiredString('id'),
      displayTitle: r.requiredString('display_title'),
      sectionId: r.requiredString('section_id'),
      sectionName: r.requiredString('section_name'),
      sectionSortOrder: r.int('section_sort_order'),
      authorName: r.requiredString('author_name'),
      familyId: r.requiredString('family_id'),
      familyName: r.requiredString('family_name'),
      ratingAvg: r.double('rating_avg'),
      ratingCount: r.int('rating_count'),
      commentCount: r.int('comment_count'),
      isFavourite: r.bool('is_favourite', false),
      myRating: r.nullableInt('my_rating'),
      servings: r.nullableDouble('servings'),
      calories: r.nullableDouble('calories'),
      sourcePage: r.nullableInt('source_page'),
    });
  }
}

/** One direction step. */
export class RecipeStep {
  /** The columns a step is read from. */
  static readonly columns = ['instruction', 'group_label', 'timer_seconds'] as const;

  readonly instruction: string;
  readonly groupLabel: string | null;
  readonly timerSeconds: number | null;

  constructor(fields: FieldsOf<RecipeStep>) {
    this.instruction = fields.instruction;
    this.groupLabel = fields.groupLabel;
    this.timerSeconds = fields.timerSeconds;
  }

  static fromJson(json: unknown): RecipeStep {
    const r = new JsonReader<(typeof RecipeStep.columns)[number]>('RecipeStep', json);
    return new RecipeStep({
      instruction: r.requiredString('instruction'),
      groupLabel: r.optionalString('group_label'),
      timerSeconds: r.nullableInt('timer_seconds'),
    });
  }
}

/** A boxed note under a recipe: "variation", "story", or anything else shown as a note. */
export class Callout {
  /** The columns a callout is read from. */
  static readonly columns = ['kind', 'body'] as const;

  readonly kind: string;
  readonly body: string;

  constructor(fields: FieldsOf<Callout>) {
    this.kind = fields.kind;
    this.body = fields.body;
  }

  static fromJson(json: unknown): Callout {
    const r = new JsonReader<(typeof Callout.columns)[number]>('Callout', json);
    return new Callout({ kind: r.requiredString('kind'), body: r.requiredString('body') });
  }
}

/** The nutrition a recipe lists beside its card. */
export class Macros {
  /** The columns the figures are read from. */
  static readonly columns = ['protein_g', 'carbs_g', 'fat_g', 'fiber_g'] as const;

  static readonly none: Macros = new Macros({ proteinG: null, carbsG: null, fatG: null, fiberG: null });

  readonly proteinG: number | null;
  readonly carbsG: number | null;
  readonly fatG: number | null;
  readonly fiberG: number | null;

  constructor(fields: FieldsOf<Macros>) {
    this.proteinG = fields.proteinG;
    this.carbsG = fields.carbsG;
    this.fatG = fields.fatG;
    this.fiberG = fields.fiberG;
  }

  static fromJson(json: unknown): Macros {
    const r = new JsonReader<(typeof Macros.columns)[number]>('Recipe', json);
    return new Macros({
      proteinG: r.nullableDouble('protein_g'),
      carbsG: r.nullableDouble('carbs_g'),
      fatG: r.nullableDouble('fat_g'),
      fiberG: r.nullableDouble('fiber_g'),
    });
  }
}

/** A full recipe with the signed-in user's private note and replacements. */
export class RecipeDetail {
  readonly card: RecipeCard;
  readonly ingredients: readonly Ingredient[];
  readonly steps: readonly RecipeStep[];
  readonly callouts: readonly Callout[];
  readonly privateNote: string | null;
  /** Ingredient id → the user's replacement text. */
  readonly substitutions: ReadonlyMap<string, string>;
  readonly proteinG: number | null;
  readonly carbsG: number | null;
  readonly fatG: number | null;
  readonly fiberG: number | null;

  constructor(fields: FieldsOf<RecipeDetail>) {
    this.card = fields.card;
    this.ingredients = fields.ingredients;
    this.steps = fields.steps;
    this.callouts = fields.callouts;
    this.privateNote = fields.privateNote;
    this.substitutions = fields.substitutions;
    this.proteinG = fields.proteinG;
    this.carbsG = fields.carbsG;
    this.fatG = fields.fatG;
    this.fiberG = fields.fiberG;
  }
}
