/**
 * A small book of its own for each test, beside the seeded one: two branches
 * with invite codes, two sections, a few recipes (one unpublished) and three
 * accounts — a member of each branch and a signed-in user without a branch.
 * Every id and unique text carries a random tag.
 */
import { TestDb, newTag } from './db';

/**
 * The ids are the text keys or UUIDs stored in the database, so a test can compare them with query
 * results as they are.
 */
export interface Book {
  tag: string;
  branchOne: { id: string; name: string; code: string };
  branchTwo: { id: string; name: string; code: string };
  sectionSweet: string;
  sectionSavoury: string;
  /**
   * The keys are also the short names that the search tests list as expected results, through
   * `keyof Book['recipes']`; renaming one means changing those tables too.
   */
  recipes: {
    banana: string;
    apple: string;
    zephyr: string;
    hidden: string;
    rye: string;
    nans: string;
    creme: string;
  };
  ingredient: { bananaFlour: string; bananaQuince: string; appleFlour: string };
  ada: string;
  bea: string;
  sol: string;
  adaComment: string;
  beaComment: string;
}

/**
 * Writes parents before the rows that point at them: branches and sections, then authors, recipes
 * and their parts. Accounts come after the branches because sign-up needs the invite codes in
 * place, and comments come last because they need both an account and a recipe. The caller must
 * have begun a transaction: nothing is committed or cleaned up here, and the `set local role`
 * inside `signUp` has no effect outside one.
 */
