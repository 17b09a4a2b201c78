import type { Page } from '@playwright/test';

import { atPath, openApp, openPreview, pause, shot, tab, text } from '../app';
import { CORS } from '../browser';
import { restoreSessionWithoutBranch } from '../fakeBackend';
import { expect, test } from '../fixtures';
import { BACKEND_PORT } from '../variants';

/** The preview over the sample book, on its contents page. */
async function openBook(page: Page) {
  await openPreview(page);
  await text(page, 'OMBRY FAMILY').waitFor();
}

const crest = (page: Page) => page.getByRole('img', { name: 'The Ombry family crest' }).filter({ visible: true });

test('contents → a section → a recipe, and back to the section', async ({ page }) => {
  await openBook(page);
  for (const line of [
    'COOKBOOK',
    'family favourite recipes',
    'Contents',
    'Breakfast & Breads',
    'Preserves & Drinks',
    'A family crest reimagined',
  ]) {
    await text(page, line).waitFor();
  }
  await shot(page, 'browsing-contents');

  await text(page, 'Soups & Stews').click();
  await atPath(page, '/section/sec-soups');
  for (const title of [
    'Ham Hock and Barley Broth',
    'Harbour Fish Stew with Saffron',
    'Roasted Squash and Red Lentil Soup',
  ])
    await text(page, title).waitFor();
  // A section's own tiles do not repeat its name.
  expect(await page.getByText(/^Soups & Stews\s+·/).count()).toBe(0);
  await shot(page, 'browsing-section');

  await text(page, 'Harbour Fish Stew with Saffron').click();
  await atPath(page, '/recipe/rec-harbour-fish-stew');
  await page.goBack();
  await atPath(page, '/section/sec-soups');
  await text(page, 'Ham Hock and Barley Broth').waitFor();
});

test('families → a branch → its recipes, each meta line led by its section', async ({ page }) => {
  await openBook(page);
  await tab(page, 'Families').click();
  await atPath(page, '/families');
  // Playwright matches text with runs of blanks collapsed, so the separator reads " · " here.
  await text(page, 'The old house, and the big table · 5 recipes').waitFor();
  await text(page, '4 recipes').waitFor(); // the Wrenfield Ombrys have no subtitle
  await shot(page, 'browsing-families');

  await text(page, 'The Ombrys of Saltmarsh Road').click();
  await atPath(page, '/families/fam-saltmarsh');
  await text(page, 'Harbour Fish Stew with Saffron').waitFor();
  for (const section of ['Soups & Stews', 'Mains', 'Baking & Desserts', 'Preserves & Drinks']) {
    await page
      .getByText(new RegExp(`^${section}(\\s+·|$)`))
      .filter({ visible: true })
      .first()
      .waitFor();
  }
  expect(await text(page, 'Buttermilk Oat Pancakes').count()).toBe(0);
  await shot(page, 'browsing-family-recipes');
});

test('search finds a recipe by an ingredient in another letter case; Saved with nothing saved matches nothing', async ({
  page,
}) => {
  await openBook(page);
  await tab(page, 'Search').click();
  await atPath(page, '/search');
  const field = page.getByPlaceholder('Recipe, cook, or ingredient');
  // Juniper berries go only into the cider-braised pork.
  await text(page, 'Buttermilk Oat Pancakes').waitFor(); // every recipe, before any text
  await field.fill('JUNIPER');
  // The clear button comes with the applied text.
  await page.getByRole('button', { name: 'Clear search' }).waitFor();
  await text(page, 'Buttermilk Oat Pancakes').waitFor({ state: 'hidden' });
  await text(page, 'Cider-Braised Pork Shoulder').waitFor();
  await text(page, /^Mains\s+·/).waitFor();
  expect(await text(page, 'Harbour Fish Stew with Saffron').count()).toBe(0);
  await shot(page, 'browsing-search-results');

  await page.getByRole('button', { name: 'Clear search' }).click();
  expect(await field.inputValue()).toBe('');
  await page.getByRole('checkbox', { name: 'Saved', exact: true }).click();
  await text(page, 'Nothing matches those filters.').waitFor();
  await shot(page, 'browsing-search-empty');
});

test('the two book pages; the crest is on the cover story only', async ({ page }) => {
  await openBook(page);
  await text(page, 'Foreword').click();
  await atPath(page, '/book/foreword');
  await text(page, 'A WORD BEFORE WE BEGIN').waitFor();
  await pause(300);
  expect(await crest(page).count()).toBe(0);
  await shot(page, 'browsing-foreword');

  await page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true }).click();
  await atPath(page, '/');
  await text(page, 'The Story Behind the Cover').click();
  await atPath(page, '/book/cover-story');
  await text(page, 'ON THE COVER').waitFor();
  await crest(page).waitFor();
  await shot(page, 'browsing-cover-story');
});

test('the bottom tabs replace the stack: browser back does not walk back through them', async ({ page }) => {
  await openBook(page);
  const entries = () => page.evaluate(() => window.history.length);
  const before = await entries();
  await tab(page, 'Search').click();
  await atPath(page, '/search');
  await tab(page, 'Families').click();
  await atPath(page, '/families');
  // Tapping the tab already shown changes nothing.
  await tab(page, 'Families').click();
  await pause(300);
  expect(new URL(page.url()).pathname).toBe('/families');
  expect(await entries()).toBe(before);

  // Back leaves the book, as it would leave the app on a phone; neither Search nor Contents comes back.
  await page.goBack();
  await page.waitForURL((url) => !url.pathname.startsWith('/families'));
  expect(page.url()).toBe('about:blank');
});

test('the welcome page of a configured build, for someone not signed in', { tag: '@configured' }, async ({ page }) => {
  // Nobody is signed in: the backend is never asked, but must not show up as a console error if it is.
  await page.route(`http://127.0.0.1:${BACKEND_PORT}/**`, (route) => route.fulfill({ status: 204, headers: CORS }));
  await openApp(page, '/welcome');
  await text(page, 'This cookbook is private to the Ombry family.').waitFor();
  await text(page, 'OMBRY FAMILY').waitFor();
  await shot(page, 'browsing-welcome');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await atPath(page, '/sign-in');
});

test(
  'a signed-in user without a branch sees the awaiting-invite page at "/"',
  { tag: '@configured' },
  async ({ page }) => {
    await restoreSessionWithoutBranch(page);
    await openApp(page, '/');
    await text(page, 'Almost there').waitFor();
    await text(page, 'wren@example.com').waitFor();
    await text(page, 'Check again').waitFor();
    expect(await tab(page, 'Contents').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    await shot(page, 'browsing-awaiting-invite');
  },
);
