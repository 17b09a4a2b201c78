/**
 * supabase/seed.sql is the sample cookbook the app previews, and stays so:
 * the file is what the generator makes of assets/sample/cookbook.json today,
 * and the book it loads reads, through the app's requests, as the preview does.
 */
import fs from 'node:fs';

import { SAMPLE_FILE, SEED_FILE, generateSeed, seedStatements } from '../../scripts/generate-seed';
import { TestDb, newTag, user } from './db';

/**
 * Values are `any`, so nested lookups such as `sample.families[0].slug` compile unchecked, and a
 * misspelt key gives undefined at run time instead of a type error.
 */
type Json = Record<string, any>;

/**
 * Parsed once while the module loads, so a missing or malformed file fails the suite before a test
 * starts. The tests share this object and must not change it; the sorts below work on arrays
 * freshly made by `map` or `filter`.
 */
const sample: Json = JSON.parse(fs.readFileSync(SAMPLE_FILE, 'utf8'));

let db: TestDb;
/**
 * Id of the account signed up in `beforeEach`. It changes with each test, so it has to be read
 * inside a test or a function called from one.
 */
let member: string;

beforeAll(async () => {
  db = await TestDb.connect();
});
afterAll(async () => {
  await db.close();
});
// Invite codes and the new account are written between `begin` and `rollback`, so each test sets
// its own codes and signs up its own member.
beforeEach(async () => {
  await db.begin();
  // The family sets the codes after seeding; the member joins with the first branch's, typed in lower case.
  const codes = await db.admin<{ slug: string; invite_code: string }>(`select * from private.set_new_invite_codes()`);
  // The rows are matched by slug because their order is not relied on. If the first branch gets no
  // code, the `!` lets undefined through and `toLowerCase` on the next line throws, which fails
  // the test in its setup.
  const first = codes.find((c) => c.slug === sample.families[0].slug)!.invite_code;
  member = await db.signUp({ display_name: 'Seed Tester', invite_code: first.toLowerCase() });
});
afterEach(async () => {
  await db.rollback();
});

// An absent key reads as null, as the app's readers take it.
const pick = (row: Json, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row[k] ?? null]));
/**
 * Runs a query as the current member, not as admin, so the result is what that member may see.
 * `user(member)` is evaluated at each call and so picks up the id from the latest `beforeEach`.
 */
const read = (sql: string, params: unknown[] = []) => db.asJson(user(member), sql, params);

describe('seed.sql', () => {
  it('is what scripts/generate-seed.ts makes of assets/sample/cookbook.json (run npx tsx scripts/generate-seed.ts when this fails)', () => {
    // A string comparison with `toBe`, so a difference in whitespace or in the final newline fails
    // as well. A change to the JSON or to the generator needs the seed file written again.
    expect(fs.readFileSync(SEED_FILE, 'utf8')).toBe(generateSeed(sample));
  });

  it('lets a newcomer with a code the family set into the first branch', async () => {
    // The query has no filter on purpose: a single expected row shows both that the lower-case
    // code matched the branch and that the member sees no profile but their own.
    const rows = await read(`select family_id from public.profiles`);
    expect(rows).toEqual([{ family_id: sample.families[0].id }]);
  });
});

