/**
 * The app's writes, sent as the data API turns them into SQL: inserts read
 * their values from the JSON body, upserts that merge duplicates update every
 * column they send, and every write ends in RETURNING.
 */
import { type Caller, FOREIGN_KEY_VIOLATION, INSUFFICIENT_PRIVILEGE, TestDb, user } from './db';
import { type Book, eachTestInABook } from './fixture';

let db: TestDb;
let book: Book;
eachTestInABook((connection, fresh) => {
  db = connection;
  book = fresh;
});

type Body = Record<string, unknown>;

function insertSql(table: string, body: Body, onConflict?: string[], ignoreDuplicates = false): string {
  const cols = Object.keys(body).map((c) => `"${c}"`);
  const merge = !onConflict
    ? ''
    : ignoreDuplicates
      ? ` on conflict (${onConflict.join(', ')}) do nothing`
      : ` on conflict (${onConflict.join(', ')}) do update set ${cols.map((c) => `${c} = excluded.${c}`).join(', ')}`;
  return `insert into public.${table} (${cols.join(', ')}) select ${cols.join(', ')} from json_populate_record(null::public.${table}, $1::json)${merge} returning 1`;
}

const insert = (who: Caller, table: string, body: Body) => db.as(who, insertSql(table, body), [JSON.stringify(body)]);
const upsert = (who: Caller, table: string, body: Body, onConflict: string[]) =>
  db.as(who, insertSql(table, body, onConflict), [JSON.stringify(body)]);
/** An insert that keeps the stored row when the id is taken. */
const insertOnce = (who: Caller, table: string, body: Body) =>
  db.as(who, insertSql(table, body, ['id'], true), [JSON.stringify(body)]);

function eqFilters(filters: Body, from: number): { where: string; params: unknown[] } {
  const keys = Object.keys(filters);
  return { where: keys.map((k, i) => `"${k}" = $${from + i}`).join(' and '), params: keys.map((k) => filters[k]) };
}
function update(who: Caller, table: string, set: Body, filters: Body) {
  const setKeys = Object.keys(set);
  const { where, params } = eqFilters(filters, setKeys.length + 1);
  return db.as(
    who,
    `update public.${table} set ${setKeys.map((k, i) => `"${k}" = $${i + 1}`).join(', ')} where ${where} returning 1`,
    [...setKeys.map((k) => set[k]), ...params],
  );
}
function remove(who: Caller, table: string, filters: Body) {
  const { where, params } = eqFilters(filters, 1);
  return db.as(who, `delete from public.${table} where ${where} returning 1`, params);
}

const rowsOf = (sql: string, params: unknown[]) => db.admin(sql, params);

