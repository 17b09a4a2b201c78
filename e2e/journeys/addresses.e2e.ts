import { atPath, back, openApp, shot, text } from '../app';
import { serveFakeBackend } from '../fakeBackend';
import { expect, test } from '../fixtures';

// Addresses opened directly (typed, bookmarked, a reload) by a signed-in member:
// nothing lies beneath them, and each still has its back arrow, which leads to the contents.

const ADDRESSES: [kind: string, path: string, shows: string][] = [
  ['a recipe', '/recipe/rec-leek-soup', 'Leek and Potato Soup'],
  ['cooking mode', '/recipe/rec-leek-soup/cook?x=2', 'STEP 1 OF 1'],
  ['a book page', '/book/foreword', 'A WORD FIRST'],
  ['a section', '/section/sec-soups', 'Barley Broth'],
  ['a branch', '/families/fam-k', 'Barley Broth'],
  ['an unknown section', '/section/nope', 'Not found'],
  ['an unknown branch', '/families/nope', 'Not found'],
];

for (const [kind, path, shows] of ADDRESSES)
  test(`${kind} opened by its address has a back arrow to the contents`, { tag: '@configured' }, async ({ page }) => {
    await serveFakeBackend(page);
    await openApp(page, path);
    await text(page, shows).waitFor();
    await back(page);
    await atPath(page, '/');
    await text(page, 'Soups & Stews').waitFor();
    await text(page, 'OMBRY FAMILY').waitFor();
  });

test(
  'an unknown recipe opened by its address says it is not in the book, and the back arrow leads to the contents',
  { tag: '@configured' },
  async ({ page }) => {
    await serveFakeBackend(page);
    await openApp(page, '/recipe/nope');
    await text(page, 'That recipe is not in the book.').waitFor();
    await expect(page.getByText(/multiple \(or no\) rows returned/)).toHaveCount(0);
    await back(page);
    await atPath(page, '/');
    await text(page, 'OMBRY FAMILY').waitFor();
  },
);

test('an unknown section and branch offer a button to the contents too', { tag: '@configured' }, async ({ page }) => {
  await serveFakeBackend(page);
  for (const path of ['/section/nope', '/families/nope']) {
    await openApp(page, path);
    await text(page, 'Not found').waitFor();
    expect(await page.getByText('Barley Broth').count()).toBe(0);
    await shot(page, `addresses-not-found${path.replace(/\//g, '-')}`);
    await text(page, 'Go to the contents').click();
    await atPath(page, '/');
    await text(page, 'OMBRY FAMILY').waitFor();
  }
});