describe('the seeded book read as the app reads it', () => {
  it.each([
    ['sections', `select * from public.sections order by sort_order asc nulls last`],
    ['units', `select * from public.units order by sort_order asc nulls last`],
    ['book_pages', `select * from public.book_pages order by sort_order asc nulls last`],
  ])('%s come back in file order with the file’s values', async (key, sql) => {
    // Rows that are not in the file are dropped, so other data in the tables does not disturb the
    // comparison. The key is `id`, or `slug` where there is no `id`; both sides must fall back
    // alike, since a row with an `id` would never match a file entry that has only a slug.
    // Filtering keeps the order given by the SQL.
    const rows = (await read(sql)).filter((r) => sample[key].some((s: Json) => (s.id ?? s.slug) === (r.id ?? r.slug)));
    // sort_order is the one value the file may leave out.
    const expected = sample[key].map((s: Json) =>
      Object.fromEntries(Object.entries(s).filter(([k]) => k !== 'sort_order')),
    );
    // Each row is cut down to the keys its file entry states, so extra columns are ignored. A
    // surplus row has no entry at its index, becomes `{}` and makes the lengths differ, which
    // still fails the test.
    expect(rows.map((r, i) => pick(r, Object.keys(expected[i] ?? {})))).toEqual(expected);
  });

  it('family_directory lists the branches in file order with the file’s counts', async () => {
    // The ids limit the directory to the file's branches, since the table may hold others.
    const ids = sample.families.map((f: Json) => f.id);
    const rows = await read(
      `select * from public.family_directory where id = any($1) order by sort_order asc nulls last`,
      [ids],
    );
    // The keys come from the view here, not from the file, so a column the file lacks has to be
    // null in the view for the test to pass. With no rows at all, `Object.keys(rows[0])` throws
    // instead of comparing two empty lists.
    expect(rows).toEqual(sample.families.map((f: Json) => pick(f, Object.keys(rows[0]))));
  });

  it('every recipe card carries the names the preview shows', async () => {
    // Builds a lookup by id, so that the names the view gets by joining are worked out separately
    // from the file. An id that a recipe names but the list lacks fails at the `!` lookups below.
    const byId = <T extends Json>(list: T[]) => new Map(list.map((x) => [x.id, x]));
    const sections = byId(sample.sections);
    const families = byId(sample.families);
    const authors = byId(sample.authors);
    // Ratings, comments and favourites are not part of the file, so a freshly seeded card is
    // expected to show 0 for averages and counts, but null for the member's own rating. Optional
    // numbers become null, as the database returns them. In the sort, equal section orders
    // subtract to 0, and `||` then moves on to the title.
    const expected = sample.recipes
      .map((r: Json) => ({
        id: r.id,
        slug: r.slug,
        title: r.title,
        display_title: r.display_title,
        section_id: r.section_id,
        section_slug: sections.get(r.section_id)!.slug,
        section_name: sections.get(r.section_id)!.name,
        section_sort_order: sections.get(r.section_id)!.sort_order,
        author_id: r.author_id,
        author_name: authors.get(r.author_id)!.name,
        family_id: r.family_id,
        family_name: families.get(r.family_id)!.name,
        servings: r.servings ?? null,
        calories: r.calories ?? null,
        source_page: r.source_page ?? null,
        is_published: true,
        rating_avg: 0,
        rating_count: 0,
        comment_count: 0,
        is_favourite: false,
        my_rating: null,
      }))
      // The preview's order: section sort order, then title by character code.
      .sort(
        (a: Json, b: Json) =>
          a.section_sort_order - b.section_sort_order ||
          (a.display_title < b.display_title ? -1 : a.display_title > b.display_title ? 1 : 0),
      );
    // This ordering has to agree with the JavaScript sort above, including capitals before small
    // letters, or the two lists differ although they hold the same cards.
    const rows = await read(
      `select * from public.recipe_cards where is_published = true and id = any($1) order by section_sort_order asc nulls last, display_title asc nulls last`,
      [sample.recipes.map((r: Json) => r.id)],
    );
    // Compares the columns listed in `expected`; further columns of the view, such as
    // `image_path`, are left out of this check.
    expect(rows.map((r) => pick(r, Object.keys(expected[0])))).toEqual(expected);
  });

  it('every recipe’s ingredients, steps, callouts and nutrition match the file, in order', async () => {
    // All recipes are checked in one test, so the compared object carries the recipe's id to show
    // in a failure which one differs.
    for (const recipe of sample.recipes) {
      const ingredients = await read(
        `select * from public.recipe_ingredients where recipe_id = $1 order by position asc nulls last`,
        [recipe.id],
      );
      const steps = await read(
        `select * from public.recipe_steps where recipe_id = $1 order by position asc nulls last`,
        [recipe.id],
      );
      const callouts = await read(
        `select * from public.recipe_callouts where recipe_id = $1 order by position asc nulls last`,
        [recipe.id],
      );
      // A recipe missing from the database leaves `nutrition` undefined, and `pick` then throws.
      const [nutrition] = await read(
        `select protein_g, carbs_g, fat_g, fiber_g, macros_note from public.recipes where id = $1`,
        [recipe.id],
      );
      // The lists are cut to the keys of the file entry at the same index, so order, values and
      // length all count. Nutrition goes through `pick` on both sides, because the file may leave
      // a value out where the database holds null.
      expect({
        id: recipe.id,
        ingredients: ingredients.map((row, i) => pick(row, Object.keys(recipe.ingredients[i] ?? {}))),
        steps: steps.map((row, i) => pick(row, Object.keys(recipe.steps[i] ?? {}))),
        callouts: callouts.map((row, i) => pick(row, Object.keys(recipe.callouts[i] ?? {}))),
        nutrition: pick(nutrition, ['protein_g', 'carbs_g', 'fat_g', 'fiber_g']),
      }).toEqual({
        id: recipe.id,
        ingredients: recipe.ingredients,
        steps: recipe.steps,
        callouts: recipe.callouts,
        nutrition: pick(recipe, ['protein_g', 'carbs_g', 'fat_g', 'fiber_g']),
      });
    }
  });

  // The queries mix upper and lower case, and one has blanks around it. They reach the SQL
  // function just as written, so the function has to trim and ignore case itself: ' butter ' must
  // find what 'butter' finds.
  it.each(['apple', 'ORANGE', 'flour', 'tamsel', 'soups', ' butter ', 'Ombry'])(
    'searching for %p finds what the preview finds',
    async (query) => {
      // The preview's rule: title, author, section name or an ingredient item contains the trimmed query, ignoring case.
      const q = query.trim().toLowerCase();
      // Lower-cases the looked-up name because `q` is already in lower case; without that, a
      // capital in a name would prevent a match.
      const name = (list: Json[], id: string) => list.find((x) => x.id === id)!.name.toLowerCase();
      const expected = sample.recipes
        .filter(
          (r: Json) =>
            r.display_title.toLowerCase().includes(q) ||
            name(sample.authors, r.author_id).includes(q) ||
            name(sample.sections, r.section_id).includes(q) ||
            r.ingredients.some((i: Json) => String(i.item).toLowerCase().includes(q)),
        )
        .map((r: Json) => r.id)
        .sort();
      // Keeps the hits that belong to the sample, so other recipes in the database that contain
      // the query do not count against it.
      const found = (await read(`select id from public.search_recipes($1)`, [query]))
        .map((r) => r.id as string)
        .filter((id) => sample.recipes.some((r: Json) => r.id === id));
      // Both sides are sorted by id, so this checks which recipes are found and not their ranking.
      // A recipe returned twice would still fail, because the arrays would differ in length.
      expect([...found].sort()).toEqual(expected);
    },
  );
});

