/*
 * Pins the exact wording and numbers the recipe page's text helpers produce. Two builders make a
 * card or a detail from just the fields a case cares about, and the tables feed these to the
 * helpers and compare whole strings or arrays. The cook address cases also run the multiplier text
 * back through the router's own parser, so the writing and reading sides have to agree. No state
 * is shared between cases.
 */
import { parseMultiplier } from '@/core/router/guard';
import { RecipeCard, RecipeDetail } from '@/domain/records/recipe';

import {
  gramsText,
  commentsButtonLabel,
  cookAddress,
  groupHeadings,
  macroLine,
  multiplierParam,
  ratingSummary,
  stepNumbers,
} from './recipeTexts';

type CardFields = Partial<Pick<RecipeCard, 'servings' | 'calories' | 'ratingAvg' | 'ratingCount'>>;

/**
 * Servings and calories default to null, meaning unknown, while the rating defaults to zero
 * ratings; a case names just the values it tests.
 */
function card({ servings = null, calories = null, ratingAvg = 0, ratingCount = 0 }: CardFields = {}): RecipeCard {
  return new RecipeCard({
    id: 'r',
    displayTitle: 'Soda Bread',
    sectionId: 's',
    sectionName: 'Breads',
    sectionSortOrder: 1,
    authorName: 'Ann',
    familyId: 'f',
    familyName: 'Kestrin Lane',
    ratingAvg,
    ratingCount,
    commentCount: 0,
    isFavourite: false,
    myRating: null,
    servings,
    calories,
    sourcePage: null,
  });
}

type Macros = { proteinG?: number | null; carbsG?: number | null; fatG?: number | null; fiberG?: number | null };

/**
 * Servings, calories and rating go onto the nested card, the four macros onto the detail itself. A
 * macro left out becomes null, which is different from a real 0.
 */
function detail(
  fields: CardFields,
  { proteinG = null, carbsG = null, fatG = null, fiberG = null }: Macros = {},
): RecipeDetail {
  return new RecipeDetail({
    card: card(fields),
    ingredients: [],
    steps: [],
    callouts: [],
    privateNote: null,
    substitutions: new Map(),
    proteinG,
    carbsG,
    fatG,
    fiberG,
  });
}

describe('gramsText', () => {
  // A value within a hair of a whole number drops its decimal, so 12.0000000001 gives 12g. Others
  // keep one decimal even when rounding lands on a whole number, so 7.96 gives 8.0g. 7.25 is an
  // exact tie and goes up to 7.3.
  it.each([
    [12, '12g'],
    [7.5, '7.5g'],
    [0.3, '0.3g'],
    [0, '0g'],
    [12.0000000001, '12g'],
    [7.25, '7.3g'],
    [7.96, '8.0g'],
  ])('%p → %p', (value, text) => expect(gramsText(value)).toBe(text));
});

describe('macroLine', () => {
  // Written here with plain spaces; inside each fact the line has a no-break space.
  const shown = (text: string) => text.replace(/: /g, ':\u00a0');

  it('lists the facts that exist in order, with only servings following the batch size', () => {
    const d = detail({ servings: 4, calories: 250.5 }, { proteinG: 12, carbsG: 7.5, fatG: 0.3, fiberG: 2 });
    expect(macroLine(d, 1)).toBe(
      shown('Servings: 4 | Calories: 251 | Protein: 12g | Carbs: 7.5g | Fat: 0.3g | Fiber: 2g'),
    );
    // Half a batch turns 4 servings into 2, while calories stay at 250.5 rounded to 251.
    expect(macroLine(d, 0.5)).toBe(
      shown('Servings: 2 | Calories: 251 | Protein: 12g | Carbs: 7.5g | Fat: 0.3g | Fiber: 2g'),
    );
    expect(macroLine(d, 1.5)).toBe(
      shown('Servings: 6 | Calories: 251 | Protein: 12g | Carbs: 7.5g | Fat: 0.3g | Fiber: 2g'),
    );
  });

  it('can break only between facts: each fact holds no ordinary space', () => {
    // The no-break spaces are spelled out here instead of going through a helper, and the null
    // carbs and fiber leave no empty slot between the separators.
    const line = macroLine(detail({ servings: 4, calories: 520 }, { proteinG: 46, fatG: 34 }), 1);
    expect(line.split(' | ')).toEqual(['Servings:\u00a04', 'Calories:\u00a0520', 'Protein:\u00a046g', 'Fat:\u00a034g']);
  });

  // Null drops a fact but 0 is kept, hence Fiber: 0g. With no facts the line is an empty string.
  it.each([
    ['nothing at all', detail({}), ''],
    ['only fat', detail({}, { fatG: 4.5 }), 'Fat: 4.5g'],
    ['servings and fiber', detail({ servings: 2.5 }, { fiberG: 0 }), 'Servings: 2½ | Fiber: 0g'],
    ['calories only', detail({ calories: 189.49 }), 'Calories: 189'],
  ])('leaves out missing values: %s', (_, d, text) => expect(macroLine(d, 1)).toBe(shown(text)));
});

