import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, atPath, closeBrowser, openPreview, pause, sharedBrowser, shot, tab, text } from '../app';
import { CORS, fulfillJson, openPage, type PageProblems } from '../browser';
import { BACKEND_PORT, type Variant } from '../variants';

after(closeBrowser);

/** A page of a build at an address; `before` sets up what must be in place before the app loads. */
async function open(
  variant: Variant,
  pathname: string,
  before?: (page: Page) => Promise<void>,
): Promise<{ page: Page; problems: PageProblems }> {
  const opened = await openPage(await sharedBrowser());
  await before?.(opened.page);
  await opened.page.goto(appUrl(variant, pathname));
  return opened;
}

/** The preview over the sample book, on its contents page. */
async function openBook() {
  const opened = await openPreview();
  await text(opened.page, 'OMBRY FAMILY').waitFor();
  return opened;
}

const crest = (page: Page) => page.getByRole('img', { name: 'The Ombry family crest' }).filter({ visible: true });

void test('contents → a section → a recipe, and back to the section', async () => {
  const { page, problems } = await openBook();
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
  assert.equal(await page.getByText(/^Soups & Stews\s+·/).count(), 0);
  await shot(page, 'browsing-section');

  await text(page, 'Harbour Fish Stew with Saffron').click();
  await atPath(page, '/recipe/rec-harbour-fish-stew');
  await page.goBack();
  await atPath(page, '/section/sec-soups');
  await text(page, 'Ham Hock and Barley Broth').waitFor();
  assert.deepEqual(problems.errors, []);
});

void test('families → a branch → its recipes, each meta line led by its section', async () => {
  const { page, problems } = await openBook();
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
  assert.equal(await text(page, 'Buttermilk Oat Pancakes').count(), 0);
  await shot(page, 'browsing-family-recipes');
  assert.deepEqual(problems.errors, []);
});

void test('search finds a recipe by an ingredient in another letter case; Saved with nothing saved matches nothing', async () => {
  const { page, problems } = await openBook();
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
  assert.equal(await text(page, 'Harbour Fish Stew with Saffron').count(), 0);
  await shot(page, 'browsing-search-results');

  await page.getByRole('button', { name: 'Clear search' }).click();
  assert.equal(await field.inputValue(), '');
  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  await text(page, 'Nothing matches those filters.').waitFor();
  await shot(page, 'browsing-search-empty');
  assert.deepEqual(problems.errors, []);
});

void test('the two book pages; the crest is on the cover story only', async () => {
  const { page, problems } = await openBook();
  await text(page, 'Foreword').click();
  await atPath(page, '/book/foreword');
  await text(page, 'A WORD BEFORE WE BEGIN').waitFor();
  await pause(300);
  assert.equal(await crest(page).count(), 0);
  await shot(page, 'browsing-foreword');

  await page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true }).click();
  await atPath(page, '/');
  await text(page, 'The Story Behind the Cover').click();
  await atPath(page, '/book/cover-story');
  await text(page, 'ON THE COVER').waitFor();
  await crest(page).waitFor();
  await shot(page, 'browsing-cover-story');
  assert.deepEqual(problems.errors, []);
});

void test('the bottom tabs replace the stack: browser back does not walk back through them', async () => {
  const { page, problems } = await openBook();
  const entries = () => page.evaluate(() => window.history.length);
  const before = await entries();
  await tab(page, 'Search').click();
  await atPath(page, '/search');
  await tab(page, 'Families').click();
  await atPath(page, '/families');
  // Tapping the tab already shown changes nothing.
  await tab(page, 'Families').click();
  await pause(300);
  assert.equal(new URL(page.url()).pathname, '/families');
  assert.equal(await entries(), before);
  assert.deepEqual(problems.errors, []);

  // Back leaves the book, as it would leave the app on a phone; neither Search nor Contents comes back.
  await page.goBack();
  await page.waitForURL((url) => !url.pathname.startsWith('/families'));
  assert.equal(page.url(), 'about:blank');
});

void test('the welcome page of a configured build, for someone not signed in', async () => {
  // Nobody is signed in: the backend is never asked, but must not show up as a console error if it is.
  const { page, problems } = await open('configured', '/welcome', async (p) => {
    await p.route(`http://127.0.0.1:${BACKEND_PORT}/**`, (route) => route.fulfill({ status: 204, headers: CORS }));
  });
  await text(page, 'This cookbook is private to the Ombry family.').waitFor();
  await text(page, 'OMBRY FAMILY').waitFor();
  await shot(page, 'browsing-welcome');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await atPath(page, '/sign-in');
  assert.deepEqual(problems.errors, []);
});

// A restored session whose profile names no branch: the journey plays the backend.
const USER = {
  id: 'u-wren',
  aud: 'authenticated',
  role: 'authenticated',
  email: 'wren@example.com',
  app_metadata: {},
  user_metadata: {},
  created_at: '2026-11-01T10:00:00Z',
};

async function restoreSessionWithoutBranch(page: Page): Promise<void> {
  const session = {
    access_token: 'e2e-access',
    refresh_token: 'e2e-refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: 4_000_000_000,
    user: USER,
  };
  await page.addInitScript((value) => window.localStorage.setItem('sb-127-auth-token', value), JSON.stringify(session));
  await page.route(`http://127.0.0.1:${BACKEND_PORT}/**`, (route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    if (pathname === '/auth/v1/user') return fulfillJson(route, USER);
    if (pathname === '/rest/v1/profiles')
      return fulfillJson(route, [{ id: USER.id, display_name: 'Wren', unit_system: 'imperial', family_id: null }]);
    return fulfillJson(route, []);
  });
}

void test('a signed-in user without a branch sees the awaiting-invite page at "/"', async () => {
  const { page, problems } = await open('configured', '/', restoreSessionWithoutBranch);
  await text(page, 'Almost there').waitFor();
  await text(page, 'wren@example.com').waitFor();
  await text(page, 'Check again').waitFor();
  assert.equal(await tab(page, 'Contents').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/');
  await shot(page, 'browsing-awaiting-invite');
  assert.deepEqual(problems.errors, []);
});