describe('the seed statements', () => {
  it('a second run adds nothing and keeps a changed invite code', async () => {
    const first = sample.families[0].id;
    // Stands for a code set after seeding. Running the statements again must not put an older
    // value back over it.
    await db.admin(`update public.families set invite_code = 'CHANGED-AFTER-SEEDING' where id = $1`, [first]);
    // Adds up two tables in one query. The total is compared with an earlier result of the same
    // query, so the type the driver gives `n` does not matter.
    const count = async () =>
      (
        await db.admin(
          `select (select count(*) from public.recipes) + (select count(*) from public.recipe_ingredients) as n`,
        )
      )[0].n;
    const before = await count();
    // The statements are awaited one after another, in the order the generator returns them, on
    // the same connection that holds the changed code.
    for (const statement of seedStatements(sample)) await db.admin(statement);
    expect(await count()).toBe(before);
    expect(await db.admin(`select invite_code from public.families where id = $1`, [first])).toEqual([
      { invite_code: 'CHANGED-AFTER-SEEDING' },
    ]);
  });

  it('write texts and numbers that come back exactly as they went in', async () => {
    // The tag goes into every id and slug below, which keeps these rows apart from the seeded
    // ones.
    const tag = newTag();
    // Each text tests a different way for quoting to go wrong: quote marks, a quote followed by
    // SQL, backslashes, control characters, dollar quotes, characters outside ASCII, and the empty
    // string, which must come back as '' and not as null.
    const texts = [
      `O'Brien's "best"`,
      "''; drop table public.recipes; --",
      'back\\slash \\n and \\\\ not escapes',
      'line\nbreak\ttab\r',
      '$$ dollars $$ $tag$',
      'ünïcødé – “quotes” ½ 🍰',
      '',
    ];
    // 1 / 3 needs its full precision and 1e-7 prints in exponent form, so rounding or a fixed
    // number of decimals would show. There are six numbers for seven texts, so the last ingredient
    // gets null; `??` keeps the 0 that `||` would turn into null.
    const numbers = [0.1, 1 / 3, 1e-7, 1234567.891, -2, 0];
    // A small book in the generator's input form, linked through its own section, branch and
    // author. Some optional keys are left out, so the generator also has to cope with absent
    // values.
    const cookbook = {
      sections: [{ id: `${tag}-s`, slug: `${tag}-s`, name: texts[0], icon: null, sort_order: 1 }],
      families: [{ id: `${tag}-f`, slug: `${tag}-fam`, name: texts[1], subtitle: texts[2], sort_order: 1 }],
      units: [
        {
          slug: `${tag}-u`,
          name: texts[3],
          name_plural: texts[4],
          dimension: 'mass',
          system: 'metric',
          to_base: 1 / 3,
        },
      ],
      book_pages: [{ slug: `${tag}-p`, title: texts[5], body: texts[6] }],
      authors: [{ id: `${tag}-a`, slug: `${tag}-a`, name: 'A', family_id: `${tag}-f` }],
      recipes: [
        {
          id: `${tag}-r`,
          slug: `${tag}-r`,
          title: 't',
          display_title: 'd',
          section_id: `${tag}-s`,
          family_id: `${tag}-f`,
          author_id: `${tag}-a`,
          ingredients: texts.map((item, i) => ({
            id: `${tag}-i${i}`,
            position: i + 1,
            item,
            raw_text: item,
            quantity: numbers[i] ?? null,
          })),
          steps: [],
          callouts: [],
        },
      ],
    };
    for (const statement of seedStatements(cookbook)) await db.admin(statement);

    // `position` was set to `i + 1`, so ordering by it brings the rows back in the order of
    // `texts`, ready to compare by index.
    const items = await db.admin(
      `select item, raw_text, quantity from public.recipe_ingredients where recipe_id = $1 order by position`,
      [`${tag}-r`],
    );
    expect(items).toEqual(texts.map((item, i) => ({ item, raw_text: item, quantity: numbers[i] ?? null })));
    // Each of the four tables is pinned to one row, so the comma join gives exactly one row. If
    // one of them were missing, the join would be empty and `others` undefined.
    const [others] = await db.admin(
      `select s.name as section, f.name as family, f.subtitle, u.name as unit, u.name_plural, u.to_base, p.title, p.body
       from public.sections s, public.families f, public.units u, public.book_pages p
       where s.id = $1 and f.id = $2 and u.slug = $3 and p.slug = $4`,
      [`${tag}-s`, `${tag}-f`, `${tag}-u`, `${tag}-p`],
    );
    expect(others).toEqual({
      section: texts[0],
      family: texts[1],
      subtitle: texts[2],
      unit: texts[3],
      name_plural: texts[4],
      to_base: 1 / 3,
      title: texts[5],
      body: texts[6],
    });
  });
});
