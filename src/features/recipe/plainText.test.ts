import { Callout, Ingredient, RecipeCard, RecipeDetail, RecipeStep } from '@/domain/records/recipe';
import { MeasurementUnit, UnitRegistry } from '@/domain/units/unit';
import { testUnits } from '@/test/testRegistry';

import { asPlainText } from './plainText';

const registry = UnitRegistry.fromList([
  ...testUnits,
  new MeasurementUnit({
    slug: 'tsp',
    name: 'teaspoon',
    namePlural: 'teaspoons',
    abbreviation: 'tsp',
    dimension: 'volume',
    system: 'universal',
    toBase: 4.92892159375,
  }),
]);

const flour = new Ingredient({
  id: 'i-flour',
  item: 'flour',
  rawText: '4 cups (500 g) flour',
  quantity: 4,
  unit: 'cup',
  altQuantity: 500,
  altUnit: 'g',
  groupLabel: 'Dry',
});
const salt = new Ingredient({
  id: 'i-salt',
  item: 'salt',
  rawText: '1 tsp salt',
  quantity: 1,
  unit: 'tsp',
  note: 'flaky',
  isOptional: true,
});

type Parts = {
  servings?: number | null;
  ingredients?: Ingredient[];
  steps?: RecipeStep[];
  callouts?: Callout[];
  substitutions?: [string, string][];
};

function sodaBread({
  servings = 4,
  ingredients = [flour, salt],
  steps = [
    new RecipeStep({ instruction: 'Mix the dry ingredients.', groupLabel: null, timerSeconds: null }),
    new RecipeStep({ instruction: 'Bake for 40 minutes.', groupLabel: null, timerSeconds: 2400 }),
  ],
  callouts = [new Callout({ kind: 'story', body: 'Made every Sunday.' })],
  substitutions = [],
}: Parts = {}): RecipeDetail {
  const card = new RecipeCard({
    id: 'r-soda',
    displayTitle: 'Soda Bread',
    sectionId: 's',
    sectionName: 'Breads',
    sectionSortOrder: 1,
    authorName: 'Ann',
    familyId: 'f',
    familyName: 'Kestrin Lane',
    ratingAvg: 4.5,
    ratingCount: 2,
    commentCount: 3,
    isFavourite: true,
    myRating: 5,
    servings,
    calories: 250,
    sourcePage: 12,
  });
  return new RecipeDetail({
    card,
    ingredients,
    steps,
    callouts,
    privateNote: 'my own note',
    substitutions: new Map(substitutions),
    proteinG: 7,
    carbsG: 40,
    fatG: 3,
    fiberG: 2,
  });
}

const lines = (text: string) => {
  expect(text.endsWith('\n')).toBe(true);
  return text.slice(0, -1).split('\n');
};

describe('asPlainText', () => {
  it('writes the Soda Bread example line by line, each line ended by a line feed', () => {
    const text = asPlainText(sodaBread(), registry, 'metric', 2);
    expect(lines(text)).toEqual([
      'Soda Bread',
      'From the Ombry Family Cookbook',
      'Serves 8',
      '',
      'INGREDIENTS',
      '• 1 kg flour',
      '• 2 tsp salt',
      '',
      'DIRECTIONS',
      '1. Mix the dry ingredients.',
      '2. Bake for 40 minutes.',
      '',
      'Story: Made every Sunday.',
    ]);
  });

  it('leaves out notes, alternatives, group labels, the optional mark, macros and the private note', () => {
    const text = asPlainText(sodaBread(), registry, 'as_printed', 1);
    expect(lines(text).slice(5, 7)).toEqual(['• 4 cups flour', '• 1 tsp salt']);
    for (const absent of ['500 g', 'flaky', 'Dry', 'optional', 'Kestrin', 'Ann', 'my own note', 'Calories', '4.5'])
      expect(text).not.toContain(absent);
  });

  it('names the unit of a bare kitchen fraction in the singular, as the screen does', () => {
    const text = asPlainText(sodaBread(), registry, 'as_printed', 0.125);
    expect(lines(text).slice(5, 7)).toEqual(['• ½ cup flour', '• ⅛ tsp salt']);
  });

  it("uses the reader's own replacements, with the screen's unit system", () => {
    const text = asPlainText(sodaBread({ substitutions: [['i-flour', 'rice flour']] }), registry, 'metric', 1);
    expect(lines(text)[5]).toBe('• 500 g rice flour');
  });

  it('has no "Serves" line for a recipe without servings', () => {
    expect(lines(asPlainText(sodaBread({ servings: null }), registry, 'metric', 2)).slice(0, 4)).toEqual([
      'Soda Bread',
      'From the Ombry Family Cookbook',
      '',
      'INGREDIENTS',
    ]);
  });

  it('goes straight from INGREDIENTS to the empty line and DIRECTIONS when there are no ingredients', () => {
    expect(lines(asPlainText(sodaBread({ ingredients: [] }), registry, 'metric', 1)).slice(3, 7)).toEqual([
      '',
      'INGREDIENTS',
      '',
      'DIRECTIONS',
    ]);
  });

  it('ends with the last step when there are no callouts', () => {
    const text = asPlainText(sodaBread({ callouts: [] }), registry, 'metric', 1);
    expect(text.endsWith('2. Bake for 40 minutes.\n')).toBe(true);
  });

  it('numbers steps in two groups straight through and labels every kind of callout', () => {
    const steps = [
      new RecipeStep({ instruction: 'Soak.', groupLabel: 'The night before', timerSeconds: null }),
      new RecipeStep({ instruction: 'Cover.', groupLabel: 'The night before', timerSeconds: null }),
      new RecipeStep({ instruction: 'Shape.', groupLabel: 'In the morning', timerSeconds: null }),
      new RecipeStep({ instruction: 'Bake.', groupLabel: 'In the morning', timerSeconds: null }),
    ];
    const callouts = [
      new Callout({ kind: 'variation', body: 'Add raisins.' }),
      new Callout({ kind: 'note', body: 'Keeps a week.' }),
      new Callout({ kind: 'tip', body: 'Use a tin.' }),
    ];
    expect(lines(asPlainText(sodaBread({ steps, callouts }), registry, 'metric', 1)).slice(9)).toEqual([
      '1. Soak.',
      '2. Cover.',
      '3. Shape.',
      '4. Bake.',
      '',
      'Variation: Add raisins.',
      '',
      'Note: Keeps a week.',
      '',
      'Note: Use a tin.',
    ]);
  });

  it('writes a line that cannot be scaled as printed, or composed with the replacement', () => {
    const pinch = new Ingredient({
      id: 'i-p',
      item: 'salt',
      rawText: 'salt to taste',
      isScalable: false,
      quantity: 1,
      unit: 'pinch',
    });
    expect(lines(asPlainText(sodaBread({ ingredients: [pinch] }), registry, 'metric', 3))[5]).toBe('• salt to taste');
    expect(
      lines(
        asPlainText(sodaBread({ ingredients: [pinch], substitutions: [['i-p', 'sea salt']] }), registry, 'metric', 3),
      )[5],
    ).toBe('• 1 pinch sea salt');
  });
});