export async function makeBook(db: TestDb): Promise<Book> {
  const tag = newTag();
  // With the tag `1a2b3c4d`, `id('banana')` gives `1a2b3c4d-banana`. The search tests pick out
  // their own rows by that prefix, so the tag has to stay in front.
  const id = (name: string) => `${tag}-${name}`;
  const branchOne = { id: id('branch-one'), name: `The Testing Ombrys ${tag}`, code: `Tst-${tag}-One` };
  const branchTwo = { id: id('branch-two'), name: `The Other Ombrys ${tag}`, code: `TST-${tag}-TWO` };

  // `$1` and `$4` each fill both id and slug, so a branch can be found by the same text either
  // way.
  await db.admin(
    `insert into public.families (id, slug, name, subtitle, sort_order, invite_code) values
       ($1, $1, $2, 'Where the tests live', 901, $3), ($4, $4, $5, null, 902, $6)`,
    [branchOne.id, branchOne.name, branchOne.code, branchTwo.id, branchTwo.name, branchTwo.code],
  );
  await db.admin(
    `insert into public.sections (id, slug, name, icon, sort_order) values
       ($1, $1, 'Quincework Puddings', 'cupcake', 901), ($2, $2, 'Savoury Things', null, 902)`,
    [id('sweet'), id('savoury')],
  );
  // Each author belongs to one branch, and the recipes below keep to that pairing: Vellacott with
  // branch one, Ibsworth with branch two.
  await db.admin(
    `insert into public.authors (id, slug, name, full_name, family_id) values
       ($1, $1, 'Auntie Vellacott', 'Vellacott Ombry', $3), ($2, $2, 'Cousin Ibsworth', null, $4)`,
    [id('vellacott'), id('ibsworth'), branchOne.id, branchTwo.id],
  );

  const recipes = {
    banana: id('banana'),
    apple: id('apple'),
    zephyr: id('zephyr'),
    hidden: id('hidden'),
    rye: id('rye'),
    nans: id('nans'),
    creme: id('creme'),
  };
  // The titles carry what the search tests look for: a percent sign, an underscore, an apostrophe,
  // accents, and one title in lower case that shows how the sort treats case. Both Zephyr titles
  // match the same word, but only one is published.
  const rows: [string, string, string, string, string, boolean][] = [
    // id, display title, section, branch, author, published
    [recipes.banana, 'Banana Bread', id('sweet'), branchOne.id, id('vellacott'), true],
    [recipes.apple, 'apple cake', id('sweet'), branchOne.id, id('vellacott'), true],
    [recipes.zephyr, 'Zephyr Stew', id('savoury'), branchTwo.id, id('ibsworth'), true],
    [recipes.hidden, 'Zephyr Secret', id('savoury'), branchTwo.id, id('ibsworth'), false],
    [recipes.rye, '100% Rye Loaf', id('savoury'), branchTwo.id, id('ibsworth'), true],
    [recipes.nans, "Nan's A_B Pudding", id('sweet'), branchOne.id, id('vellacott'), true],
    [recipes.creme, 'Crème Brûlée', id('sweet'), branchOne.id, id('vellacott'), true],
  ];
  for (const [recipeId, title, section, branch, author, published] of rows) {
    await db.admin(
      `insert into public.recipes (id, slug, title, display_title, section_id, family_id, author_id, servings, calories, source_page, is_published)
       values ($1, $1, $2, $2, $3, $4, $5, 4, 250.5, 12, $6)`,
      [recipeId, title, section, branch, author, published],
    );
  }

  const ingredient = {
    bananaFlour: id('banana-flour'),
    bananaQuince: id('banana-quince'),
    appleFlour: id('apple-flour'),
  };
  // `item` and `raw_text` differ so that a search hit can be traced to `item`: "quince" and
  // "self_raising" appear in no `raw_text`.
  await db.admin(
    `insert into public.recipe_ingredients (id, recipe_id, position, item, raw_text, quantity, unit) values
       ($1, $4, 1, 'plain flour', '2 cups plain flour', 2, 'cup'),
       ($2, $4, 2, 'Marmalade of QUINCE', '1 jar marmalade', 1, null),
       ($3, $5, 1, 'self_raising flour', '1 cup flour', 1, 'cup')`,
    [ingredient.bananaFlour, ingredient.bananaQuince, ingredient.appleFlour, recipes.banana, recipes.apple],
  );
  await db.admin(
    `insert into public.recipe_steps (id, recipe_id, position, instruction, timer_seconds) values
       ($1, $3, 1, 'Mash the bananas.', null), ($2, $3, 2, 'Bake.', 3000)`,
    [id('step-1'), id('step-2'), recipes.banana],
  );
  await db.admin(
    `insert into public.recipe_callouts (id, recipe_id, kind, body, position) values ($1, $2, 'story', 'Nan made it.', 1)`,
    [id('callout'), recipes.banana],
  );
  await db.admin(
    `insert into public.units (slug, name, name_plural, abbreviation, dimension, system, to_base, sort_order)
     values ($1, 'testweight', 'testweights', 'tw', 'mass', 'metric', 1, 999)`,
    [id('tw')],
  );
  await db.admin(
    `insert into public.book_pages (slug, title, body, sort_order) values ($1, 'Afterword', 'The end.', 999)`,
    [id('page')],
  );

  // The app sends the code upper-cased; the stored codes are in other cases.
  const ada = await db.signUp({ display_name: 'Ada', invite_code: branchOne.code.toUpperCase() });
  // Bea joins the other branch, so that the book has a member on each side; her comment below is
  // still on a recipe of branch one.
  const bea = await db.signUp({ display_name: 'Bea', invite_code: branchTwo.code.toUpperCase() });
  // A code that matches no branch does not stop the sign-up; it leaves Sol with an account but no
  // branch, which the tests of branchless users rely on.
  const sol = await db.signUp({ display_name: 'Sol', invite_code: 'NOT-A-CODE' });

  // `now()` stands still within a transaction, so both comments would otherwise get the same time.
  // The offsets of two minutes and one minute put Ada's before Bea's.
  const [{ id: adaComment }] = await db.admin<{ id: string }>(
    `insert into public.recipe_comments (recipe_id, user_id, body, created_at) values ($1, $2, 'Ada was here', now() - interval '2 minutes') returning id`,
    [recipes.banana, ada],
  );
  const [{ id: beaComment }] = await db.admin<{ id: string }>(
    `insert into public.recipe_comments (recipe_id, user_id, body, created_at) values ($1, $2, 'Bea was here', now() - interval '1 minute') returning id`,
    [recipes.banana, bea],
  );

  return {
    tag,
    branchOne,
    branchTwo,
    sectionSweet: id('sweet'),
    sectionSavoury: id('savoury'),
    recipes,
    ingredient,
    ada,
    bea,
    sol,
    adaComment,
    beaComment,
  };
}

/**
 * Runs each test of the file in its own transaction over a fresh small book,
 * rolled back afterwards; `ready` hands the connection and the book to the file.
 */
export function eachTestInABook(ready: (db: TestDb, book: Book) => void): void {
  // Filled by `beforeAll` and read by the other hooks only when they run, which is why they are
  // wrapped in arrow functions: at registration there is no connection yet.
  let db: TestDb;
  beforeAll(async () => {
    db = await TestDb.connect();
  });
  afterAll(() => db.close());
  // The transaction has to begin before the book is made, or the rollback would leave the book's
  // rows behind. `ready` runs before each test because ids and tag are new each time.
  beforeEach(async () => {
    await db.begin();
    ready(db, await makeBook(db));
  });
  // Runs after a failed test too, and also ends a transaction that a refused statement has left
  // aborted, so the next test can begin on the same connection.
  afterEach(() => db.rollback());
}