describe('upserts that merge on the primary key', () => {
  it.each<[string, string, (b: Book) => Body, (b: Book) => Body, string, unknown]>([
    [
      'a rating',
      'recipe_ratings',
      (b) => ({ recipe_id: b.recipes.banana, user_id: b.ada, rating: 2 }),
      (b) => ({ recipe_id: b.recipes.banana, user_id: b.ada, rating: 5 }),
      'select rating as value from public.recipe_ratings where recipe_id = $1 and user_id = $2',
      5,
    ],
    [
      'a favourite',
      'recipe_favourites',
      (b) => ({ recipe_id: b.recipes.banana, user_id: b.ada }),
      (b) => ({ recipe_id: b.recipes.banana, user_id: b.ada }),
      'select true as value from public.recipe_favourites where recipe_id = $1 and user_id = $2',
      true,
    ],
    [
      'a private note',
      'recipe_private_notes',
      (b) => ({ recipe_id: b.recipes.banana, user_id: b.ada, body: 'Less sugar.' }),
      (b) => ({ recipe_id: b.recipes.banana, user_id: b.ada, body: "Less sugar; Nan's tin." }),
      'select body as value from public.recipe_private_notes where recipe_id = $1 and user_id = $2',
      "Less sugar; Nan's tin.",
    ],
  ])('%s: the second upsert replaces the first', async (_what, table, first, second, read, expected) => {
    const ada = user(book.ada);
    await upsert(ada, table, first(book), ['recipe_id', 'user_id']);
    await upsert(ada, table, second(book), ['recipe_id', 'user_id']);
    expect(await rowsOf(read, [book.recipes.banana, book.ada])).toEqual([{ value: expected }]);
  });

  it('an empty note is kept as an empty note', async () => {
    await upsert(
      user(book.ada),
      'recipe_private_notes',
      { recipe_id: book.recipes.banana, user_id: book.ada, body: '' },
      ['recipe_id', 'user_id'],
    );
    expect(await rowsOf(`select body from public.recipe_private_notes where user_id = $1`, [book.ada])).toEqual([
      { body: '' },
    ]);
  });

  it.each([0, 6])('a rating of %i stars is refused', async (stars) => {
    await expect(
      upsert(user(book.ada), 'recipe_ratings', { recipe_id: book.recipes.banana, user_id: book.ada, rating: stars }, [
        'recipe_id',
        'user_id',
      ]),
    ).rejects.toThrow(/recipe_ratings_rating_check/);
  });

  it('unmarking a favourite deletes only the requester’s row', async () => {
    for (const who of [book.ada, book.bea])
      await insert(user(who), 'recipe_favourites', { recipe_id: book.recipes.banana, user_id: who });
    expect(
      await remove(user(book.ada), 'recipe_favourites', { recipe_id: book.recipes.banana, user_id: book.ada }),
    ).toHaveLength(1);
    expect(
      await rowsOf(`select user_id from public.recipe_favourites where recipe_id = $1`, [book.recipes.banana]),
    ).toEqual([{ user_id: book.bea }]);
  });
});

describe('substitutions', () => {
  const sub = (replacement: string, ingredient = book.ingredient.bananaFlour, recipe = book.recipes.banana) => ({
    recipe_id: recipe,
    ingredient_id: ingredient,
    user_id: book.ada,
    replacement,
  });
  const stored = () =>
    rowsOf(
      `select ingredient_id, replacement from public.recipe_substitutions where user_id = $1 order by ingredient_id`,
      [book.ada],
    );

  it('merge on ingredient_id and user_id', async () => {
    await upsert(user(book.ada), 'recipe_substitutions', sub('spelt flour'), ['ingredient_id', 'user_id']);
    await upsert(user(book.ada), 'recipe_substitutions', sub('rice flour'), ['ingredient_id', 'user_id']);
    await upsert(user(book.ada), 'recipe_substitutions', sub('quince jelly', book.ingredient.bananaQuince), [
      'ingredient_id',
      'user_id',
    ]);
    expect(await stored()).toEqual(
      [
        { ingredient_id: book.ingredient.bananaFlour, replacement: 'rice flour' },
        { ingredient_id: book.ingredient.bananaQuince, replacement: 'quince jelly' },
      ].sort((a, b) => (a.ingredient_id < b.ingredient_id ? -1 : 1)),
    );
  });

  it('two members keep separate replacements for the same ingredient', async () => {
    await upsert(user(book.ada), 'recipe_substitutions', sub('spelt flour'), ['ingredient_id', 'user_id']);
    await upsert(user(book.bea), 'recipe_substitutions', { ...sub('oat flour'), user_id: book.bea }, [
      'ingredient_id',
      'user_id',
    ]);
    const rows = await db.as(
      user(book.ada),
      `select ingredient_id, replacement from public.recipe_substitutions where recipe_id = $1 and user_id = $2`,
      [book.recipes.banana, book.ada],
    );
    expect(rows).toEqual([{ ingredient_id: book.ingredient.bananaFlour, replacement: 'spelt flour' }]);
  });

  it('a blank replacement is removed by ingredient and user, not by recipe', async () => {
    await upsert(user(book.ada), 'recipe_substitutions', sub('spelt flour'), ['ingredient_id', 'user_id']);
    expect(
      await remove(user(book.ada), 'recipe_substitutions', {
        ingredient_id: book.ingredient.bananaFlour,
        user_id: book.ada,
      }),
    ).toHaveLength(1);
    expect(await stored()).toEqual([]);
  });

  it('an ingredient of another recipe is refused', async () => {
    await expect(
      upsert(user(book.ada), 'recipe_substitutions', sub('x', book.ingredient.appleFlour), [
        'ingredient_id',
        'user_id',
      ]),
    ).rejects.toThrow(/recipe_substitutions_ingredient_fkey/);
  });
});

