/**
 * Larger books for the benchmark, made from the sample: the sample's recipes
 * first, then copies of them in turn, each copy with ids of its own and the
 * title "Variation n: …", so every original keeps its place at the top of its
 * section's listing. Written to a temporary folder, never into the project.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeParts } from '../split-sample';

type Row = Record<string, unknown> & { id: string };
type Book = Record<string, unknown> & { recipes: (Row & { ingredients: Row[]; steps: Row[]; callouts: Row[] })[] };

const renumber = (rows: Row[], k: number) => rows.map((row) => ({ ...row, id: `${row.id}-v${k}` }));

export function generateBook(sample: Book, size: number): Book {
  const originals = sample.recipes;
  const recipes = Array.from({ length: size }, (_, i) => {
    const recipe = originals[i % originals.length];
    const k = Math.floor(i / originals.length);
    if (k === 0) return recipe;
    return {
      ...recipe,
      id: `${recipe.id}-v${k}`,
      slug: `${String(recipe.slug)}-v${k}`,
      title: `Variation ${k}: ${String(recipe.title)}`,
      display_title: `Variation ${k}: ${String(recipe.display_title)}`,
      ingredients: renumber(recipe.ingredients, k),
      steps: renumber(recipe.steps, k),
      callouts: renumber(recipe.callouts, k),
    };
  });
  return { ...sample, recipes };
}

/**
 * Writes a book of each size into a folder of its own in a fresh temporary
 * folder, with the parts the preview reads beside it; `remove` deletes it all.
 */
export function writeBooks(sampleFile: string, sizes: number[]): { files: Map<number, string>; remove: () => void } {
  const sample = JSON.parse(fs.readFileSync(sampleFile, 'utf8')) as Book;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ombry-bench-books-'));
  const files = new Map<number, string>();
  for (const size of sizes) {
    const file = path.join(dir, String(size), 'cookbook.json');
    fs.mkdirSync(path.dirname(file));
    fs.writeFileSync(file, JSON.stringify(generateBook(sample, size)));
    writeParts(file, path.dirname(file));
    files.set(size, file);
  }
  return { files, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
