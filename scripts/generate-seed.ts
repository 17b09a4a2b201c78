/**
 * Writes supabase/seed.sql from the sample cookbook the app previews
 * (assets/sample/cookbook.json), so the seeded book and the preview book are
 * the same book.
 *
 *   npx tsx scripts/generate-seed.ts           rewrite supabase/seed.sql
 *   npx tsx scripts/generate-seed.ts --check   fail when it is out of date
 *
 * The sample is read under the same rules as the app's record readers; a file
 * the app would refuse, or one the database would file differently from the
 * preview (duplicate ids, positions or sort orders out of file order), stops
 * the generator with the reason.
 */
import fs from 'node:fs';
import path from 'node:path';

import { JsonReader, RecordFormatError } from '../src/domain/records/json';

/**
 * Both paths start from this script's folder, so the command works from any working directory.
 */
export const SAMPLE_FILE = path.resolve(__dirname, '..', 'assets', 'sample', 'cookbook.json');
export const SEED_FILE = path.resolve(__dirname, '..', 'supabase', 'seed.sql');

/**
 * What one cell of a row can hold. Undefined is not among them, so an absent value has to arrive
 * here as null.
 */
export type SqlValue = string | number | boolean | null;

/** One SQL literal. Strings are single-quoted with quotes doubled, which is all standard_conforming_strings needs. */
export function sqlLiteral(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    // String() would turn these into the bare words NaN and Infinity, which SQL does not read as
    // number literals.
    if (!Number.isFinite(value)) throw new Error(`cannot write the number ${value} as SQL`);
    return String(value);
  }
  if (value.includes('\u0000')) throw new Error('PostgreSQL text cannot hold a NUL character');
  // O'Brien's becomes 'O''Brien''s'. Backslashes stay as they are, because with
  // standard_conforming_strings on they have no special meaning in a plain literal.
  return `'${value.replaceAll("'", "''")}'`;
}

/**
 * Rows match columns by position only: the value at index n goes into the column at index n. A new
 * column needs its value at the same place in every row, and the lookups by index in buildTables
 * must still point at the right one.
 */
interface Table {
  name: string;
  columns: string[];
  rows: SqlValue[][];
}

/**
 * A rule of the seed that the record readers do not check themselves, with the place in the book
 * put before the detail. main prints its message without the class name.
 */
class SeedError extends Error {
  constructor(where: string, detail: string) {
    super(`${where}: ${detail}`);
    this.name = 'SeedError';
  }
}

/**
 * The index goes into each reader's label, so an error can point at one entry, such as authors[0].
 */
function readers(list: unknown[], where: string): JsonReader[] {
  return list.map((item, i) => new JsonReader(`${where}[${i}]`, item));
}

/**
 * Stops at the second occurrence and names the value, not its index. The caller passes one column
 * of a finished table, so ids are compared across the whole book and not just within one recipe.
 */
function requireUnique(values: string[], where: string, key: string): void {
  const seen = new Set<string>();
  for (const value of values) {
    if (seen.has(value)) throw new SeedError(where, `"${key}" ${JSON.stringify(value)} occurs twice`);
    seen.add(value);
  }
}

// The preview lists by file order and the database by sort_order or position:
// they agree only when the numbers rise along the file.
function requireRising(values: number[], where: string, key: string): void {
  // Starts at the second entry, so empty and single lists pass. Equal numbers fail too: positions
  // 1, 1 stop at index 1 with "1 does not come after 1". Gaps such as 1, 5 are allowed.
  for (let i = 1; i < values.length; i++) {
    if (values[i] <= values[i - 1]) {
      throw new SeedError(
        `${where}[${i}]`,
        `"${key}" ${values[i]} does not come after ${values[i - 1]} of the entry before it`,
      );
    }
  }
}

/**
 * An entry without a sort_order gets its place in the list, counted from 1. The check runs after
 * that filling in, so a mixed list can fail: 5 followed by an absent value gives 5, 2 and is
 * refused.
 */
function sortOrders(list: JsonReader[], where: string): number[] {
  const orders = list.map((r, i) => r.nullableInt('sort_order') ?? i + 1);
  requireRising(orders, where, 'sort_order');
  return orders;
}

/**
 * Compares the reader's number with the untouched value from the file, so a position the reader
 * would change is refused instead of being stored as a different number.
 */
function wholePosition(r: JsonReader, raw: unknown, where: string): number {
  const position = r.requiredNumber('position');
  if (position !== raw) throw new SeedError(where, `"position" must be a whole number, not ${String(raw)}`);
  return position;
}

/**
 * Returns the id it was given, so a row can check and store a reference in one expression.
 */
function requireKnown(id: string, known: Set<string>, where: string, key: string): string {
  if (!known.has(id)) throw new SeedError(where, `"${key}" ${JSON.stringify(id)} matches no entry`);
  return id;
}