describe('comments', () => {
  const feedIds = (who: string) =>
    db.as<{ id: string; is_mine: boolean }>(
      user(who),
      `select id, is_mine from public.recipe_comment_feed where recipe_id = $1 order by created_at`,
      [book.recipes.banana],
    );

  it('a member adds a comment with their own id and it shows in the feed', async () => {
    await insert(user(book.ada), 'recipe_comments', {
      recipe_id: book.recipes.banana,
      user_id: book.ada,
      body: 'Lovely with custard.',
    });
    const [row] = await db.as(
      user(book.bea),
      `select display_name, body, is_mine from public.recipe_comment_feed where body = 'Lovely with custard.'`,
    );
    expect(row).toEqual({ display_name: 'Ada', body: 'Lovely with custard.', is_mine: false });
  });

  it('deleting sets deleted_at and leaves the row in place', async () => {
    const rows = await update(
      user(book.ada),
      'recipe_comments',
      { deleted_at: new Date().toISOString() },
      { id: book.adaComment },
    );
    expect(rows).toHaveLength(1);
    expect((await feedIds(book.bea)).map((r) => r.id)).toEqual([book.beaComment]);
    const [kept] = await rowsOf(
      `select body, deleted_at is not null as deleted from public.recipe_comments where id = $1`,
      [book.adaComment],
    );
    expect(kept).toEqual({ body: 'Ada was here', deleted: true });
  });

  describe('a reply', () => {
    const reply = (parentId: string, recipeId = book.recipes.banana) =>
      insert(user(book.bea), 'recipe_comments', {
        recipe_id: recipeId,
        user_id: book.bea,
        body: 'Agreed.',
        parent_id: parentId,
      });

    it('answers a comment of the same recipe', async () => {
      await reply(book.adaComment);
      expect(
        await rowsOf(`select parent_id from public.recipe_comments where body = 'Agreed.' and user_id = $1`, [
          book.bea,
        ]),
      ).toEqual([{ parent_id: book.adaComment }]);
    });

    it.each([
      ['a comment on another recipe', (b: Book) => reply(b.adaComment, b.recipes.apple), /same recipe/],
      ['a comment that does not exist', () => reply('00000000-0000-4000-8000-00000000abcd'), /was deleted/],
      [
        'a deleted comment',
        async (b: Book) => {
          await update(user(b.ada), 'recipe_comments', { deleted_at: new Date().toISOString() }, { id: b.adaComment });
          return reply(b.adaComment);
        },
        /was deleted/,
      ],
    ])('to %s is refused', async (_case, write, message) => {
      await expect(write(book)).rejects.toMatchObject({
        code: FOREIGN_KEY_VIOLATION,
        message: expect.stringMatching(message),
      });
    });
  });

  it('a blank comment is refused', async () => {
    await expect(
      insert(user(book.ada), 'recipe_comments', { recipe_id: book.recipes.banana, user_id: book.ada, body: '   ' }),
    ).rejects.toThrow(/recipe_comments_body_not_blank/);
  });
});

