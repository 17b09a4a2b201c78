/**
 * The rows of recipe_cards, family_directory and recipe_comment_feed, read the
 * way the app reads them and checked as the JSON the data API would send.
 */
import { TestDb, user } from './db';
import { type Book, eachTestInABook } from './fixture';

let db: TestDb;
let book: Book;
eachTestInABook((connection, fresh) => {
  db = connection;
  book = fresh;
});

/**
 * Reads the cards of this test's book in the app's order. `where` is added after an existing
 * condition, so it has to start with `and`, and its placeholders start at `$2` because `$1` is the
 * tag pattern.
 */
const cards = (who: string, where = '', params: unknown[] = []) =>
  db.asJson(
    user(who),
    `select * from public.recipe_cards where id like $1 ${where} order by section_sort_order asc nulls last, display_title asc nulls last`,
    [`${book.tag}-%`, ...params],
  );

describe('recipe_cards', () => {
  // What the app's card reader insists on, key by key.
  const string = (v: unknown) => typeof v === 'string';
  const number = (v: unknown) => typeof v === 'number';
  // One entry for each key: its name and the test its JSON value must pass. `it.each` makes a
  // separate test of each entry. The nullable keys accept null but not undefined, so a column
  // missing from the view fails too.
  const shape: [string, (v: unknown) => boolean][] = [
    ...[
      'id',
      'slug',
      'title',
      'display_title',
      'section_id',
      'section_slug',
      'section_name',
      'author_id',
      'author_name',
      'family_id',
      'family_name',
    ].map((k): [string, (v: unknown) => boolean] => [k, string]),
    ...['section_sort_order', 'rating_avg', 'rating_count', 'comment_count'].map(
      (k): [string, (v: unknown) => boolean] => [k, number],
    ),
    ['is_favourite', (v) => typeof v === 'boolean'],
    ['is_published', (v) => typeof v === 'boolean'],
    ...['my_rating', 'servings', 'calories', 'source_page'].map((k): [string, (v: unknown) => boolean] => [
      k,
      (v) => v === null || number(v),
    ]),
    ['image_path', (v) => v === null || string(v)],
  ];

  it.each(shape)('"%s" arrives with the JSON type the app reads', async (key, ok) => {
    // Two ratings give banana bread an average of 4.5 and Ada a rating of her own, while her other
    // cards keep `my_rating` null. Both allowed forms of that column are therefore checked.
    await db.admin(`insert into public.recipe_ratings (recipe_id, user_id, rating) values ($1, $2, 4), ($1, $3, 5)`, [
      book.recipes.banana,
      book.ada,
      book.bea,
    ]);
    const rows = await cards(book.ada);
    // Without this, an empty result would let the loop below pass with nothing checked.
    expect(rows.length).toBeGreaterThan(0);
    // The recipe id and key are compared along with the result so that a failure names the card
    // and column, not just `false`.
    for (const row of rows) expect([row.id, key, ok(row[key])]).toEqual([row.id, key, true]);
  });

  it('totals cover every member while favourite and own rating are the requester’s', async () => {
    const { banana, apple } = book.recipes;
    // These rows are written as the members themselves, not as admin, so the test also shows that
    // a member may add them.
    await db.as(user(book.ada), `insert into public.recipe_ratings (recipe_id, user_id, rating) values ($1, $2, 4)`, [
      banana,
      book.ada,
    ]);
    await db.as(user(book.bea), `insert into public.recipe_ratings (recipe_id, user_id, rating) values ($1, $2, 5)`, [
      banana,
      book.bea,
    ]);
    await db.as(user(book.ada), `insert into public.recipe_favourites (recipe_id, user_id) values ($1, $2)`, [
      banana,
      book.ada,
    ]);
    // Two comments come with the fixture; Ada adds one and soft-deletes it.
    const [{ id }] = await db.as(
      user(book.ada),
      `insert into public.recipe_comments (recipe_id, user_id, body) values ($1, $2, 'oops') returning id`,
      [banana, book.ada],
    );
    // The row stays in the table with `deleted_at` set, so the count has to leave it out by that
    // column.
    await db.as(user(book.ada), `update public.recipe_comments set deleted_at = now() where id = $1`, [id]);

    // Reduces a card to the values that depend on ratings, comments and favourites. The same
    // recipe can then be compared between two requesters.
    const pick = (rows: Record<string, unknown>[], recipe: string) => {
      const r = rows.find((row) => row.id === recipe)!;
      return {
        rating_avg: r.rating_avg,
        rating_count: r.rating_count,
        comment_count: r.comment_count,
        is_favourite: r.is_favourite,
        my_rating: r.my_rating,
      };
    };
    const forAda = await cards(book.ada);
    const forBea = await cards(book.bea);
    // The average is (4 + 5) / 2 = 4.5. The comment count is 2 from the fixture plus 1 added minus
    // 1 deleted, so 2 again.
    expect(pick(forAda, banana)).toEqual({
      rating_avg: 4.5,
      rating_count: 2,
      comment_count: 2,
      is_favourite: true,
      my_rating: 4,
    });
    // The totals equal Ada's, but the favourite and the rating follow the requester: Bea marked
    // nothing and gave 5.
    expect(pick(forBea, banana)).toEqual({
      rating_avg: 4.5,
      rating_count: 2,
      comment_count: 2,
      is_favourite: false,
      my_rating: 5,
    });
    // A recipe nobody rated shows an average of 0, not null, while the missing own rating stays
    // null.
    expect(pick(forAda, apple)).toEqual({
      rating_avg: 0,
      rating_count: 0,
      comment_count: 0,
      is_favourite: false,
      my_rating: null,
    });
  });

  it('the app’s filters: published, section, branch and favourites', async () => {
    // Ada marks one published and one hidden recipe; `$2` is her id and serves both rows. The
    // hidden one is there to show that the favourites list still applies the published filter.
    await db.admin(`insert into public.recipe_favourites (recipe_id, user_id) values ($1, $2), ($3, $2)`, [
      book.recipes.apple,
      book.ada,
      book.recipes.hidden,
    ]);
    const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.id);
    const { banana, apple, zephyr, rye, nans, creme } = book.recipes;

    // The sweet section comes first, then the savoury one with `rye` and `zephyr`; titles decide
    // within each section. The hidden recipe must not appear.
    expect(ids(await cards(book.ada, `and is_published = true`))).toEqual([banana, creme, nans, apple, rye, zephyr]);
    expect(ids(await cards(book.ada, `and is_published = true and section_id = $2`, [book.sectionSavoury]))).toEqual([
      rye,
      zephyr,
    ]);
    expect(ids(await cards(book.ada, `and is_published = true and family_id = $2`, [book.branchTwo.id]))).toEqual([
      rye,
      zephyr,
    ]);
    // Without `is_published = true` the hidden favourite would be listed here as well.
    expect(ids(await cards(book.ada, `and is_published = true and is_favourite = true`))).toEqual([apple]);
    // The same filter gives Bea nothing, because `is_favourite` is worked out for the requester
    // and the marks are Ada's.
    expect(ids(await cards(book.bea, `and is_published = true and is_favourite = true`))).toEqual([]);
  });

  it('an unpublished recipe can still be opened by its id', async () => {
    // There is no published filter here. The view itself returns unpublished recipes to a member,
    // so a list that should omit them has to filter, as the queries above do.
    const rows = await db.asJson(user(book.bea), `select id, is_published from public.recipe_cards where id = $1`, [
      book.recipes.hidden,
    ]);
    expect(rows).toEqual([{ id: book.recipes.hidden, is_published: false }]);
  });

  it('titles sort by character code, capitals first, as in the preview', async () => {
    const rows = await cards(book.ada, `and section_id = $2`, [book.sectionSweet]);
    // The first letters decide: B is 66, C 67, N 78 and small a 97, so 'apple cake' comes last. A
    // collation that ignores case would put it first.
    expect(rows.map((r) => r.display_title)).toEqual([
      'Banana Bread',
      'Crème Brûlée',
      "Nan's A_B Pudding",
      'apple cake',
    ]);
  });

  it('cards name their section, author and branch', async () => {
    const [row] = await db.asJson(user(book.ada), `select * from public.recipe_cards where id = $1`, [
      book.recipes.zephyr,
    ]);
    // `toMatchObject` compares the listed columns and ignores the rest. The numbers must arrive as
    // numbers: a `calories` of '250.5' as text would fail.
    expect(row).toMatchObject({
      section_id: book.sectionSavoury,
      section_slug: book.sectionSavoury,
      section_name: 'Savoury Things',
      section_sort_order: 902,
      author_name: 'Cousin Ibsworth',
      family_id: book.branchTwo.id,
      family_name: book.branchTwo.name,
      servings: 4,
      calories: 250.5,
      source_page: 12,
    });
  });
});

