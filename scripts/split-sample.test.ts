import fs from 'node:fs';
import path from 'node:path';

import { partTexts, SAMPLE_FILE, splitBook } from './split-sample';
import { SampleCookbookRepository } from '../src/data/sampleCookbookRepository';
import { sampleFixture } from '../src/test/sampleFixture';

const whole = () => SampleCookbookRepository.fromText(fs.readFileSync(SAMPLE_FILE, 'utf8'));

/** A repository over the fixture's two parts, with the details' reads counted. */
async function overParts(details: () => Promise<unknown> = async () => splitBook(sampleFixture).details) {
  const readDetails = jest.fn(details);
  const repository = await SampleCookbookRepository.load({
    contents: async () => splitBook(sampleFixture).contents,
    details: readDetails,
  });
  return { repository, readDetails };
}

describe('the sample book in two parts', () => {
  it('the parts in assets/sample are what the script makes of cookbook.json (run npx tsx scripts/split-sample.ts when this fails)', () => {
    for (const [name, text] of partTexts(fs.readFileSync(SAMPLE_FILE, 'utf8')))
      expect([name, fs.readFileSync(path.join(path.dirname(SAMPLE_FILE), name), 'utf8')]).toEqual([name, text]);
  });

  it('the preview over the bundled parts reads what it reads over the whole book', async () => {
    const [parts, book] = [await SampleCookbookRepository.load(), whole()];
    const read = async (r: SampleCookbookRepository) => {
      const sections = await r.sections();
      const families = await r.families();
      const cards = await r.recipeCards();
      return {
        sections,
        families,
        authors: await r.authors(),
        units: await r.units(),
        pages: await r.bookPages(),
        cards,
        bySection: await Promise.all(sections.map((s) => r.recipeCards({ sectionId: s.id }))),
        byFamily: await Promise.all(families.map((f) => r.recipeCards({ familyId: f.id }))),
        recipes: await Promise.all(cards.map((c) => r.recipe(c.id))),
        searches: await Promise.all(['apple', 'oats', 'Breads', 'e'].map((q) => r.search(q))),
        wholeBook: await r.wholeBook(),
      };
    };
    const [fromParts, fromWhole] = [await read(parts), await read(book)];
    expect(fromParts.cards).toHaveLength(18);
    expect(fromParts.recipes.every((recipe) => recipe.ingredients.length > 0 && recipe.steps.length > 0)).toBe(true);
    expect(fromParts).toEqual(fromWhole);
  });

  it('serves the contents and the listings without reading the details, and reads them once when first needed', async () => {
    const { repository, readDetails } = await overParts();
    await repository.sections();
    await repository.families();
    await repository.authors();
    await repository.recipeCards();
    await repository.recipeCards({ sectionId: 'sec-b', familyId: 'fam-k' });
    await repository.recipeCards({ favouritesOnly: true });
    expect(readDetails).not.toHaveBeenCalled();

    const [soda, soup] = await Promise.all([repository.recipe('r-soda'), repository.recipe('r-leek')]);
    expect(soda.ingredients.map((i) => i.id)).toEqual(['i-1', 'i-2']);
    expect(soup.card.displayTitle).toBe('Leek and Potato Soup');
    expect((await repository.search('CLOTTED')).map((c) => c.displayTitle)).toEqual(['Scones']);
    expect((await repository.bookPages()).map((p) => p.slug)).toEqual(['foreword', 'cover-story']);
    expect((await repository.units()).get('cup')?.namePlural).toBe('cups');
    expect(readDetails).toHaveBeenCalledTimes(1);
  });

  it('a details read that fails fails only what needs them, and is tried again on the next use', async () => {
    const { repository, readDetails } = await overParts(async () => splitBook(sampleFixture).details);
    readDetails.mockRejectedValueOnce(new Error('offline'));
    await expect(repository.recipe('r-soda')).rejects.toThrow('offline');
    expect((await repository.recipeCards()).map((c) => c.id)).toEqual(['r-leek', 'r-scone', 'r-soda']);
    expect((await repository.recipe('r-soda')).steps.map((s) => s.timerSeconds)).toEqual([60]);
    expect(readDetails).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the recipes in another order',
      () => ({ ...splitBook(sampleFixture).details, recipes: [...sampleFixture.recipes].reverse() }),
    ],
    ['a recipe missing', () => ({ ...splitBook(sampleFixture).details, recipes: sampleFixture.recipes.slice(1) })],
  ])('details with %s fail the reads that need them', async (_name, details) => {
    const { repository } = await overParts(async () => details());
    await expect(repository.recipe('r-soda')).rejects.toThrow('the details do not match the contents');
    await expect(repository.search('soda')).rejects.toThrow('the details do not match the contents');
    expect(await repository.recipeCards()).toHaveLength(3);
  });

  it.each([
    ['a list', []],
    ['a book without recipes', { sections: [] }],
    ['a recipe that is not an object', { recipes: ['r-1'] }],
  ])('the script refuses %s', (_name, book) => {
    expect(() => splitBook(book)).toThrow(/sample book/);
  });
});
