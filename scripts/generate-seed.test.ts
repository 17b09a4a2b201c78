/*
 * Checks the seed generator from a single SQL literal up to the whole text of the seed. The
 * generator cases each start from a new cookbook(), then either compare the SQL with exact row
 * text or spoil one thing and expect an error that names the place. Because whole rows are
 * compared, a changed default or column order shows up here. seedStatements serves the cases about
 * inserts, generateSeed those about the header, the transaction and refusals. Both take the parsed
 * book as an argument, so no case reads or writes a file.
 */
import { generateSeed, seedStatements, sqlLiteral } from './generate-seed';

/**
 * Values are any so that the spoiling functions below can delete keys and store wrong types
 * without casts.
 */
type Json = Record<string, any>;

/**
 * Builds a new object on every call, which lets a test change its book in place without touching
 * the next one. The gaps matter: the unit and the pages have no sort_order, the callouts no
 * position, and the timer is 90.9. Filling them in would leave the defaults untested.
 */
function cookbook(): Json {
  return {
    sections: [
      { id: 's1', slug: 'soups', name: 'Soups', icon: null, sort_order: 1 },
      { id: 's2', slug: 'cakes', name: 'Cakes', sort_order: 2 },
    ],
    families: [{ id: 'f1', slug: 'kestrin-lane', name: 'Kestrin Lane', subtitle: null, sort_order: 1 }],
    units: [{ slug: 'g', name: 'gram', name_plural: 'grams', dimension: 'mass', system: 'metric', to_base: 1 }],
    book_pages: [
      { slug: 'foreword', title: 'Foreword', body: 'Hello.' },
      { slug: 'cover', title: 'Cover', body: 'Crest.' },
    ],
    authors: [{ id: 'a1', slug: 'orla', name: 'Orla', family_id: 'f1', profile_id: null }],
    recipes: [
      {
        id: 'r1',
        slug: 'broth',
        title: 'Broth',
        display_title: 'Broth',
        section_id: 's1',
        family_id: 'f1',
        author_id: 'a1',
        servings: 4,
        ingredients: [
          { id: 'i1', position: 1, item: 'water', raw_text: '1 l water', quantity: 1, unit: 'l' },
          { id: 'i2', position: 2, item: 'salt', raw_text: 'salt', is_optional: true },
        ],
        steps: [{ id: 'st1', position: 1, instruction: 'Boil.', timer_seconds: 90.9 }],
        callouts: [
          { id: 'c1', kind: 'story', body: 'Old.' },
          { id: 'c2', kind: 'variation', body: 'New.' },
        ],
      },
    ],
  };
}

describe('sqlLiteral', () => {
  // The quote cases count up: two quotes are doubled to four, and the enclosing pair makes six.
  // Backslashes and line breaks pass through unchanged.
  it.each<[string | number | boolean | null, string]>([
    [null, 'NULL'],
    [true, 'true'],
    [false, 'false'],
    [0, '0'],
    [-2.5, '-2.5'],
    [1e-7, '1e-7'],
    ['', "''"],
    ["O'Brien's", "'O''Brien''s'"],
    ["''", "''''''"],
    ['back\\slash', "'back\\slash'"],
    ['two\nlines', "'two\nlines'"],
  ])('%p is written as %s', (value, sql) => {
    expect(sqlLiteral(value)).toBe(sql);
  });

  it.each<[string, number | string]>([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text with a NUL character', 'a\u0000b'],
  ])('%s cannot be written', (_name, value) => {
    expect(() => sqlLiteral(value)).toThrow();
  });
});