/**
 * Turns the whole book into rows before any SQL is written, and throws at the first problem, so no
 * partial result gets out. The order of the blocks matters: sections and families must be built
 * before the sets of their ids, and those before the authors and recipes that refer to them.
 */
function buildTables(cookbook: unknown): { tables: Table[]; recipeCount: number } {
  const top = new JsonReader('cookbook', cookbook);
  const list = (key: string) => top.requiredList(key);

  const sectionList = readers(list('sections'), 'sections');
  const familyList = readers(list('families'), 'families');
  const unitList = readers(list('units'), 'units');
  const pageList = readers(list('book_pages'), 'book_pages');
  const authorList = readers(list('authors'), 'authors');
  const recipeList = readers(list('recipes'), 'recipes');

  // Worked out for the whole list first, since the check compares neighbours; the rows then pick
  // their number by index.
  const sectionOrders = sortOrders(sectionList, 'sections');
  const sections: Table = {
    name: 'sections',
    columns: ['id', 'slug', 'name', 'icon', 'sort_order'],
    rows: sectionList.map((r, i) => [
      r.requiredString('id'),
      r.requiredString('slug'),
      r.requiredString('name'),
      r.optionalString('icon'),
      sectionOrders[i],
    ]),
  };

  const familyOrders = sortOrders(familyList, 'families');
  // No invite code: a branch without one cannot be joined until the family sets one.
  const families: Table = {
    name: 'families',
    columns: ['id', 'slug', 'name', 'subtitle', 'sort_order'],
    rows: familyList.map((r, i) => [
      r.requiredString('id'),
      r.requiredString('slug'),
      r.requiredString('name'),
      r.optionalString('subtitle'),
      familyOrders[i],
    ]),
  };

  const unitOrders = sortOrders(unitList, 'units');
  // The abbreviation falls back to empty text, while to_base and the two slugs for the other
  // system become NULL when absent.
  const units: Table = {
    name: 'units',
    columns: [
      'slug',
      'name',
      'name_plural',
      'abbreviation',
      'dimension',
      'system',
      'to_base',
      'metric_slug',
      'imperial_slug',
      'sort_order',
    ],
    rows: unitList.map((r, i) => [
      r.requiredString('slug'),
      r.requiredString('name'),
      r.requiredString('name_plural'),
      r.stringOr('abbreviation', ''),
      r.requiredString('dimension'),
      r.requiredString('system'),
      r.nullableDouble('to_base'),
      r.optionalString('metric_slug'),
      r.optionalString('imperial_slug'),
      unitOrders[i],
    ]),
  };

  const pageOrders = sortOrders(pageList, 'book_pages');
  const pages: Table = {
    name: 'book_pages',
    columns: ['slug', 'title', 'body', 'subtitle', 'kicker', 'image_path', 'sort_order'],
    rows: pageList.map((r, i) => [
      r.requiredString('slug'),
      r.requiredString('title'),
      r.requiredString('body'),
      r.optionalString('subtitle'),
      r.optionalString('kicker'),
      r.optionalString('image_path'),
      pageOrders[i],
    ]),
  };

  // Relies on id being the first column of both tables. The ids come from the finished rows, so a
  // reference is checked against exactly what will be inserted.
  const familyIds = new Set(families.rows.map((row) => row[0] as string));
  const sectionIds = new Set(sections.rows.map((row) => row[0] as string));

  // profile_id stays empty: it names a member's account, which a fresh project does not have yet.
  const authors: Table = {
    name: 'authors',
    columns: ['id', 'slug', 'name', 'full_name', 'family_id', 'profile_id'],
    rows: authorList.map((r, i) => {
      // Read only for the reader's check of the value; the result is dropped and the row ends in
      // null whatever the book holds.
      r.optionalString('profile_id');
      return [
        r.requiredString('id'),
        r.requiredString('slug'),
        r.requiredString('name'),
        r.optionalString('full_name'),
        requireKnown(r.requiredString('family_id'), familyIds, `authors[${i}]`, 'family_id'),
        null,
      ];
    }),
  };
  // Has to follow the authors' rows and come before the recipes, whose author_id is looked up in
  // it.
  const authorIds = new Set(authors.rows.map((row) => row[0] as string));

  // This table and the three after it start empty and are filled together in one pass over the
  // recipes, so that each child row can take the id of the recipe it sits in.
  const recipes: Table = {
    name: 'recipes',
    columns: [
      'id',
      'slug',
      'title',
      'display_title',
      'section_id',
      'family_id',
      'author_id',
      'servings',
      'calories',
      'source_page',
      'protein_g',
      'carbs_g',
      'fat_g',
      'fiber_g',
      'macros_note',
      'image_path',
    ],
    rows: [],
  };
  const ingredients: Table = {
    name: 'recipe_ingredients',
    columns: [
      'id',
      'recipe_id',
      'position',
      'group_label',
      'item',
      'raw_text',
      'is_scalable',
      'is_optional',
      'quantity',
      'quantity_max',
      'unit',
      'preparation',
      'note',
      'alt_quantity',
      'alt_unit',
    ],
    rows: [],
  };
  const steps: Table = {
    name: 'recipe_steps',
    columns: ['id', 'recipe_id', 'position', 'group_label', 'instruction', 'timer_seconds'],
    rows: [],
  };
  const callouts: Table = {
    name: 'recipe_callouts',
    columns: ['id', 'recipe_id', 'kind', 'body', 'position'],
    rows: [],
  };

  recipeList.forEach((r, i) => {
    const where = `recipes[${i}]`;
    const id = r.requiredString('id');
    // A recipe must name a known section, family and author. These checks also keep the inserts
    // consistent, since a reference to an entry outside the book stops the generator here and not
    // when the seed is run.
    recipes.rows.push([
      id,
      r.requiredString('slug'),
      r.requiredString('title'),
      r.requiredString('display_title'),
      requireKnown(r.requiredString('section_id'), sectionIds, where, 'section_id'),
      requireKnown(r.requiredString('family_id'), familyIds, where, 'family_id'),
      requireKnown(r.requiredString('author_id'), authorIds, where, 'author_id'),
      r.nullableDouble('servings'),
      r.nullableDouble('calories'),
      r.nullableInt('source_page'),
      r.nullableDouble('protein_g'),
      r.nullableDouble('carbs_g'),
      r.nullableDouble('fat_g'),
      r.nullableDouble('fiber_g'),
      r.optionalString('macros_note'),
      r.optionalString('image_path'),
    ]);

    // Keeps three things for each entry: the reader, the raw item that wholePosition compares
    // with, and the label for errors, such as recipes[0].steps[0].
    const lines = (key: string) =>
      r.requiredList(key).map((item, j) => {
        const at = `${where}.${key}[${j}]`;
        return { r: new JsonReader(at, item), raw: item as Record<string, unknown>, where: at };
      });

    const ingredientLines = lines('ingredients');
    // Positions are read and checked for the whole list before any row is pushed. They are
    // required here and, unlike sort orders, have no fallback to the file order. Each recipe is
    // checked alone, so every recipe can start again at 1.
    const ingredientPositions = ingredientLines.map((l) => wholePosition(l.r, l.raw.position, l.where));
    requireRising(ingredientPositions, `${where}.ingredients`, 'position');
    // The reader is renamed to line because r is still the recipe's reader. The second cell is the
    // recipe's id from the outer function, not something read from the entry.
    ingredientLines.forEach(({ r: line }, j) => {
      ingredients.rows.push([
        line.requiredString('id'),
        id,
        ingredientPositions[j],
        line.optionalString('group_label'),
        line.requiredString('item'),
        line.requiredString('raw_text'),
        line.bool('is_scalable', true),
        line.bool('is_optional', false),
        line.nullableDouble('quantity'),
        line.nullableDouble('quantity_max'),
        line.optionalString('unit'),
        line.optionalString('preparation'),
        line.optionalString('note'),
        line.nullableDouble('alt_quantity'),
        line.optionalString('alt_unit'),
      ]);
    });

    const stepLines = lines('steps');
    // Same rule as for ingredients: whole, required and rising within the recipe. The timer is
    // treated more loosely, as 90.9 seconds is stored as 90.
    const stepPositions = stepLines.map((l) => wholePosition(l.r, l.raw.position, l.where));
    requireRising(stepPositions, `${where}.steps`, 'position');
    stepLines.forEach(({ r: line }, j) => {
      steps.rows.push([
        line.requiredString('id'),
        id,
        stepPositions[j],
        line.optionalString('group_label'),
        line.requiredString('instruction'),
        line.nullableInt('timer_seconds'),
      ]);
    });

    // Callouts carry no position in the sample; their file order is their order.
    const calloutLines = lines('callouts');
    // A callout that does give a position keeps it, and the others get their place in the list.
    // The two must still rise together: 3 followed by an absent value gives 3, 2 and is refused.
    const calloutPositions = calloutLines.map((l, j) => l.r.nullableInt('position') ?? j + 1);
    requireRising(calloutPositions, `${where}.callouts`, 'position');
    calloutLines.forEach(({ r: line }, j) => {
      callouts.rows.push([
        line.requiredString('id'),
        id,
        line.requiredString('kind'),
        line.requiredString('body'),
        calloutPositions[j],
      ]);
    });
  });

  // The number is the index of the key in that table's columns, so it has to change when the
  // columns are reordered. Because inserts skip conflicts, a repeated key under a unique
  // constraint would lose its row without an error; it is refused here instead. The list order
  // decides which repeat is reported first.
  const keyed: [Table, string, number][] = [
    [sections, 'id', 0],
    [sections, 'slug', 1],
    [families, 'id', 0],
    [families, 'slug', 1],
    [units, 'slug', 0],
    [pages, 'slug', 0],
    [authors, 'id', 0],
    [authors, 'slug', 1],
    [recipes, 'id', 0],
    [recipes, 'slug', 1],
    [ingredients, 'id', 0],
    [steps, 'id', 0],
    [callouts, 'id', 0],
  ];
  for (const [table, key, column] of keyed)
    requireUnique(
      table.rows.map((row) => row[column] as string),
      table.name,
      key,
    );

  // Tables that others refer to come first: sections and families, then authors, then recipes,
  // then the three tables whose rows carry a recipe_id. Moving one ahead of what it refers to can
  // break the inserts on an empty database.
  return {
    tables: [sections, families, authors, recipes, ingredients, steps, callouts, units, pages],
    recipeCount: recipes.rows.length,
  };
}

