import { Comment, CookHistory, Family, Profile, RecipeFilter, Section } from './cookbook';
import { RecordFormatError } from './json';
import { RecipeCard, RecipeStep } from './recipe';

const cardRow = {
  id: 'r1',
  slug: 'soda-bread',
  title: 'Soda bread',
  display_title: 'Soda Bread',
  section_id: 's1',
  section_slug: 'breads',
  section_name: 'Breads',
  author_id: 'a1',
  author_name: 'Ann',
  family_id: 'f1',
  family_name: 'Kestrin Lane',
};

describe('RecipeCard.fromJson', () => {
  it('gives the defaults for absent counts and nulls for absent optional values', () => {
    const card = RecipeCard.fromJson(cardRow);
    expect([card.ratingAvg, card.ratingCount, card.commentCount, card.isFavourite, card.sectionSortOrder]).toEqual([
      0,
      0,
      0,
      false,
      0,
    ]);
    expect([card.myRating, card.servings, card.calories, card.sourcePage]).toEqual([null, null, null, null]);
  });

  it('widens integers to doubles and truncates ints', () => {
    const card = RecipeCard.fromJson({
      ...cardRow,
      servings: 4,
      section_sort_order: 3.9,
      rating_avg: 4,
      my_rating: 4.6,
      source_page: 12.2,
    });
    expect([card.servings, card.sectionSortOrder, card.ratingAvg, card.myRating, card.sourcePage]).toEqual([
      4, 3, 4, 4, 12,
    ]);
  });

  it.each(['display_title', 'section_name', 'family_id'])('fails when %s is null', (key) => {
    expect(() => RecipeCard.fromJson({ ...cardRow, [key]: null })).toThrow(
      new RecordFormatError('RecipeCard', key, 'must be a string, not null'),
    );
  });

  it.each<[string, unknown]>([
    ['rating_count', '3'],
    ['is_favourite', 'true'],
    ['servings', [4]],
  ])('fails when %s holds the wrong type', (key, value) => {
    expect(() => RecipeCard.fromJson({ ...cardRow, [key]: value })).toThrow(RecordFormatError);
  });
});

describe('small records', () => {
  it('Section: "sort_order" null reads 0', () => {
    expect(Section.fromJson({ id: 's', slug: 's', name: 'S', sort_order: null }).sortOrder).toBe(0);
  });

  it('Family: the recipe count truncates', () => {
    expect(Family.fromJson({ id: 'f', name: 'F', recipe_count: 2.9 }).recipeCount).toBe(2);
  });

  it('Profile: null name and unit system read as "" and "imperial"', () => {
    const p = Profile.fromJson({ display_name: null, unit_system: null });
    expect([p.displayName, p.unitSystem, p.familyId]).toEqual(['', 'imperial', null]);
  });

  it('RecipeStep: the timer truncates', () => {
    expect(RecipeStep.fromJson({ instruction: 'Go', timer_seconds: 90.7 }).timerSeconds).toBe(90);
  });
});

// Rows of the sample file and of views carry more than a record keeps; what it does not list is
// neither selected nor read, so it cannot fail the record.
describe('columns a record does not list', () => {
  it.each<[string, (json: unknown) => unknown, object]>([
    ['RecipeCard', RecipeCard.fromJson, { ...cardRow, slug: null, author_id: 7, image_path: 7 }],
    ['Section', Section.fromJson, { id: 's', slug: 's', name: 'S', icon: 3 }],
    ['Family', Family.fromJson, { id: 'f', name: 'F', slug: null, author_count: 'many' }],
    ['Profile', Profile.fromJson, { display_name: 'Ann', id: 7, role: 1 }],
    ['RecipeStep', RecipeStep.fromJson, { instruction: 'Go', position: '1' }],
    ['CookHistory', CookHistory.fromJson, { times_cooked: 1, last_cooked_at: '2027-01-02T12:30:00Z', recipe_id: 7 }],
  ])('are not read by %s', (_name, read, row) => {
    expect(() => read(row)).not.toThrow();
  });
});

describe('CookHistory.fromJson', () => {
  const row = { recipe_id: 'r1', times_cooked: 3, last_cooked_at: '2027-01-02T12:30:00+00:00', last_multiplier: 1.5 };

  it('reads the count, the latest time and its batch size', () => {
    const history = CookHistory.fromJson(row);
    expect([history.timesCooked, history.lastCookedAt.toISOString(), history.lastMultiplier]).toEqual([
      3,
      '2027-01-02T12:30:00.000Z',
      1.5,
    ]);
  });

  it.each([
    ['times_cooked', { times_cooked: '3' }],
    ['last_cooked_at', { last_cooked_at: null }],
  ])('fails without a proper %s', (key, change) => {
    expect(() => CookHistory.fromJson({ ...row, ...change })).toThrow(key);
  });
});

describe('Comment.fromJson', () => {
  const row = { id: 'c1', recipe_id: 'r1', user_id: 'u1', body: 'Lovely', created_at: '2024-03-05T15:07:00+02:00' };

  it('turns an explicit offset into the same instant', () => {
    expect(Comment.fromJson(row).createdAt.toISOString()).toBe('2024-03-05T13:07:00.000Z');
  });

  it('defaults the name and is_mine', () => {
    const c = Comment.fromJson(row);
    expect([c.displayName, c.isMine]).toEqual(['', false]);
  });

  it.each(['yesterday', '', '2024-03-05T25:00:00Z'])('fails for the created-at text %p', (created_at) => {
    expect(() => Comment.fromJson({ ...row, created_at })).toThrow('created_at');
  });
});

describe('RecipeFilter', () => {
  it('filters with the same fields share a key, and different ones do not', () => {
    const a = new RecipeFilter({ sectionId: 's1' });
    const b = new RecipeFilter({ sectionId: 's1', query: '', favouritesOnly: false });
    expect(a.key).toBe(b.key);
    expect(a.key).not.toBe(new RecipeFilter({ sectionId: 's2' }).key);
    expect(new RecipeFilter({ query: 'a' }).key).not.toBe(new RecipeFilter({ familyId: 'a' }).key);
  });

  it('copyWith keeps the section, and clearFamily wins over a given family', () => {
    const f = new RecipeFilter({ sectionId: 's1', familyId: 'f1', query: 'soup' });
    expect(f.copyWith({ clearFamily: true, familyId: 'f2' })).toEqual(
      new RecipeFilter({ sectionId: 's1', query: 'soup' }),
    );
    expect(f.copyWith({ familyId: 'f2' }).familyId).toBe('f2');
    expect(f.copyWith({ familyId: null }).familyId).toBe('f1');
    expect(f.copyWith({ favouritesOnly: true, query: '' })).toEqual(
      new RecipeFilter({ sectionId: 's1', familyId: 'f1', favouritesOnly: true }),
    );
  });
});
