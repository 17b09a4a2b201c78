import type { Locator, Page } from '@playwright/test';

import { back, labelled, openPreview, pause, settle, tab, text } from '../app';
import { expect, test } from '../fixtures';

const FISH_STEW = 'Harbour Fish Stew with Saffron';

/**
 * Each address of the walk and what only its screen shows: a line that must be
 * in view, and whether the bottom tabs are (only the four tab screens carry them).
 */
const SCREENS: Record<string, { shows: string | RegExp | ((page: Page) => Locator); tabs: boolean }> = {
  '/': { shows: 'OMBRY FAMILY', tabs: true },
  '/search': {
    shows: (page) => page.getByPlaceholder('Recipe, cook, or ingredient').filter({ visible: true }),
    tabs: true,
  },
  '/families': { shows: 'The old house, and the big table · 5 recipes', tabs: true },
  '/profile': { shows: 'MEASUREMENTS', tabs: true },
  '/section/sec-soups': { shows: 'Ham Hock and Barley Broth', tabs: false },
  '/families/fam-saltmarsh': { shows: "Maren's Crab and Herb Cakes", tabs: false },
  '/book/foreword': { shows: 'A WORD BEFORE WE BEGIN', tabs: false },
  '/recipe/rec-harbour-fish-stew': { shows: 'INGREDIENTS', tabs: false },
  '/recipe/rec-harbour-fish-stew/cook': { shows: 'STEP 1 OF 5', tabs: false },
};

const shown = (page: Page, path: string): Locator => {
  const { shows } = SCREENS[path];
  return typeof shows === 'function' ? shows(page) : text(page, shows);
};

/** The address is `path`, and the screen in view is the one that address names. */
async function on(page: Page, path: string, step: string): Promise<void> {
  await page
    .waitForURL((url) => url.pathname === path, { timeout: 5000 })
    .catch(() => {
      throw new Error(`after "${step}" the address is ${new URL(page.url()).pathname}, not ${path}`);
    });
  const screen = SCREENS[path];
  await shown(page, path)
    .waitFor({ timeout: 5000 })
    .catch(() => {
      throw new Error(`after "${step}" the address is ${path} but its screen is not in view`);
    });
  // No screen of another address is in view with it (search lists every recipe, so it is left out;
  // cooking mode has the recipe's ingredients).
  for (const other of Object.keys(SCREENS))
    if (other !== path && path !== '/search' && !path.startsWith(other + '/'))
      expect(await shown(page, other).isVisible(), `after "${step}" at ${path}, ${other} is in view too`).toBe(false);
  await pause(150);
  const tabs = await page.getByRole('tab').filter({ visible: true }).count();
  expect(tabs > 0, `after "${step}" at ${path} the tabs are ${tabs > 0 ? 'shown' : 'missing'}`).toBe(screen.tabs);
}

/** Browser back from the first screen of the walk leaves the book, as Android's back leaves the app. */
async function leaves(page: Page, step: string): Promise<void> {
  await page.goBack();
  await page
    .waitForURL((url) => url.href === 'about:blank', { timeout: 5000 })
    .catch(() => {
      throw new Error(`after "${step}" the browser is still at ${page.url()}`);
    });
}

type Step = [name: string, act: (page: Page) => Promise<unknown>, expected: string | 'left'];

const browserBack = (page: Page) => page.goBack();
const press = (label: string) => (page: Page) => tab(page, label).click();
const open = (line: string) => (page: Page) => text(page, line).click();

async function walk(page: Page, steps: readonly Step[]): Promise<void> {
  await openPreview(page);
  await on(page, '/', 'opening the preview');
  for (const [name, act, expected] of steps) {
    if (expected === 'left') {
      await leaves(page, name);
      break;
    }
    await act(page);
    await on(page, expected, name);
  }
}

test('contents, a section, back, a branch, back, the contents tab, the foreword, back: each back returns the screen before', ({
  page,
}) =>
  walk(page, [
    ['open Soups & Stews', open('Soups & Stews'), '/section/sec-soups'],
    ['browser back', browserBack, '/'],
    ['Families tab', press('Families'), '/families'],
    ['open a branch', open('The Ombrys of Saltmarsh Road'), '/families/fam-saltmarsh'],
    ['browser back', browserBack, '/families'],
    ['Contents tab', press('Contents'), '/'],
    ['open the foreword', open('Foreword'), '/book/foreword'],
    ['browser back', browserBack, '/'],
    ['open Soups & Stews again', open('Soups & Stews'), '/section/sec-soups'],
    ['browser back', browserBack, '/'],
    ['browser back from the contents', browserBack, 'left'],
  ]));

