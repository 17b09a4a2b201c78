import { RecordFormatError } from '@/domain/records/json';
import { sampleFixture, sampleFixtureText } from '@/test/sampleFixture';

import { SampleCookbookRepository } from './sampleCookbookRepository';
import bundled from '../../assets/sample/cookbook.json';

const repo = () => SampleCookbookRepository.fromText(sampleFixtureText());
const titles = (cards: { displayTitle: string }[]) => cards.map((c) => c.displayTitle);

describe('SampleCookbookRepository reads', () => {
  it('lists sections, families and pages in file order', async () => {
    const r = repo();
    expect((await r.sections()).map((s) => s.id)).toEqual(['sec-b', 'sec-a']);
    expect((await r.families()).map((f) => [f.name, f.subtitle, f.recipeCount])).toEqual([
      ['Kestrin Lane', 'The bakers', 2],
      ['Mill House', null, 0],
    ]);
    expect((await r.bookPages()).map((p) => p.slug)).toEqual(['foreword', 'cover-story']);
    expect((await r.units()).get('cup')?.namePlural).toBe('cups');
  });

  it('sorts cards by section order, then titles by character code (upper case first)', async () => {
    expect(titles(await repo().recipeCards())).toEqual(['Leek and Potato Soup', 'Scones', 'soda bread']);
  });

  it('builds a card from the recipe, its section, family and author', async () => {
    const [card] = await repo().recipeCards({ familyId: 'fam-k', sectionId: 'sec-b' });
    expect(card).toMatchObject({
      id: 'r-soda',
      sectionName: 'Breads',
      sectionSortOrder: 2,
      familyName: 'Kestrin Lane',
      authorName: 'Ann Ombry',
      servings: 4,
      calories: 250.5,
      sourcePage: 12,
      ratingAvg: 0,
      ratingCount: 0,
      commentCount: 0,
      isFavourite: false,
      myRating: null,
    });
  });

  it.each([
    ['   ', ['Leek and Potato Soup', 'Scones', 'soda bread']],
    ['CLOTTED', ['Scones']],
    ['ann ombry', ['Leek and Potato Soup', 'soda bread']],
    ['breads', ['Scones', 'soda bread']],
    ['2 cups', []], // raw ingredient text is not searched
    ['sweat', []], // nor are the steps
  ])('search %p finds %p', async (query, expected) => {
    expect(titles(await repo().search(query))).toEqual(expected);
  });

  it('assembles a recipe with its lines in file order and the nutrition values', async () => {
    const recipe = await repo().recipe('r-soda');
    expect(recipe.ingredients.map((i) => i.id)).toEqual(['i-1', 'i-2']);
    expect(recipe.steps.map((s) => s.timerSeconds)).toEqual([60]);
    expect(recipe.callouts.map((c) => c.kind)).toEqual(['story']);
    expect([recipe.proteinG, recipe.carbsG, recipe.privateNote, recipe.substitutions.size]).toEqual([
      7.5,
      null,
      null,
      0,
    ]);
  });

  it('fails for an unknown recipe id', async () => {
    await expect(repo().recipe('nope')).rejects.toThrow('nope');
  });

  it('always reports the preview profile', async () => {
    const r = repo();
    await r.updateProfile('metric');
    expect(await r.myProfile()).toMatchObject({ displayName: 'Preview', unitSystem: 'imperial', familyId: null });
  });
});

