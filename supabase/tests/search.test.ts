/** search_recipes, called as the app calls it: {p_query: the text as typed}. */
import { STRING_DATA_RIGHT_TRUNCATION, TestDb, user } from './db';
import { type Book, eachTestInABook } from './fixture';

let db: TestDb;
let book: Book;
eachTestInABook((connection, fresh) => {
  db = connection;
  book = fresh;
});

// Only this test's recipes count; the seeded book is searched too.
async function search(query: string, who = book.ada): Promise<string[]> {
  const rows = await db.as<{ id: string }>(user(who), `select id from public.search_recipes(p_query := $1)`, [query]);
  const prefix = `${book.tag}-`;
  return rows.map((r) => r.id).filter((id) => id.startsWith(prefix));
}

describe('search_recipes', () => {
  type R = keyof Book['recipes'];
  it.each<[string, string, R[]]>([
    ['a title word in another case', 'BANANA', ['banana']],
    ['a title word with blanks around it', '  zephyr  ', ['zephyr']],
    ['an author’s name', 'auntie vellacott', ['banana', 'creme', 'nans', 'apple']],
    ['a section’s name', 'quincework', ['banana', 'creme', 'nans', 'apple']],
    ['an ingredient’s item, in another case', 'MARMALADE of quince', ['banana']],
    ['an ingredient’s item with an underscore', 'self_raising', ['apple']],
    ['an accented title in capitals', 'CRÈME', ['creme']],
    ['a percent sign, as itself', '0%', ['rye']],
    ['a lone percent sign', '%', ['rye']],
    ['an underscore, as itself', 'a_b', ['nans']],
    ['an underscore that would match any letter in LIKE', 'n_n', []],
    ['an apostrophe', "nan's", ['nans']],
    ['a backslash', '\\', []],
    ['text that would end the query in SQL', "'; delete from public.recipes; --", []],
    ['something that is nowhere', 'xylophone', []],
  ])('finds by %s', async (_case, query, expected) => {
    expect(await search(query)).toEqual(expected.map((k) => book.recipes[k]));
  });

  it('never returns an unpublished recipe', async () => {
    expect(await search('zephyr secret')).toEqual([]);
    expect(await search('zephyr')).toEqual([book.recipes.zephyr]);
  });

  it('returns rows of the recipe_cards shape, in section then title order', async () => {
    const viaSearch = await db.asJson(user(book.ada), `select * from public.search_recipes($1) where id like $2`, [
      '',
      `${book.tag}-%`,
    ]);
    const viaView = await db.asJson(
      user(book.ada),
      `select * from public.recipe_cards where id like $1 and is_published = true order by section_sort_order, display_title`,
      [`${book.tag}-%`],
    );
    expect(viaSearch).toEqual(viaView);
    expect(viaSearch.length).toBe(6);
  });

  it('leaves the tables alone whatever the query says', async () => {
    await search("x'); delete from public.recipes where ('1'='1");
    const [{ n }] = await db.admin(`select count(*)::int as n from public.recipes where id like $1`, [`${book.tag}-%`]);
    expect(n).toBe(7);
  });

  it('takes a query of 200 characters and refuses a longer one, however long, at once', async () => {
    expect(await search('b'.repeat(200))).toEqual([]);
    for (const length of [201, 10 * 1024 * 1024]) {
      const started = Date.now();
      const result = await db.attempt(user(book.ada), `select id from public.search_recipes(p_query := $1)`, [
        'b'.repeat(length),
      ]);
      expect(result).toEqual({
        error: { code: STRING_DATA_RIGHT_TRUNCATION, message: 'A search is at most 200 characters long' },
      });
      expect(Date.now() - started).toBeLessThan(2000);
    }
  });

  it('finds nothing for a signed-in user without a branch', async () => {
    expect(await search('banana', book.sol)).toEqual([]);
  });
});
