/**
 * Notes and replacements are saved through procedures that change the stored
 * text only when it is still the text the save replaces.
 */
import { anon, type Caller, TestDb, user } from './db';
import { type Book, eachTestInABook } from './fixture';

let db: TestDb;
let book: Book;
eachTestInABook((connection, fresh) => {
  db = connection;
  book = fresh;
});

const saveNote = async (who: Caller, recipeId: string, body: string, replaces: string | null) =>
  (
    await db.as<{ kept: string | null }>(who, `select public.save_private_note($1, $2, $3) as kept`, [
      recipeId,
      body,
      replaces,
    ])
  )[0].kept;

const saveReplacement = async (who: Caller, ingredientId: string, text: string, replaces: string | null) =>
  (
    await db.as<{ kept: string | null }>(who, `select public.save_substitution($1, $2, $3, $4) as kept`, [
      book.recipes.banana,
      ingredientId,
      text,
      replaces,
    ])
  )[0].kept;

const noteOf = async (who: string, recipeId: string) =>
  (
    await db.admin<{ body: string }>(
      `select body from public.recipe_private_notes where user_id = $1 and recipe_id = $2`,
      [who, recipeId],
    )
  )[0]?.body ?? null;

const replacementOf = async (who: string, ingredientId: string) =>
  (
    await db.admin<{ replacement: string }>(
      `select replacement from public.recipe_substitutions where user_id = $1 and ingredient_id = $2`,
      [who, ingredientId],
    )
  )[0]?.replacement ?? null;

describe('saving a private note', () => {
  it('stores a note that replaces what is stored, and a note sent again changes nothing', async () => {
    expect(await saveNote(user(book.ada), book.recipes.banana, 'v1', null)).toBeNull();
    expect(await saveNote(user(book.ada), book.recipes.banana, 'v2', 'v1')).toBeNull();
    // The first save again, its answer lost: the text stored is the later one, and is kept.
    expect(await saveNote(user(book.ada), book.recipes.banana, 'v2', 'v1')).toBeNull();
    expect(await noteOf(book.ada, book.recipes.banana)).toBe('v2');
    // An empty note clears it.
    expect(await saveNote(user(book.ada), book.recipes.banana, '', 'v2')).toBeNull();
    expect(await noteOf(book.ada, book.recipes.banana)).toBe('');
  });

  it('keeps a newer text: a save that lands late, or one made before another phone changed it', async () => {
    await saveNote(user(book.ada), book.recipes.banana, 'v1', null);
    await saveNote(user(book.ada), book.recipes.banana, 'v2', 'v1');
    // v1's first try, committed after v2: it replaced nothing, so v2 stays.
    expect(await saveNote(user(book.ada), book.recipes.banana, 'v1', null)).toBe('v2');
    expect(await noteOf(book.ada, book.recipes.banana)).toBe('v2');
    // Another phone saved v3; this phone's offline edit of v2 comes later and says so.
    await saveNote(user(book.ada), book.recipes.banana, 'v3', 'v2');
    expect(await saveNote(user(book.ada), book.recipes.banana, 'this phone', 'v2')).toBe('v3');
    expect(await noteOf(book.ada, book.recipes.banana)).toBe('v3');
  });

  it("touches only the caller's own note, and a user without a branch may not save one", async () => {
    await saveNote(user(book.bea), book.recipes.banana, 'Bea’s', null);
    expect(await saveNote(user(book.ada), book.recipes.banana, 'Ada’s', null)).toBeNull();
    expect(await noteOf(book.bea, book.recipes.banana)).toBe('Bea’s');
    expect(await noteOf(book.ada, book.recipes.banana)).toBe('Ada’s');
    await expect(saveNote(user(book.sol), book.recipes.banana, 'Sol’s', null)).rejects.toThrow(/row-level security/);
    await expect(db.as(anon, `select public.save_private_note('x', 'y', null)`)).rejects.toThrow(/permission denied/);
  });
});

describe('saving a replacement', () => {
  it('stores it trimmed, replaces it, keeps one changed elsewhere, and a blank one removes it', async () => {
    const flour = book.ingredient.bananaFlour;
    expect(await saveReplacement(user(book.ada), flour, '  rye flour ', null)).toBeNull();
    expect(await replacementOf(book.ada, flour)).toBe('rye flour');
    expect(await saveReplacement(user(book.ada), flour, 'spelt', 'rye flour')).toBeNull();
    expect(await saveReplacement(user(book.ada), flour, 'oat flour', 'rye flour')).toBe('spelt');
    expect(await replacementOf(book.ada, flour)).toBe('spelt');
    expect(await saveReplacement(user(book.ada), flour, '  ', 'spelt')).toBeNull();
    expect(await replacementOf(book.ada, flour)).toBeNull();
  });
});
