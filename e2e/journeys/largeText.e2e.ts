import type { Locator, Page } from '@playwright/test';

import { atPath, back, inSheet, labelled, openApp, settle, shot, tab, text } from '../app';
import { CORS } from '../browser';
import { restoreSessionWithoutBranch } from '../fakeBackend';
import { expect, test } from '../fixtures';
import { cutText, scaleText } from '../largeText';
import { BACKEND_PORT } from '../variants';

const PHONES = [
  [360, 640],
  [393, 851],
  [412, 915],
] as const;
const SCALES = [1.3, 2] as const;

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Ingredient dots that do not sit within the first line of their text. */
async function dotsOffTheirLine(page: Page): Promise<string[]> {
  return page.getByTestId('ingredient-dot').evaluateAll((dots) =>
    dots.flatMap((dot) => {
      const row = dot.parentElement;
      const line = Array.from(row?.querySelectorAll('*') ?? []).find((e) =>
        Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && /\w/.test(n.textContent ?? '')),
      );
      if (!line) return ['a dot without a line'];
      const range = document.createRange();
      range.selectNodeContents(line);
      const first = range.getClientRects()[0];
      const d = dot.getBoundingClientRect();
      const middle = d.top + d.height / 2;
      const lineMiddle = first.top + first.height / 2;
      // Within a fifth of the line's height of its middle.
      return Math.abs(middle - lineMiddle) <= first.height / 5 ? [] : [`"${line.textContent}"`];
    }),
  );
}

/** Each screen: its picture kept, and what of its text is cut collected. */
function walker(page: Page, size: string) {
  const found: string[] = [];
  let shots = 0;
  const look = async (screen: string) => {
    await settle();
    found.push(...(await cutText(page, screen)));
    await shot(page, `large-text-${size}-${String(++shots).padStart(2, '0')}-${screen}`);
  };
  return { found, look };
}