/**
 * Expects at least one row, because values with nothing after it is not valid SQL; seedStatements
 * filters out empty tables first. Table and column names are written unquoted, so they must stay
 * plain lower-case names like those in buildTables.
 */
function insertStatement(table: Table): string {
  const rows = table.rows.map((row) => `  (${row.map(sqlLiteral).join(', ')})`);
  // The conflict clause names no key, so a clash on any unique constraint skips that row and
  // leaves the existing one unchanged. This is what lets the seed run again on a filled book.
  return `insert into public.${table.name} (${table.columns.join(', ')}) values\n${rows.join(',\n')}\non conflict do nothing;`;
}

/** The seed's insert statements, one per table that has rows, in the order the foreign keys need. */
export function seedStatements(cookbook: unknown): string[] {
  return buildTables(cookbook)
    .tables.filter((t) => t.rows.length > 0)
    .map(insertStatement);
}

/**
 * Every line is an SQL comment, so the text can stand ahead of begin. It is part of the generated
 * output: changing a word here makes --check fail until the seed is written again.
 */
const HEADER = `-- The sample book, as the app previews it: sections, branches, authors,
-- recipes with their ingredients, steps and callouts, units and book pages.
-- Generated by scripts/generate-seed.ts from assets/sample/cookbook.json; do
-- not edit by hand. Regenerate with: npx tsx scripts/generate-seed.ts
--
-- It fills an empty book and leaves rows that already exist as they are, so a
-- second run only adds what is missing and never undoes a family's changes.
--
-- INVITE CODES: the seed gives no branch a code, so nobody can join until
-- the family sets fresh random ones with private.set_new_invite_codes()
-- (docs/backend.md).
`;