// What the shipped book's search finds, and in which order: titles, cooks, section names and
// ingredient items, matched in any letter case after trimming the query.
describe('SampleCookbookRepository search over the shipped book', () => {
  const ids = (cards: { id: string }[]) => cards.map((c) => c.id.replace(/^rec-/, ''));
  const everything = [
    'oat-pancakes',
    'apple-bircher',
    'seeded-loaf',
    'ham-barley-broth',
    'harbour-fish-stew',
    'squash-lentil-soup',
    'cider-braised-pork',
    'crab-herb-cakes',
    'sunday-roast-chicken',
    'apple-fennel-slaw',
    'charred-cabbage',
    'kestrin-roast-potatoes',
    'brown-butter-shortbread',
    'pear-ginger-cake',
    'rhubarb-crumble',
    'treacle-sponge',
    'bonfire-mulled-cider',
    'orchard-chutney',
  ];

  it.each([
    ['juniper', ['cider-braised-pork']], // an ingredient only
    ['APPLE', ['apple-bircher', 'cider-braised-pork', 'apple-fennel-slaw', 'bonfire-mulled-cider', 'orchard-chutney']],
    ['aunt', ['cider-braised-pork', 'brown-butter-shortbread', 'pear-ginger-cake', 'rhubarb-crumble']], // cooks
    ['soups & stews', ['ham-barley-broth', 'harbour-fish-stew', 'squash-lentil-soup']], // a section's name
    ['Brown Butter', ['charred-cabbage', 'brown-butter-shortbread']],
    [
      'ginger',
      [
        'squash-lentil-soup',
        'pear-ginger-cake',
        'rhubarb-crumble',
        'treacle-sponge',
        'bonfire-mulled-cider',
        'orchard-chutney',
      ],
    ],
    [' Lemon ', ['squash-lentil-soup', 'crab-herb-cakes', 'sunday-roast-chicken', 'charred-cabbage', 'treacle-sponge']],
    ['nan', ['treacle-sponge']], // a lower-case title
    ["maren's", ['crab-herb-cakes']],
    ['roast', ['squash-lentil-soup', 'sunday-roast-chicken', 'kestrin-roast-potatoes']],
    ['oats', ['oat-pancakes', 'apple-bircher', 'seeded-loaf', 'rhubarb-crumble']],
    ['salt and', ['ham-barley-broth', 'harbour-fish-stew', 'apple-fennel-slaw']], // within one item only
    ['saffron\njory', []], // a title's end and its cook's name: no one text holds both
    ['fennel bulb\ngarlic', []], // nor two items
    ['zzz', []],
    ['   ', everything],
    ['e', everything],
  ])('%p finds %p', async (query, expected) => {
    // The shipped parts, as the preview reads them.
    const repository = await SampleCookbookRepository.load();
    expect(ids(await repository.search(query))).toEqual(expected);
    // A second search over the same repository finds the same.
    expect(ids(await repository.search(query))).toEqual(expected);
  });

  it('a blank query lists what recipeCards lists, and each listing follows the writes made since', async () => {
    const repository = SampleCookbookRepository.fromJson(bundled);
    expect(ids(await repository.search(' '))).toEqual(ids(await repository.recipeCards()));
    const before = await repository.search('apple');
    await repository.setRating('rec-orchard-chutney', 5);
    await repository.setFavourite('rec-apple-bircher', true);
    await repository.addComment('rec-cider-braised-pork', 'More juniper', 'c-1');
    const after = await repository.search('apple');
    expect(after.map((c) => [c.myRating, c.isFavourite, c.commentCount])).toEqual([
      [null, true, 0],
      [null, false, 1],
      [null, false, 0],
      [null, false, 0],
      [5, false, 0],
    ]);
    expect(ids(await repository.recipeCards({ favouritesOnly: true }))).toEqual(['apple-bircher']);
    // The cards nobody touched are the ones handed out before, so what shows them need not draw again.
    expect(after.filter((card, i) => card === before[i]).map((c) => c.id)).toEqual([
      'rec-apple-fennel-slaw',
      'rec-bonfire-mulled-cider',
    ]);
    await repository.setFavourite('rec-apple-bircher', false);
    expect((await repository.search('apple'))[0]).toMatchObject({ id: 'rec-apple-bircher', isFavourite: false });
  });
});