describe('a deleted comment stays deleted', () => {
  const deletedAt = '2026-12-01T10:00:00.000Z';
  beforeEach(async () => {
    await update(user(book.ada), 'recipe_comments', { deleted_at: deletedAt }, { id: book.adaComment });
  });
  const storedDeletion = async () =>
    new Date(
      (await rowsOf(`select deleted_at from public.recipe_comments where id = $1`, [book.adaComment]))[0].deleted_at,
    ).toISOString();

  it('un-deleting it is refused, for the author too', async () => {
    const result = await db.attempt(
      user(book.ada),
      `update public.recipe_comments set deleted_at = null where id = $1 returning 1`,
      [book.adaComment],
    );
    expect('error' in result && result.error).toEqual({
      code: INSUFFICIENT_PRIVILEGE,
      message: 'This comment was deleted and stays deleted',
    });
    expect(await storedDeletion()).toBe(deletedAt);
  });

  it.each([
    ['later, as a second tap on the bin does', '2026-12-02T10:00:00.000Z'],
    ['earlier', '2026-11-30T10:00:00.000Z'],
  ])('deleting it again, dated %s, keeps the first time', async (_case, value) => {
    const rows = await update(user(book.ada), 'recipe_comments', { deleted_at: value }, { id: book.adaComment });
    expect(rows).toHaveLength(1);
    expect(await storedDeletion()).toBe(deletedAt);
    expect(
      await db.as(user(book.ada), `select id from public.recipe_comment_feed where id = $1`, [book.adaComment]),
    ).toEqual([]);
  });

  it('un-deleting it is refused from the dashboard as well', async () => {
    await expect(
      rowsOf(`update public.recipe_comments set deleted_at = null where id = $1`, [book.adaComment]),
    ).rejects.toThrow(/stays deleted/);
  });

  it('leaves a comment that is not deleted free to be deleted once', async () => {
    expect(
      await update(user(book.bea), 'recipe_comments', { deleted_at: deletedAt }, { id: book.beaComment }),
    ).toHaveLength(1);
  });
});

describe('size limits', () => {
  // A character outside ASCII, to show that characters are counted, not bytes.
  const text = (n: number) => 'é'.repeat(n);
  const cases: [string, number, string, (b: Book, value: string) => Promise<unknown>][] = [
    [
      'a comment',
      4000,
      'recipe_comments_body_length',
      (b, body) => insert(user(b.ada), 'recipe_comments', { recipe_id: b.recipes.banana, user_id: b.ada, body }),
    ],
    [
      'a private note',
      20000,
      'recipe_private_notes_body_length',
      (b, body) =>
        upsert(user(b.ada), 'recipe_private_notes', { recipe_id: b.recipes.apple, user_id: b.ada, body }, [
          'recipe_id',
          'user_id',
        ]),
    ],
    [
      'a replacement',
      200,
      'recipe_substitutions_replacement_length',
      (b, replacement) =>
        upsert(
          user(b.ada),
          'recipe_substitutions',
          { recipe_id: b.recipes.apple, ingredient_id: b.ingredient.appleFlour, user_id: b.ada, replacement },
          ['ingredient_id', 'user_id'],
        ),
    ],
    [
      'a display name',
      60,
      'profiles_display_name_length',
      // Members cannot change their name; only the dashboard (and the sign-up trigger) writes it.
      (b, name) => rowsOf(`update public.profiles set display_name = $1 where id = $2`, [name, b.ada]),
    ],
  ];

  it.each(cases)('%s of %i characters is kept, one more is refused', async (_what, limit, constraint, write) => {
    await expect(write(book, text(limit))).resolves.toBeDefined();
    await db.admin('savepoint one_over');
    await expect(write(book, text(limit + 1))).rejects.toThrow(new RegExp(constraint));
    await db.admin('rollback to savepoint one_over');
  });

  it('a five-million-character comment is refused', async () => {
    await expect(
      insert(user(book.ada), 'recipe_comments', {
        recipe_id: book.recipes.banana,
        user_id: book.ada,
        body: 'x'.repeat(5_000_000),
      }),
    ).rejects.toThrow(/recipe_comments_body_length/);
  });

  it('a name longer than a profile holds is cut to 60 characters at sign-up', async () => {
    const long = `  ${'Bartholomew '.repeat(5)}Ombry-Vale of Larchmere`;
    const id = await db.signUp({ full_name: long });
    const [{ display_name }] = await rowsOf(`select display_name from public.profiles where id = $1`, [id]);
    expect(display_name).toBe(long.trim().slice(0, 60).trimEnd());
  });
});