/** The whole seed file: header, then every insert in one transaction. */
export function generateSeed(cookbook: unknown): string {
  // With one transaction, an insert that fails leaves nothing of the seed behind. Blank lines
  // separate the statements, and the text ends in a single line break.
  return `${HEADER}\nbegin;\n\n${seedStatements(cookbook).join('\n\n')}\n\ncommit;\n`;
}

/**
 * Returns the exit code, 0 or 1, instead of ending the process. The SQL is always built first, so
 * --check also fails on a book that cannot be seeded.
 */
function main(args: string[]): number {
  const check = args.includes('--check');
  let sql: string;
  try {
    // Reading, parsing and building all happen before anything is written, so a failure in any of
    // them leaves the existing seed file as it was.
    sql = generateSeed(JSON.parse(fs.readFileSync(SAMPLE_FILE, 'utf8')));
  } catch (error) {
    // These three kinds carry a message that explains itself. Others, such as a failed file read
    // or an error from sqlLiteral, are printed with their error name in front.
    const reason =
      error instanceof RecordFormatError || error instanceof SeedError || error instanceof SyntaxError
        ? error.message
        : String(error);
    console.error(`generate-seed: ${path.relative(process.cwd(), SAMPLE_FILE)} cannot be seeded: ${reason}`);
    return 1;
  }
  if (check) {
    // The existence test keeps a seed that was never written from ending the check with a read
    // error.
    const current = fs.existsSync(SEED_FILE) ? fs.readFileSync(SEED_FILE, 'utf8') : '';
    // The texts must match exactly, so an edit by hand or different line endings count as out of
    // date too.
    if (current !== sql) {
      console.error('generate-seed: supabase/seed.sql is out of date; run npx tsx scripts/generate-seed.ts');
      return 1;
    }
    console.log('generate-seed: supabase/seed.sql is up to date');
    return 0;
  }
  fs.writeFileSync(SEED_FILE, sql);
  console.log(`generate-seed: wrote ${path.relative(process.cwd(), SEED_FILE)}`);
  return 0;
}

// Runs only when the script is started directly; the tests import this module without writing the
// seed. Setting exitCode lets Node finish its pending output before it exits.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
