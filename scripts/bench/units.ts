/**
 * How many ingredient lines per second the scaling and formatting can make.
 * Scales every ingredient of the sample cookbook in all three unit systems and
 * at every batch preset, over and over for a fixed time.
 *
 *   npx tsx scripts/bench/units.ts [--file path/to/cookbook.json] [--seconds 3]
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Ingredient } from '@/domain/records/ingredient';
import { JsonReader } from '@/domain/records/json';
import { MeasurementUnit, UnitRegistry, UnitSystem, unitSystems } from '@/domain/units/unit';

const PRESETS = [0.5, 1, 2, 3, 4];
const SYSTEMS: UnitSystem[] = unitSystems.map((s) => s.value);

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function fail(message: string): never {
  console.error(`units benchmark: ${message}`);
  process.exit(1);
}

function load(file: string): { registry: UnitRegistry; ingredients: Ingredient[]; recipes: number } {
  if (!existsSync(file)) fail(`no cookbook file at ${file} (pass another with --file)`);
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    fail(`${file} is not valid JSON: ${(e as Error).message}`);
  }
  try {
    const book = new JsonReader('cookbook file', data);
    const registry = UnitRegistry.fromList(book.requiredList('units').map((u) => MeasurementUnit.fromJson(u)));
    const recipes = book.requiredList('recipes');
    const ingredients = recipes.flatMap((r) =>
      new JsonReader('recipe', r).requiredList('ingredients').map((i) => Ingredient.fromJson(i)),
    );
    return { registry, ingredients, recipes: recipes.length };
  } catch (e) {
    fail(`${file} could not be read: ${(e as Error).message}`);
  }
}

/** One pass: every line in every system at every preset. Returns the text length so nothing is optimised away. */
function pass(ingredients: readonly Ingredient[], registry: UnitRegistry): number {
  let characters = 0;
  for (const system of SYSTEMS) {
    for (const multiplier of PRESETS) {
      for (const ingredient of ingredients) {
        const line = ingredient.scaled(null, system, registry, multiplier);
        characters += line.text.length + (line.note?.length ?? 0);
      }
    }
  }
  return characters;
}

function main() {
  const file = resolve(option('--file') ?? join(__dirname, '..', '..', 'assets', 'sample', 'cookbook.json'));
  const seconds = Number(option('--seconds') ?? '3');
  if (!(seconds > 0)) fail('--seconds must be a positive number');

  const { registry, ingredients, recipes } = load(file);
  if (ingredients.length === 0) fail(`${file} has no ingredient lines`);
  const linesPerPass = ingredients.length * SYSTEMS.length * PRESETS.length;

  // Warm up so the measurement sees optimised code.
  const warmUntil = performance.now() + 300;
  let sink = 0;
  while (performance.now() < warmUntil) sink += pass(ingredients, registry);

  let passes = 0;
  const start = performance.now();
  const stop = start + seconds * 1000;
  let now = start;
  while (now < stop) {
    sink += pass(ingredients, registry);
    passes++;
    now = performance.now();
  }
  const elapsed = (now - start) / 1000;
  const lines = passes * linesPerPass;

  console.log(`${file}`);
  console.log(`${recipes} recipes, ${ingredients.length} ingredient lines, ${registry.size} units`);
  console.log(`${SYSTEMS.length} unit systems × ${PRESETS.length} batch presets = ${linesPerPass} lines per pass`);
  console.log(`${passes} passes in ${elapsed.toFixed(2)} s`);
  console.log(
    `${Math.round(lines / elapsed).toLocaleString('en-US')} lines per second (${((elapsed * 1e6) / lines).toFixed(2)} µs per line)`,
  );
  if (sink < 0) console.log(sink); // keeps the work observable
}

main();
