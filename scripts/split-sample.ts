/**
 * Writes the preview's two parts of the sample cookbook
 * (assets/sample/cookbook.json): `contents.json`, what the contents page and
 * the listings read (sections, branches, authors, each recipe's card), loaded
 * at start; and `details.json`, the rest (each recipe's lines, steps, callouts
 * and macros, the units, the book pages), loaded after. cookbook.json stays
 * the one file to edit.
 *
 *   npx tsx scripts/split-sample.ts           rewrite the parts
 *   npx tsx scripts/split-sample.ts --check   fail when they are out of date
 */
import fs from 'node:fs';
import path from 'node:path';

const SAMPLE_DIR = path.resolve(__dirname, '..', 'assets', 'sample');
export const SAMPLE_FILE = path.join(SAMPLE_DIR, 'cookbook.json');
export const PART_FILES = { contents: 'contents.json', details: 'details.json' } as const;

/** The lists the contents part carries whole. Every other list goes with the details. */
const CONTENTS_LISTS = new Set(['sections', 'families', 'authors']);
/** A recipe's fields its card is made of; both parts carry `id`, so they can be matched. */
const CARD_FIELDS = new Set([
  'id',
  'display_title',
  'section_id',
  'family_id',
  'author_id',
  'servings',
  'calories',
  'source_page',
]);

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const pick = (row: Json, keep: (key: string) => boolean): Json =>
  Object.fromEntries(Object.entries(row).filter(([key]) => keep(key)));

/** The two parts of a book, with its recipes in the book's own order in each. */
export function splitBook(book: unknown): { contents: Json; details: Json } {
  if (!isObject(book)) throw new Error('the sample book must be one JSON object');
  const { recipes, ...lists } = book;
  if (!Array.isArray(recipes)) throw new Error('the sample book must have a list "recipes"');
  const rows = recipes.map((recipe, i) => {
    if (!isObject(recipe)) throw new Error(`recipe ${i} of the sample book must be an object`);
    return recipe;
  });
  return {
    contents: {
      ...pick(lists, (key) => CONTENTS_LISTS.has(key)),
      recipes: rows.map((recipe) => pick(recipe, (key) => CARD_FIELDS.has(key))),
    },
    details: {
      ...pick(lists, (key) => !CONTENTS_LISTS.has(key)),
      recipes: rows.map((recipe) => pick(recipe, (key) => key === 'id' || !CARD_FIELDS.has(key))),
    },
  };
}

const text = (part: Json) => `${JSON.stringify(part, null, 2)}\n`;

/** Each part's file name and text, made from the book's text. */
export function partTexts(bookText: string): [string, string][] {
  const parts = splitBook(JSON.parse(bookText));
  return [
    [PART_FILES.contents, text(parts.contents)],
    [PART_FILES.details, text(parts.details)],
  ];
}

/** Writes the parts of the book in `bookFile` into `dir` (the benchmark's larger books use this too). */
export function writeParts(bookFile: string, dir: string): void {
  for (const [name, part] of partTexts(fs.readFileSync(bookFile, 'utf8'))) fs.writeFileSync(path.join(dir, name), part);
}

function main(args: string[]): number {
  if (!args.includes('--check')) {
    writeParts(SAMPLE_FILE, SAMPLE_DIR);
    console.log(`split-sample: wrote ${Object.values(PART_FILES).join(' and ')} in assets/sample`);
    return 0;
  }
  const stale = partTexts(fs.readFileSync(SAMPLE_FILE, 'utf8')).filter(
    ([name, part]) =>
      !fs.existsSync(path.join(SAMPLE_DIR, name)) || fs.readFileSync(path.join(SAMPLE_DIR, name), 'utf8') !== part,
  );
  if (stale.length > 0) {
    console.error(
      `split-sample: ${stale.map(([name]) => name).join(', ')} out of date; run npx tsx scripts/split-sample.ts`,
    );
    return 1;
  }
  console.log('split-sample: the parts are up to date');
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
