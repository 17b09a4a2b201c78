// For tests: the small sample book with one more recipe that has groups, callouts and macros.
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { sampleFixture } from '@/test/sampleFixture';

// A recipe for three with ingredient groups A, (none), A, B and step groups of two and three.
export const grouped = {
  id: 'r-grouped',
  slug: 'grouped-loaf',
  title: 'Grouped loaf',
  display_title: 'Grouped Loaf',
  section_id: 'sec-b',
  family_id: 'fam-k',
  author_id: 'au-1',
  servings: 3,
  calories: 190,
  source_page: 18,
  protein_g: 7,
  fat_g: 4.5,
  ingredients: [
    {
      id: 'g-1',
      position: 1,
      group_label: 'A',
      item: 'flour',
      raw_text: '2 cups (250 g) flour',
      quantity: 2,
      unit: 'cup',
      alt_quantity: 250,
      alt_unit: 'g',
    },
    { id: 'g-2', position: 2, item: 'salt', raw_text: 'a pinch of salt', is_scalable: false, is_optional: true },
    { id: 'g-3', position: 3, group_label: 'A', item: 'water', raw_text: '1 cup water', quantity: 1, unit: 'cup' },
    {
      id: 'g-4',
      position: 4,
      group_label: 'B',
      item: 'seeds',
      raw_text: 'seeds',
      is_scalable: false,
      note: 'any kind',
    },
  ],
  steps: [
    { id: 's-1', position: 1, group_label: 'G1', instruction: 'Soak the seeds.' },
    { id: 's-2', position: 2, group_label: 'G1', instruction: 'Cover the bowl.' },
    { id: 's-3', position: 3, group_label: 'G2', instruction: 'Mix the dough.' },
    { id: 's-4', position: 4, group_label: 'G2', instruction: 'Shape the loaf.' },
    { id: 's-5', position: 5, group_label: 'G2', instruction: 'Bake it.' },
  ],
  callouts: [
    { id: 'c-1', kind: 'variation', body: 'Add raisins.' },
    { id: 'c-2', kind: 'story', body: 'Made every Sunday.' },
  ],
};

/** The small test book with the grouped recipe added. */
export const sampleBook = () =>
  SampleCookbookRepository.fromText(JSON.stringify({ ...sampleFixture, recipes: [...sampleFixture.recipes, grouped] }));