describe('family_directory', () => {
  it('counts the published recipes and the authors of each branch', async () => {
    const rows = await db.asJson(
      user(book.ada),
      `select * from public.family_directory where id like $1 order by sort_order asc nulls last`,
      [`${book.tag}-%`],
    );
    // Branch one counts banana, crème, Nan's and apple, which makes 4; branch two counts rye and
    // zephyr, which makes 2. The hidden recipe adds to neither count. A branch without a subtitle
    // gives null, not an empty text.
    expect(rows).toEqual([
      {
        id: book.branchOne.id,
        slug: book.branchOne.id,
        name: book.branchOne.name,
        subtitle: 'Where the tests live',
        sort_order: 901,
        recipe_count: 4,
        author_count: 1,
      },
      {
        id: book.branchTwo.id,
        slug: book.branchTwo.id,
        name: book.branchTwo.name,
        subtitle: null,
        sort_order: 902,
        recipe_count: 2,
        author_count: 1,
      },
    ]);
  });
});

describe('recipe_comment_feed', () => {
  // Reads the comments on the banana recipe as the given user. `is_mine` and the visible rows
  // depend on that user, so the tests below call it for different people.
  const feed = (who: string) =>
    db.asJson(
      user(who),
      `select * from public.recipe_comment_feed where recipe_id = $1 order by created_at asc nulls last`,
      [book.recipes.banana],
    );

  it('shows every member’s comments oldest first, with the writer’s name and branch, and marks the requester’s own', async () => {
    const rows = await feed(book.bea);
    // `created_at` is left out of the exact comparison because the expected rows do not state it;
    // it is checked separately at the end.
    expect(
      rows.map(({ id, user_id, display_name, family_name, body, is_mine, recipe_id, parent_id, avatar_path }) => ({
        id,
        user_id,
        display_name,
        family_name,
        body,
        is_mine,
        recipe_id,
        parent_id,
        avatar_path,
      })),
    ).toEqual([
      {
        id: book.adaComment,
        user_id: book.ada,
        display_name: 'Ada',
        family_name: book.branchOne.name,
        body: 'Ada was here',
        is_mine: false,
        recipe_id: book.recipes.banana,
        parent_id: null,
        avatar_path: null,
      },
      {
        id: book.beaComment,
        user_id: book.bea,
        display_name: 'Bea',
        family_name: book.branchTwo.name,
        body: 'Bea was here',
        is_mine: true,
        recipe_id: book.recipes.banana,
        parent_id: null,
        avatar_path: null,
      },
    ]);
    // `Date.parse` gives NaN for text it cannot read, so this checks that the timestamp can be
    // parsed without fixing its value.
    expect(Number.isNaN(Date.parse(rows[0].created_at as string))).toBe(false);
  });

  it('leaves out soft-deleted comments, for their writer too', async () => {
    await db.as(user(book.ada), `update public.recipe_comments set deleted_at = now() where id = $1`, [
      book.adaComment,
    ]);
    // Ada wrote the deleted comment and asks first. The view must hide it from her as well as from
    // Bea, so both get Bea's comment alone.
    expect((await feed(book.ada)).map((r) => r.id)).toEqual([book.beaComment]);
    expect((await feed(book.bea)).map((r) => r.id)).toEqual([book.beaComment]);
  });

  it('a member sees the names of other members only beside their comments: profiles stay closed', async () => {
    // The closed profile gives an empty result and not an error. The feed can therefore show Bea's
    // name to Ada although Ada cannot read the profile row itself.
    expect(await db.as(user(book.ada), `select display_name from public.profiles where id = $1`, [book.bea])).toEqual(
      [],
    );
  });

  it('gives nothing to a signed-in user without a branch', async () => {
    // Sol is signed in, and the recipe does have comments, as the tests above show. The empty list
    // comes from the missing branch.
    expect(await feed(book.sol)).toEqual([]);
  });
});
