/**
 * my_cook_history: the line under a recipe's title, read the way the app
 * reads it, counts the caller's own cooks only.
 */
import { anon, INSUFFICIENT_PRIVILEGE, TestDb, user } from './db';
import { type Book, eachTestInABook } from './fixture';

let db: TestDb;
let book: Book;
eachTestInABook((connection, fresh) => {
  db = connection;
  book = fresh;
});

const cooked = (who: string, recipeId: string, at: string, multiplier: number) =>
  db.admin(`insert into public.recipe_cooked_log (recipe_id, user_id, multiplier, cooked_at) values ($1, $2, $3, $4)`, [
    recipeId,
    who,
    multiplier,
    at,
  ]);

const historyOf = (who: string, recipeId: string) =>
  db.asJson(user(who), `select * from public.my_cook_history where recipe_id = $1`, [recipeId]);

describe('my_cook_history', () => {
  beforeEach(async () => {
    await cooked(book.ada, book.recipes.banana, '2026-12-20T18:00:00Z', 1);
    await cooked(book.ada, book.recipes.banana, '2027-01-02T12:30:00Z', 1.5);
    await cooked(book.ada, book.recipes.banana, '2026-12-28T09:00:00Z', 2);
    // Another member cooks the same recipe more often, and later.
    for (const day of ['03', '04', '05', '06'])
      await cooked(book.bea, book.recipes.banana, `2027-01-${day}T10:00:00Z`, 3);
  });

  it('counts the caller’s cooks of a recipe, with the latest one’s time and batch size, as JSON the app reads', async () => {
    expect(await historyOf(book.ada, book.recipes.banana)).toEqual([
      {
        recipe_id: book.recipes.banana,
        times_cooked: 3,
        last_cooked_at: '2027-01-02T12:30:00+00:00',
        last_multiplier: 1.5,
      },
    ]);
    expect(await historyOf(book.bea, book.recipes.banana)).toEqual([
      expect.objectContaining({ times_cooked: 4, last_multiplier: 3 }),
    ]);
  });

  it('has no row before the first cook', async () => {
    expect(await historyOf(book.ada, book.recipes.apple)).toEqual([]);
  });

  it('never counts another member’s cooks, even asked for by their id', async () => {
    const rows = await db.as(user(book.ada), `select * from public.my_cook_history`);
    expect(rows.map((r) => r.times_cooked)).toEqual([3]);
    // The view has no user column to ask by; the log itself answers with the caller's rows only.
    const theirs = await db.as(user(book.ada), `select 1 from public.recipe_cooked_log where user_id = $1`, [book.bea]);
    expect(theirs).toEqual([]);
  });

  it('shows nothing to a signed-in user without a branch, and refuses visitors', async () => {
    await cooked(book.sol, book.recipes.banana, '2027-01-02T12:00:00Z', 1);
    expect(await historyOf(book.sol, book.recipes.banana)).toEqual([]);
    const visitor = await db.attempt(anon, `select * from public.my_cook_history`);
    expect(visitor).toEqual({ error: expect.objectContaining({ code: INSUFFICIENT_PRIVILEGE }) });
  });

  it('cannot be written', async () => {
    const write = await db.attempt(
      user(book.ada),
      `insert into public.my_cook_history (recipe_id, times_cooked) values ($1, 9)`,
      [book.recipes.banana],
    );
    expect(write).toEqual({ error: expect.objectContaining({ code: expect.any(String) }) });
    expect(
      await db.admin(`select count(*)::int as n from public.recipe_cooked_log where user_id = $1`, [book.ada]),
    ).toEqual([{ n: 3 }]);
  });
});