for (const [width, height] of PHONES)
  for (const scale of SCALES)
    test.describe(`${width} × ${height} at ${scale}× text`, () => {
      test.use({ viewport: { width, height } });
      const size = `${width}x${height}-${scale}x`;

      test('every screen of the preview keeps its text whole and uncovered', async ({ page }) => {
        await scaleText(page, scale);
        const { found, look } = walker(page, size);

        await openApp(page);
        await text(page, 'Not connected yet').waitFor();
        await look('not-connected');
        await text(page, /cookbook_env/).scrollIntoViewIfNeeded();
        await look('not-connected-steps');

        await text(page, 'Preview with sample recipes').click();
        await text(page, 'Contents').waitFor();
        await look('contents');

        await text(page, 'Mains').click();
        await atPath(page, '/section/sec-mains');
        await text(page, "Maren's Crab and Herb Cakes").waitFor();
        await look('section');

        await text(page, 'Sunday Roast Chicken with Lemon and Thyme').click();
        await atPath(page, '/recipe/rec-sunday-roast-chicken');
        await text(page, 'BATCH SIZE').waitFor();
        await look('recipe');
        // On first view the Cook button lies over none of the batch chips.
        const cook = await box(page.getByRole('button', { name: 'Cook', exact: true }));
        for (const chip of ['×½', '×1', '×2', '×3', '×4'])
          if (overlap(cook, await box(page.getByRole('radio', { name: chip, exact: true }))))
            found.push(`recipe: the Cook button covers the ${chip} chip`);
        await text(page, 'Roasting').waitFor();
        await text(page, 'INGREDIENTS').scrollIntoViewIfNeeded();
        await look('recipe-ingredients');
        found.push(...(await dotsOffTheirLine(page)).map((line) => `recipe: the dot of ${line} is off its first line`));
        await text(page, 'Roasting').scrollIntoViewIfNeeded();
        await look('recipe-directions');

        await labelled(page, 'Scale to a number of people').click();
        await text(page, 'Cooking for how many?').waitFor();
        await look('people-dialog');
        // The field's label sits above its outline, not across it.
        const field = await box(labelled(page, 'People'));
        const label = await box(text(page, 'People'));
        if (label.y + label.height > field.y + 1) found.push('people dialog: the "People" label runs into its field');
        await text(page, 'Cancel').click();
        await text(page, 'Cooking for how many?').waitFor({ state: 'detached' });

        await page.getByTestId('private-note-card').click();
        await text(page, 'Your private notes').waitFor();
        await look('private-note');
        await page.keyboard.press('Escape');
        await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

        await text(page, 'Add a comment').click();
        await page.getByTestId('bottom-sheet').waitFor();
        await look('comments');
        await inSheet(page, 'Close').click();
        await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

        await back(page);
        await back(page);
        await text(page, 'Foreword').click();
        await text(page, 'A WORD BEFORE WE BEGIN').waitFor();
        await look('foreword');
        // Large text is set ragged-right (and hyphenated where the browser can).
        const setting = await page.getByTestId('book-page').evaluate((page) => {
          const paragraphs = Array.from(page.querySelectorAll('*')).filter((e) =>
            Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').length > 200),
          );
          return [...new Set(paragraphs.map((e) => `${getComputedStyle(e).textAlign} ${getComputedStyle(e).hyphens}`))];
        });
        expect.soft(setting, 'the paragraphs of the foreword').toEqual(['left auto']);
        await back(page);
        await text(page, 'The Story Behind the Cover').click();
        await text(page, 'ON THE COVER').waitFor();
        await look('cover-story');
        await back(page);

        await tab(page, 'Search').click();
        await labelled(page, 'Search recipes').fill('apple');
        await labelled(page, 'Clear search').waitFor();
        await look('search');

        await tab(page, 'Families').click();
        await text(page, 'The Ombrys of Saltmarsh Road').waitFor();
        await look('families');
        await text(page, 'The Ombrys of Saltmarsh Road').click();
        await atPath(page, '/families/fam-saltmarsh');
        await look('family');
        await back(page);

        await tab(page, 'You').click();
        await text(page, 'MEASUREMENTS').waitFor();
        await look('profile');
        await page.getByRole('radio', { name: 'Metric', exact: true }).scrollIntoViewIfNeeded();
        await look('profile-units');

        expect(found, `text cut, split or covered:\n${found.join('\n')}`).toEqual([]);
      });

      test(
        'the welcome, sign-in, forgotten-password and join screens keep their text whole',
        { tag: '@configured' },
        async ({ page }) => {
          await scaleText(page, scale);
          const { found, look } = walker(page, `${size}-configured`);
          // Nobody is signed in: nothing the screens ask of the backend matters to the layout.
          await page.route(`http://127.0.0.1:${BACKEND_PORT}/**`, (route) =>
            route.fulfill({ status: 204, headers: CORS }),
          );
          await openApp(page, '/welcome');
          await text(page, 'This cookbook is private to the Ombry family.').waitFor();
          await look('welcome');
          await page.getByRole('button', { name: 'Sign in', exact: true }).click();
          await atPath(page, '/sign-in');
          await text(page, 'Continue with Google').waitFor();
          await look('sign-in');
          await text(page, 'Forgot password?').click();
          await text(page, 'Back to sign in').waitFor();
          await look('forgot-password');
          await text(page, 'Back to sign in').click();
          await text(page, 'New here? Create an account').waitFor();
          await text(page, 'New here? Create an account').click();
          await text(page, 'Join the cookbook').waitFor();
          await look('join');
          expect(found, `text cut, split or covered:\n${found.join('\n')}`).toEqual([]);
        },
      );

      test('the awaiting-invite screen keeps its text whole', { tag: '@configured' }, async ({ page }) => {
        await scaleText(page, scale);
        const { found, look } = walker(page, `${size}-awaiting`);
        await restoreSessionWithoutBranch(page);
        await openApp(page, '/');
        await text(page, 'Check again').waitFor();
        await look('awaiting-invite');
        expect(found, `text cut, split or covered:\n${found.join('\n')}`).toEqual([]);
      });
    });