describe('SampleCookbookRepository writes', () => {
  it('a rating changes only that card', async () => {
    const r = repo();
    await r.setRating('r-scone', 4);
    const cards = await r.recipeCards();
    expect(cards.find((c) => c.id === 'r-scone')).toMatchObject({ myRating: 4, ratingAvg: 4, ratingCount: 1 });
    expect(cards.filter((c) => c.id !== 'r-scone').every((c) => c.myRating === null && c.ratingCount === 0)).toBe(true);
  });

  it('favourites are listed sorted, and can be removed', async () => {
    const r = repo();
    await r.setFavourite('r-soda', true);
    await r.setFavourite('r-leek', true);
    await r.setFavourite('r-scone', true);
    await r.setFavourite('r-scone', false);
    expect(titles(await r.recipeCards({ favouritesOnly: true }))).toEqual(['Leek and Potato Soup', 'soda bread']);
    expect((await r.recipe('r-soda')).card.isFavourite).toBe(true);
  });

  it('substitutions are trimmed, and a blank one removes the replacement', async () => {
    const r = repo();
    await r.saveSubstitution('r-soda', 'i-1', '  rice flour ');
    expect([...(await r.recipe('r-soda')).substitutions]).toEqual([['i-1', 'rice flour']]);
    await r.saveSubstitution('r-soda', 'i-1', '   ');
    expect((await r.recipe('r-soda')).substitutions.size).toBe(0);
  });

  it('stores the private note exactly as typed', async () => {
    const r = repo();
    await r.savePrivateNote('r-soda', '  less salt \n');
    expect((await r.recipe('r-soda')).privateNote).toBe('  less salt \n');
  });

  it('keeps comments oldest first by their ids, a comment sent again once, and deletes by id', async () => {
    const r = repo();
    await r.addComment('r-soda', 'First!', 'c-1');
    await r.addComment('r-soda', 'Second', 'c-2');
    await r.addComment('r-soda', 'First!', 'c-1');
    const comments = await r.comments('r-soda');
    expect(comments.map((c) => [c.body, c.displayName, c.isMine])).toEqual([
      ['First!', 'You (preview)', true],
      ['Second', 'You (preview)', true],
    ]);
    expect(new Set(comments.map((c) => c.id)).size).toBe(2);
    expect((await r.recipe('r-soda')).card.commentCount).toBe(2);

    await r.deleteComment('no-such-id');
    expect(await r.comments('r-soda')).toHaveLength(2);
    await r.deleteComment(comments[0].id);
    expect((await r.comments('r-soda')).map((c) => c.body)).toEqual(['Second']);
  });

  it('starts empty every time the preview starts', async () => {
    const first = repo();
    await first.setFavourite('r-soda', true);
    expect(await repo().recipeCards({ favouritesOnly: true })).toEqual([]);
  });
});

describe('SampleCookbookRepository failures', () => {
  it.each([
    ['text that is not JSON', () => SampleCookbookRepository.fromText('{not json')],
    ['a top level that is not an object', () => SampleCookbookRepository.fromText('[1, 2]')],
  ])('load fails for %s', (_name, load) => {
    expect(load).toThrow();
  });

  it('a load whose reader rejects rejects', async () => {
    const details = jest.fn(async () => sampleFixture);
    await expect(
      SampleCookbookRepository.load({ contents: () => Promise.reject(new Error('no asset')), details }),
    ).rejects.toThrow('no asset');
  });

  it('a recipe pointing at a missing section fails the listing', async () => {
    const broken = { ...sampleFixture, recipes: [{ ...sampleFixture.recipes[0], section_id: 'sec-x' }] };
    await expect(SampleCookbookRepository.fromJson(broken).recipeCards()).rejects.toThrow('sec-x');
  });

  it('such a book still loads, and fails each listing and search asked of it', async () => {
    const recipes = [...sampleFixture.recipes, { ...sampleFixture.recipes[0], id: 'r-lost', section_id: 'sec-x' }];
    const book = { ...sampleFixture, recipes };
    const r = await SampleCookbookRepository.load({ contents: async () => book, details: async () => book });
    await expect(r.recipeCards()).rejects.toThrow('sec-x');
    await expect(r.search('soda')).rejects.toThrow('sec-x');
    await expect(r.recipeCards({ sectionId: 'sec-a' })).rejects.toThrow('sec-x');
    expect((await r.recipe('r-soda')).card.displayTitle).toBe('soda bread');
  });

  it('a broken ingredient names its record and key', async () => {
    const recipe = { ...sampleFixture.recipes[0], ingredients: [{ id: 'i-9', item: 'x', raw_text: 7 }] };
    const r = SampleCookbookRepository.fromJson({ ...sampleFixture, recipes: [recipe] });
    await expect(r.recipe('r-soda')).rejects.toThrow(
      new RecordFormatError('Ingredient', 'raw_text', 'must be a string, not number 7'),
    );
  });

  it('a missing top-level list fails the read that needs it', async () => {
    const { book_pages: _pages, ...rest } = sampleFixture;
    await expect(SampleCookbookRepository.fromJson(rest).bookPages()).rejects.toThrow('book_pages');
  });
});
