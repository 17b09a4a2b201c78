/** A tiny sample book for tests: two sections, two branches, and recipes chosen to show sorting and search. */
export const sampleFixture = {
  sections: [
    { id: 'sec-b', slug: 'breads', name: 'Breads', sort_order: 2, icon: null },
    { id: 'sec-a', slug: 'soups', name: 'Soups', sort_order: 1 },
  ],
  families: [
    { id: 'fam-k', slug: 'kestrin', name: 'Kestrin Lane', subtitle: 'The bakers', sort_order: 1, recipe_count: 2, author_count: 1 },
    { id: 'fam-m', slug: 'mill', name: 'Mill House', sort_order: 2 },
  ],
  units: [
    { slug: 'g', name: 'gram', name_plural: 'grams', abbreviation: 'g', dimension: 'mass', system: 'metric', to_base: 1, metric_slug: 'g' },
    { slug: 'cup', name: 'cup', name_plural: 'cups', dimension: 'volume', system: 'imperial', to_base: 236.5882365, metric_slug: 'ml' },
  ],
  book_pages: [
    { slug: 'foreword', title: 'Foreword', body: 'First.\n\nSecond.', kicker: 'A WORD FIRST' },
    { slug: 'cover-story', title: 'The Cover', body: 'Once.', subtitle: 'A crest' },
  ],
  authors: [
    { id: 'au-1', slug: 'ann', name: 'Ann Ombry', family_id: 'fam-k' },
    { id: 'au-2', slug: 'bo', name: 'Bo Ombry', family_id: 'fam-m' },
  ],
  recipes: [
    {
      id: 'r-soda',
      slug: 'soda-bread',
      title: 'Soda bread',
      display_title: 'soda bread',
      section_id: 'sec-b',
      family_id: 'fam-k',
      author_id: 'au-1',
      servings: 4,
      calories: 250.5,
      source_page: 12.0,
      protein_g: 7.5,
      ingredients: [
        { id: 'i-1', position: 1, item: 'Plain flour', raw_text: '2 cups plain flour', quantity: 2, unit: 'cup', alt_quantity: 250, alt_unit: 'g' },
        { id: 'i-2', position: 2, item: 'Buttermilk', raw_text: 'buttermilk', is_scalable: false },
      ],
      steps: [{ id: 's-1', position: 1, instruction: 'Mix.', timer_seconds: 60 }],
      callouts: [{ id: 'c-1', kind: 'story', body: 'Sundays.' }],
    },
    {
      id: 'r-scone',
      slug: 'scones',
      title: 'Scones',
      display_title: 'Scones',
      section_id: 'sec-b',
      family_id: 'fam-m',
      author_id: 'au-2',
      servings: null,
      ingredients: [{ id: 'i-3', position: 1, item: 'Clotted cream', raw_text: 'clotted cream' }],
      steps: [],
      callouts: [],
    },
    {
      id: 'r-leek',
      slug: 'leek-soup',
      title: 'Leek soup',
      display_title: 'Leek and Potato Soup',
      section_id: 'sec-a',
      family_id: 'fam-k',
      author_id: 'au-1',
      ingredients: [{ id: 'i-4', position: 1, item: 'Leeks', raw_text: '3 leeks' }],
      steps: [{ id: 's-2', position: 1, instruction: 'Sweat the leeks.' }],
      callouts: [],
    },
  ],
};

/**
 * Serialises the fixture anew on each call, because SampleCookbookRepository.fromText takes text
 * and not an object. A repository built from it therefore shares no object with sampleFixture,
 * though a change made to the fixture itself shows in the next call's text. An explicit null
 * survives, so the scones still carry servings as null, while a key that was left out, such as
 * servings on the leek soup, stays absent; readers meet both forms. Numbers lose their spelling:
 * source_page 12.0 is written as 12, and calories stay 250.5. Array order is kept, so breads with
 * sort_order 2 still precede soups with 1.
 */
export const sampleFixtureText = (): string => JSON.stringify(sampleFixture);