describe('profile and cook log', () => {
  it.each(['metric', 'imperial'])('a member stores the unit system %s', async (system) => {
    await update(user(book.ada), 'profiles', { unit_system: 'metric' }, { id: book.ada });
    await update(user(book.ada), 'profiles', { unit_system: system }, { id: book.ada });
    expect(await db.as(user(book.ada), `select unit_system from public.profiles where id = $1`, [book.ada])).toEqual([
      { unit_system: system },
    ]);
  });

  it('a unit system the app does not know is refused', async () => {
    await expect(update(user(book.ada), 'profiles', { unit_system: 'as_printed' }, { id: book.ada })).rejects.toThrow(
      /profiles_unit_system_check/,
    );
  });

  it('a user without a branch may still choose units', async () => {
    expect(await update(user(book.sol), 'profiles', { unit_system: 'metric' }, { id: book.sol })).toHaveLength(1);
  });

  it('finishing a cook is logged with or without servings', async () => {
    await insert(user(book.ada), 'recipe_cooked_log', {
      recipe_id: book.recipes.banana,
      user_id: book.ada,
      servings_made: 6,
      multiplier: 1.5,
    });
    await insert(user(book.ada), 'recipe_cooked_log', {
      recipe_id: book.recipes.banana,
      user_id: book.ada,
      multiplier: 0.5,
    });
    const rows = await db.as(
      user(book.ada),
      `select servings_made, multiplier from public.recipe_cooked_log where user_id = $1 order by multiplier`,
      [book.ada],
    );
    expect(rows).toEqual([
      { servings_made: null, multiplier: 0.5 },
      { servings_made: 6, multiplier: 1.5 },
    ]);
  });

  it.each<[string, string, (b: Book) => Body]>([
    ['a comment', 'recipe_comments', (b) => ({ recipe_id: b.recipes.banana, user_id: b.ada, body: 'Lovely.' })],
    ['a cook', 'recipe_cooked_log', (b) => ({ recipe_id: b.recipes.banana, user_id: b.ada, multiplier: 2 })],
  ])('%s sent twice with the id made on the phone is stored once', async (_what, table, body) => {
    const id = '5b0c5ad4-5f41-4d8e-9c43-0d6a1c1f7e21';
    expect(await insertOnce(user(book.ada), table, { id, ...body(book) })).toHaveLength(1);
    expect(await insertOnce(user(book.ada), table, { id, ...body(book) })).toHaveLength(0);
    expect(await rowsOf(`select count(*)::int as n from public.${table} where id = $1`, [id])).toEqual([{ n: 1 }]);
  });

  it("an id that is another member's comment stores nothing and changes nothing", async () => {
    const [before] = await rowsOf(`select user_id, body from public.recipe_comments where id = $1`, [book.beaComment]);
    const sent = await insertOnce(user(book.ada), 'recipe_comments', {
      id: book.beaComment,
      recipe_id: book.recipes.banana,
      user_id: book.ada,
      body: 'Mine now',
    });
    expect(sent).toHaveLength(0);
    expect(await rowsOf(`select user_id, body from public.recipe_comments where id = $1`, [book.beaComment])).toEqual([
      before,
    ]);
  });

  // The data API reads "NaN" and "Infinity" sent as JSON strings into a number column.
  it.each<[string, Body, RegExp]>([
    ['a NaN multiplier', { multiplier: 'NaN' }, /recipe_cooked_log_multiplier_finite/],
    ['an infinite multiplier', { multiplier: 'Infinity' }, /recipe_cooked_log_multiplier_finite/],
    ['NaN servings', { servings_made: 'NaN', multiplier: 1 }, /recipe_cooked_log_servings_made_finite/],
    ['infinite servings', { servings_made: 'Infinity', multiplier: 1 }, /recipe_cooked_log_servings_made_finite/],
    [
      'minus infinite servings',
      { servings_made: '-Infinity', multiplier: 1 },
      /recipe_cooked_log_servings_made_finite/,
    ],
  ])('a cook with %s is refused', async (_case, values, constraint) => {
    await expect(
      insert(user(book.ada), 'recipe_cooked_log', { recipe_id: book.recipes.banana, user_id: book.ada, ...values }),
    ).rejects.toThrow(constraint);
  });
});
