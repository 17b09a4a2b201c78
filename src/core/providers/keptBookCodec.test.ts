import { Comment, CookHistory, Profile } from '@/domain/records/cookbook';
import { Callout, Ingredient, RecipeCard, RecipeDetail, RecipeStep } from '@/domain/records/recipe';

import { KEPT_BOOK_FORM } from './keptBook';
import { decodeKept, encodeKept } from './keptBookCodec';

// A book's records as kept in form 2. Should a record's fields change, this text no longer matches what is
// written: change KEPT_BOOK_FORM (so books kept before are dropped) and write this text anew.
const KEPT_IN_FORM_2 =
  '{"detail":{"$record":"RecipeDetail","fields":{"card":{"$record":"RecipeCard","fields":{"id":"r-1","displayTitle":"Soda Bread","sectionId":"s-1","sectionName":"Breads","sectionSortOrder":2,"authorName":"Ann","familyId":"f-1","familyName":"Kestrin Lane","ratingAvg":4.5,"ratingCount":2,"commentCount":1,"isFavourite":true,"myRating":5,"servings":4,"calories":320,"sourcePage":12}},"ingredients":[{"$record":"Ingredient","fields":{"id":"i-1","item":"flour","rawText":"2 cups flour","isScalable":true,"isOptional":false,"groupLabel":null,"quantity":2,"quantityMax":null,"unit":"cup","preparation":null,"note":null,"altQuantity":null,"altUnit":null}}],"steps":[{"$record":"RecipeStep","fields":{"instruction":"Bake.","groupLabel":"Oven","timerSeconds":2400}}],"callouts":[{"$record":"Callout","fields":{"kind":"story","body":"Every Sunday."}}],"privateNote":"Less salt","substitutions":{"$map":[["i-1","spelt"]]},"proteinG":7,"carbsG":40,"fatG":3,"fiberG":2}},"profile":{"$record":"Profile","fields":{"displayName":"Ann","unitSystem":"metric","familyId":"f-1","avatarPath":null,"countryCode":"IE"}},"comment":{"$record":"Comment","fields":{"id":"c-1","displayName":"Bo","body":"Lovely.","createdAt":{"$date":1798884840000},"isMine":true}},"history":{"$record":"CookHistory","fields":{"timesCooked":3,"lastCookedAt":{"$date":1798833600000},"lastMultiplier":1.5}}}';

const card = new RecipeCard({
  id: 'r-1',
  displayTitle: 'Soda Bread',
  sectionId: 's-1',
  sectionName: 'Breads',
  sectionSortOrder: 2,
  authorName: 'Ann',
  familyId: 'f-1',
  familyName: 'Kestrin Lane',
  ratingAvg: 4.5,
  ratingCount: 2,
  commentCount: 1,
  isFavourite: true,
  myRating: 5,
  servings: 4,
  calories: 320,
  sourcePage: 12,
});
const book = {
  detail: new RecipeDetail({
    card,
    ingredients: [new Ingredient({ id: 'i-1', item: 'flour', rawText: '2 cups flour', quantity: 2, unit: 'cup' })],
    steps: [new RecipeStep({ instruction: 'Bake.', groupLabel: 'Oven', timerSeconds: 2400 })],
    callouts: [new Callout({ kind: 'story', body: 'Every Sunday.' })],
    privateNote: 'Less salt',
    substitutions: new Map([['i-1', 'spelt']]),
    proteinG: 7,
    carbsG: 40,
    fatG: 3,
    fiberG: 2,
  }),
  profile: new Profile({
    displayName: 'Ann',
    unitSystem: 'metric',
    familyId: 'f-1',
    avatarPath: null,
    countryCode: 'IE',
  }),
  comment: new Comment({
    id: 'c-1',
    displayName: 'Bo',
    body: 'Lovely.',
    createdAt: new Date('2027-01-02T10:14:00Z'),
    isMine: true,
  }),
  history: new CookHistory({ timesCooked: 3, lastCookedAt: new Date('2027-01-01T20:00:00Z'), lastMultiplier: 1.5 }),
};

describe('the kept form of the records', () => {
  it('is the one the kept book form names', () => {
    expect(KEPT_BOOK_FORM).toBe('2');
    expect(encodeKept(book)).toBe(KEPT_IN_FORM_2);
  });

  it('reads back as the same records, each of its class', () => {
    const read = decodeKept(KEPT_IN_FORM_2) as typeof book;
    expect(read).toEqual(book);
    expect(read.detail).toBeInstanceOf(RecipeDetail);
    expect(read.detail.card).toBeInstanceOf(RecipeCard);
    expect(read.detail.steps[0]).toBeInstanceOf(RecipeStep);
    expect(read.comment.createdAt).toBeInstanceOf(Date);
    expect(read.detail.substitutions.get('i-1')).toBe('spelt');
  });
});