test('app-bar arrows and browser back mixed, down to cooking mode and back out', ({ page }) =>
  walk(page, [
    ['open Soups & Stews', open('Soups & Stews'), '/section/sec-soups'],
    ['open the fish stew', open(FISH_STEW), '/recipe/rec-harbour-fish-stew'],
    ['app-bar back', back, '/section/sec-soups'],
    ['open the fish stew again', open(FISH_STEW), '/recipe/rec-harbour-fish-stew'],
    ['Cook', open('Cook'), '/recipe/rec-harbour-fish-stew/cook'],
    ['browser back', browserBack, '/recipe/rec-harbour-fish-stew'],
    ['browser back', browserBack, '/section/sec-soups'],
    ['app-bar back', back, '/'],
    ['Search tab', press('Search'), '/search'],
    ['Contents tab', press('Contents'), '/'],
    ['open the foreword', open('Foreword'), '/book/foreword'],
    ['app-bar back', back, '/'],
    ['browser back from the contents', browserBack, 'left'],
  ]));

test('tabs after backs: a branch, its recipe, back twice, You, Contents, a section, back', ({ page }) =>
  walk(page, [
    ['Families tab', press('Families'), '/families'],
    ['open a branch', open('The Ombrys of Saltmarsh Road'), '/families/fam-saltmarsh'],
    ['open the fish stew', open(FISH_STEW), '/recipe/rec-harbour-fish-stew'],
    ['browser back', browserBack, '/families/fam-saltmarsh'],
    ['app-bar back', back, '/families'],
    ['You tab', press('You'), '/profile'],
    ['Contents tab', press('Contents'), '/'],
    ['open Soups & Stews', open('Soups & Stews'), '/section/sec-soups'],
    ['browser back', browserBack, '/'],
    ['Families tab again', press('Families'), '/families'],
    ['browser back from a tab', browserBack, 'left'],
  ]));

test('a recipe keeps its batch size when browser back returns to it from cooking mode', async ({ page }) => {
  await openPreview(page);
  await open('Soups & Stews')(page);
  await open(FISH_STEW)(page);
  await on(page, '/recipe/rec-harbour-fish-stew', 'open the fish stew');
  await text(page, '×2').click();
  await text(page, 'serves 8').waitFor();
  await open('Cook')(page);
  await on(page, '/recipe/rec-harbour-fish-stew/cook', 'Cook');
  await text(page, '×2').waitFor();
  await page.goBack();
  await on(page, '/recipe/rec-harbour-fish-stew', 'browser back');
  await text(page, 'serves 8').waitFor({ timeout: 2000 });
});

const NOTE_PLACEHOLDER = 'Only you can see this. Substitutions, tweaks, what you changed last time.';

/** Each sheet and dialog of the recipe: how it opens with something typed in it, and what shows it is up. */
const LAYERS: [name: string, open: (page: Page) => Promise<void>, title: string][] = [
  [
    'the comments sheet',
    async (page) => {
      await text(page, 'Add a comment').click();
      await page.getByPlaceholder('How was it?').fill('Half the saffron was plenty.');
    },
    'Comments',
  ],
  [
    'the private-note sheet',
    async (page) => {
      await text(page, NOTE_PLACEHOLDER).click();
      await page.getByPlaceholder('Substitutions, timings, what you would change...').fill('Never saved.');
    },
    'Your private notes',
  ],
  [
    'the substitution sheet',
    async (page) => {
      await text(page, '6 tbsp olive oil').click({ delay: 900 });
      await labelled(page, 'Use instead').fill('rapeseed oil');
    },
    'Substitute an ingredient',
  ],
  [
    'the people dialog',
    async (page) => {
      await labelled(page, 'Scale to a number of people').click();
      await labelled(page, 'People').fill('3');
    },
    'Cooking for how many?',
  ],
];

for (const [layer, openLayer, title] of LAYERS)
  for (const [how, dismiss] of [
    ['browser back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const)
    test(`${how} closes ${layer} first: the recipe stays at ×2 and nothing is written`, async ({ page }) => {
      await openPreview(page);
      await open('Soups & Stews')(page);
      await open(FISH_STEW)(page);
      await on(page, '/recipe/rec-harbour-fish-stew', 'open the fish stew');
      await text(page, '×2').click();
      await text(page, 'serves 8').waitFor();

      await openLayer(page);
      await text(page, title).waitFor();
      await settle();
      await dismiss(page);
      await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });

      await on(page, '/recipe/rec-harbour-fish-stew', `${how} with ${layer} open`);
      await text(page, 'serves 8').waitFor();
      for (const untouched of ['Add a comment', NOTE_PLACEHOLDER, '6 tbsp olive oil'])
        await text(page, untouched).waitFor();
      expect(await page.getByLabel('Substituted', { exact: true }).count()).toBe(0);

      // The layer's history entry is gone with it: the next back is the recipe's own.
      await page.goBack();
      await on(page, '/section/sec-soups', `browser back after closing ${layer}`);
    });