describe('generateSeed', () => {
  it('writes the defaults the app reads for absent keys, and file order where the file gives none', () => {
    const sql = seedStatements(cookbook()).join('\n');
    // After the raw text come is_scalable, absent and so true, and is_optional, true in the book;
    // the seven absent values after them are NULL.
    expect(sql).toContain(
      "('i2', 'r1', 2, NULL, 'salt', 'salt', true, true, NULL, NULL, NULL, NULL, NULL, NULL, NULL)",
    );
    // An absent abbreviation becomes empty text, not NULL. The first 1 is to_base, the last is the
    // sort order taken from the unit's place in the list.
    expect(sql).toContain("('g', 'gram', 'grams', '', 'mass', 'metric', 1, NULL, NULL, 1)");
    // Foreword comes before cover, which is not alphabetical, so this row order and the numbers 1
    // and 2 can only come from the file.
    expect(sql).toContain(
      "('foreword', 'Foreword', 'Hello.', NULL, NULL, NULL, 1),\n  ('cover', 'Cover', 'Crest.', NULL, NULL, NULL, 2)",
    );
    expect(sql).toContain("('c2', 'r1', 'variation', 'New.', 2)");
    // Timer seconds are whole, as the app truncates them.
    expect(sql).toContain("('st1', 'r1', 1, NULL, 'Boil.', 90)");
  });

  it('gives no branch an invite code', () => {
    const sql = seedStatements(cookbook()).join('\n');
    // The full column list is matched, so adding any column to the families insert fails here.
    expect(sql).toMatch(/insert into public\.families \(id, slug, name, subtitle, sort_order\) values/);
    expect(sql).not.toMatch(/OMBRY-/i);
  });

  it('leaves out the insert of an empty list, which would not be valid SQL', () => {
    const book = cookbook();
    book.book_pages = [];
    expect(seedStatements(book).some((s) => s.includes('book_pages'))).toBe(false);
  });

  it('runs every insert in one transaction and says how to set the codes', () => {
    const sql = generateSeed(cookbook());
    // Without the m flag, ^ and $ stand for the ends of the whole text: the note on codes must
    // come before begin, and commit must be the last line.
    expect(sql).toMatch(/^-- [\s\S]*INVITE CODES[\s\S]*set_new_invite_codes[\s\S]*\nbegin;\n[\s\S]*\ncommit;\n$/);
  });

  // Each row gives a name, a function that spoils the valid book, and the message expected. The
  // copied recipe also repeats its ingredient, step and callout ids, yet the error names recipes,
  // because the generator checks that table first.
  it.each<[string, (b: Json) => void, RegExp]>([
    ['a missing list', (b) => delete b.units, /"units" must be a list/],
    [
      'a recipe in an unknown section',
      (b) => (b.recipes[0].section_id = 'nope'),
      /recipes\[0\].*"section_id" "nope" matches no entry/,
    ],
    ['an author of an unknown branch', (b) => (b.authors[0].family_id = 'nope'), /authors\[0\].*"family_id"/],
    [
      'an ingredient without its item',
      (b) => delete b.recipes[0].ingredients[1].item,
      /ingredients\[1\].*"item" must be a string/,
    ],
    [
      'a quantity written as text',
      (b) => (b.recipes[0].ingredients[0].quantity = '1'),
      /"quantity" must be a number or null/,
    ],
    ['a fractional position', (b) => (b.recipes[0].ingredients[1].position = 1.5), /"position" must be a whole number/],
    [
      'positions against file order',
      (b) => (b.recipes[0].ingredients[1].position = 1),
      /ingredients\[1\].*"position" 1 does not come after 1/,
    ],
    ['sort orders against file order', (b) => (b.sections[1].sort_order = 0), /sections\[1\].*"sort_order"/],
    [
      'a recipe id used twice',
      (b) => b.recipes.push({ ...b.recipes[0], slug: 'other' }),
      /recipes: "id" "r1" occurs twice/,
    ],
    [
      'an ingredient id used twice',
      (b) => (b.recipes[0].ingredients[1].id = 'i1'),
      /recipe_ingredients: "id" "i1" occurs twice/,
    ],
    ['a step that is not an object', (b) => (b.recipes[0].steps = ['Boil.']), /steps\[0\]/],
  ])('refuses %s', (_case, spoil, message) => {
    const book = cookbook();
    // Whatever the function returns is ignored; only its change to the book counts.
    spoil(book);
    expect(() => generateSeed(book)).toThrow(message);
  });
});