describe('ratingSummary and commentsButtonLabel', () => {
  it.each([
    [{ ratingCount: 0, ratingAvg: 0 }, 'No one has rated this yet'],
    [{ ratingCount: 1, ratingAvg: 4 }, '4.0 from 1 rating'],
    [{ ratingCount: 2, ratingAvg: 4.5 }, '4.5 from 2 ratings'],
    [{ ratingCount: 3, ratingAvg: 3.6666666666666665 }, '3.7 from 3 ratings'],
  ])('rating %p → %p', (fields, text) => expect(ratingSummary(card(fields))).toBe(text));

  it.each([
    [0, 'Add a comment'],
    [1, 'Comments (1)'],
    [3, 'Comments (3)'],
  ])('%p comments → %p', (count, text) => expect(commentsButtonLabel(count)).toBe(text));
});

describe('the cook address', () => {
  it.each([
    [0.5, '/recipe/r-1/cook?x=0.5'],
    [1, '/recipe/r-1/cook?x=1.0'],
    [4, '/recipe/r-1/cook?x=4.0'],
    [1 / 3, '/recipe/r-1/cook?x=0.3333333333333333'],
    [4 / 3, '/recipe/r-1/cook?x=1.3333333333333333'],
    [5 / 3, '/recipe/r-1/cook?x=1.6666666666666667'],
  ])('at %p is %p', (multiplier, address) => expect(cookAddress('r-1', multiplier)).toBe(address));

  // JavaScript switches to exponent form below 1e-6 and from 1e21 up, so these values cover both
  // forms as well as long fractions.
  it.each([[1e-7], [1.5e-7], [3e21], [1 / 3], [0.1 + 0.2], [1 / 12000000]])(
    'writes %p with a point and reads back the same double',
    (multiplier) => {
      const text = multiplierParam(multiplier);
      expect(text).toMatch(/^\d+\.\d+(e-?\d+)?$/);
      // toBe compares exactly, so losing even the last digit of 0.1 + 0.2 would fail.
      expect(parseMultiplier(text)).toBe(multiplier);
    },
  );

  it('puts the point into the mantissa of an exponent form', () => {
    expect(multiplierParam(1e-7)).toBe('1.0e-7');
    expect(multiplierParam(1.5e-7)).toBe('1.5e-7');
    // JavaScript itself writes 3e+21; the plus must go, since a query string can read it as a
    // space.
    expect(multiplierParam(3e21)).toBe('3.0e21');
  });
});

describe('group headings and step numbers', () => {
  it('shows a heading only where the label changes; unlabelled lines continue under the last', () => {
    // The null does not end group A, so the A after it gets no second heading.
    expect(groupHeadings(['A', null, 'A', 'B'])).toEqual(['A', null, null, 'B']);
    expect(groupHeadings([null, null])).toEqual([null, null]);
    expect(groupHeadings(['A', 'B', 'A'])).toEqual(['A', 'B', 'A']);
  });

  // Numbering restarts when a new label appears, and null continues the current group. In the last
  // case the leading null is 1, G1 restarts at 1, the null and the next G1 become 2 and 3, and G2
  // restarts at 1.
  it.each([
    [
      ['G1', 'G1', 'G2', 'G2', 'G2'],
      [1, 2, 1, 2, 3],
    ],
    [
      [null, null, null],
      [1, 2, 3],
    ],
    [
      [null, 'G1', null, 'G1', 'G2'],
      [1, 1, 2, 3, 1],
    ],
  ])('numbers %p as %p', (labels, numbers) => expect(stepNumbers(labels)).toEqual(numbers));
});
