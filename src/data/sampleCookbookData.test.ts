import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import type { BookPage, Family } from '@/domain/records/cookbook';
import type { RecipeCard, RecipeDetail } from '@/domain/records/recipe';
import type { UnitRegistry } from '@/domain/units/unit';

import bundled from '../../assets/sample/cookbook.json';

// The shipped book is what every preview screen shows, so it has to load
// cleanly and keep carrying the cases those screens were built for.

interface RawBook {
  units: { slug: string; metric_slug: string | null; imperial_slug: string | null }[];
  authors: { id: string; family_id: string }[];
  recipes: { id: string; family_id: string; author_id: string }[];
}
const raw = bundled as unknown as RawBook;

let cards: RecipeCard[];
let details: RecipeDetail[];
let families: Family[];
let pages: BookPage[];
let units: UnitRegistry;

beforeAll(async () => {
  const repo = SampleCookbookRepository.fromJson(bundled);
  cards = await repo.recipeCards();
  details = await Promise.all(cards.map((c) => repo.recipe(c.id)));
  families = await repo.families();
  pages = await repo.bookPages();
  units = await repo.units();
});

const ingredients = () => details.flatMap((d) => d.ingredients);
const timers = (d: RecipeDetail) => d.steps.map((s) => s.timerSeconds);

describe('the bundled sample cookbook', () => {
  it('loads through the preview repository, every recipe with its section, family and author', async () => {
    const repo = SampleCookbookRepository.fromJson(bundled);
    expect(cards).toHaveLength(18);
    expect((await repo.sections()).length).toBeGreaterThanOrEqual(5);
    expect(families.length).toBeGreaterThanOrEqual(4);
    expect(details.map((d) => d.card.id)).toEqual(cards.map((c) => c.id));
    const authorFamily = new Map(raw.authors.map((a) => [a.id, a.family_id]));
    expect(raw.recipes.filter((r) => authorFamily.get(r.author_id) !== r.family_id)).toEqual([]);
  });

  it('gives every line a unique id and a printable text in each unit system', () => {
    const ids = details.flatMap((d) => [...d.ingredients.map((i) => i.id), d.card.id]);
    expect(new Set(ids).size).toBe(ids.length);
    for (const system of ['as_printed', 'metric', 'imperial'] as const) {
      expect(ingredients().filter((i) => i.scaled(null, system, units, 1).text.trim() === '')).toEqual([]);
    }
  });

  it('counts each branch’s recipes as the listing shows them', () => {
    for (const f of families) expect(f.recipeCount).toBe(cards.filter((c) => c.familyId === f.id).length);
  });

  it('resolves every unit slug and cross reference, except the one unit left out on purpose', () => {
    const slugs = ingredients()
      .flatMap((i) => [i.unit, i.altUnit])
      .filter((s): s is string => s != null);
    expect([...new Set(slugs.filter((s) => units.get(s) == null))]).toEqual(['dash']);
    const refs = raw.units.flatMap((u) => [u.metric_slug, u.imperial_slug]).filter((s): s is string => s != null);
    expect(refs.filter((s) => units.get(s) == null)).toEqual([]);
    expect(['g', 'ml', 'kg', 'l'].map((s) => units.get(s)?.toBase)).toEqual([1, 1, 1000, 1000]);
  });

  it.each<[string, (d: RecipeDetail) => boolean]>([
    ['a timer over an hour', (d) => timers(d).some((t) => t != null && t > 3600)],
    ['a timer under a minute', (d) => timers(d).some((t) => t != null && t < 60)],
    ['two steps in a row with the same timer', (d) => timers(d).some((t, n) => t != null && t === timers(d)[n + 1])],
    ['ingredient group labels', (d) => d.ingredients.some((i) => i.groupLabel != null)],
    ['step group labels', (d) => d.steps.some((s) => s.groupLabel != null)],
    ['a quantity range', (d) => d.ingredients.some((i) => i.quantityMax != null)],
    ['an alternative metric quantity', (d) => d.ingredients.some((i) => i.altQuantity != null)],
    [
      'a line that does not scale and has no quantity',
      (d) => d.ingredients.some((i) => !i.isScalable && i.quantity == null),
    ],
    ['an optional line', (d) => d.ingredients.some((i) => i.isOptional)],
    [
      'a metric quantity that prints with decimals',
      (d) => d.ingredients.some((i) => units.get(i.unit)?.system === 'metric' && i.quantity! % 1 !== 0),
    ],
    ['fractional servings', (d) => d.card.servings != null && d.card.servings % 1 !== 0],
    ['no servings', (d) => d.card.servings == null],
    ['no calories', (d) => d.card.calories == null],
    ['no macros', (d) => [d.proteinG, d.carbsG, d.fatG, d.fiberG].every((v) => v == null)],
    ['no callouts', (d) => d.callouts.length === 0],
    ['a single step', (d) => d.steps.length === 1],
    ['a title that begins in lower case', (d) => /^\p{Ll}/u.test(d.card.displayTitle)],
    ...(['note', 'variation', 'story'] as const).map((kind): [string, (d: RecipeDetail) => boolean] => [
      `a ${kind} callout`,
      (d) => d.callouts.some((c) => c.kind === kind),
    ]),
    [
      'a callout of a kind the screen does not know',
      (d) => d.callouts.some((c) => !['note', 'variation', 'story'].includes(c.kind)),
    ],
  ])('has a recipe with %s', (_, has) => {
    expect(details.some(has)).toBe(true);
  });

  it('carries both front-matter pages, with paragraphs split the ways the page reader knows', () => {
    const bySlug = new Map(pages.map((p) => [p.slug, p]));
    expect([...bySlug.keys()].sort()).toEqual(['cover-story', 'foreword']);
    for (const page of pages) expect(page.paragraphs.length).toBeGreaterThanOrEqual(3);
    expect(pages.some((p) => /\n[ \t]+\n/.test(p.body))).toBe(true);
    expect(pages.some((p) => p.paragraphs.some((text) => text.includes('\n')))).toBe(true);
  });

  it('finds a recipe by a word that only one ingredient item holds', async () => {
    const found = await SampleCookbookRepository.fromJson(bundled).search('JUNIPER');
    expect(found.map((c) => c.id)).toEqual(['rec-cider-braised-pork']);
    expect(found[0].displayTitle.toLowerCase()).not.toContain('juniper');
  });
});
