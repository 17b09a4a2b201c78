import type { Page } from '@playwright/test';

import { atPath, back, checkbox, inSheet, labelled, openApp, settle, shot, tab, text } from '../app';
import { expect, test } from '../fixtures';

const RECIPE = 'rec-sunday-roast-chicken';
const TITLE = 'Sunday Roast Chicken with Lemon and Thyme';
const NOTE_PLACEHOLDER = 'Only you can see this. Substitutions, tweaks, what you changed last time.';

async function see(page: Page, lines: readonly (string | RegExp)[]): Promise<void> {
  for (const line of lines) await text(page, line).waitFor();
}

// Numbered in the order the journey takes them, so the artefacts read as the walk.
let shots = 0;
const picture = (page: Page, name: string) => shot(page, `family-${String(++shots).padStart(2, '0')}-${name}`);

// One page for the whole walk: a page load would restart the app and leave the preview.
test('a family member reads, adapts, rates, saves and cooks a recipe, then finds it again', async ({ page }) => {
  await openApp(page);
  await see(page, ['Ombry Family Cookbook', 'Not connected yet', 'Preview with sample recipes']);
  await picture(page, 'not-connected');

  await text(page, 'Preview with sample recipes').click();
  await see(page, [
    'OMBRY FAMILY',
    'COOKBOOK',
    'Contents',
    'Foreword',
    'The Story Behind the Cover',
    'Breakfast & Breads',
    'Mains',
  ]);
  await picture(page, 'contents');

  await text(page, 'Mains').click();
  await atPath(page, '/section/sec-mains');
  await see(page, [TITLE, 'Cider-Braised Pork Shoulder', "Maren's Crab and Herb Cakes"]);
  await picture(page, 'section');

  // The recipe as printed: two ingredient groups, a range, metric alternatives, two step groups.
  await text(page, TITLE).click();
  await atPath(page, `/recipe/${RECIPE}`);
  await see(page, [
    TITLE,
    'Servings: 4 | Calories: 520 | Protein: 46g | Carbs: 6g | Fat: 34g | Fiber: 0.5g',
    'by Grandma Orla · The Ombrys of Kestrin Lane',
    'serves 4',
    'For the chicken',
    '4–4½ lb whole chicken',
    '(free-range if you can)',
    'For the gravy',
    '½ cup dry white wine',
    '(120 ml; or dry cider)',
    '2 cups chicken stock, hot',
    '(475 ml)',
    'Roasting',
    'The gravy',
  ]);
  await picture(page, 'recipe');

  await text(page, '×2').click();
  await see(page, [
    'serves 8',
    '8–9 lb whole chicken',
    '1 cup dry white wine',
    '(240 ml; or dry cider)',
    '4 cups chicken stock, hot',
    '(950 ml)',
  ]);
  await text(page, 'Servings: 8 | Calories: 520 | Protein: 46g | Carbs: 6g | Fat: 34g | Fiber: 0.5g').waitFor();
  await picture(page, 'doubled');

  await labelled(page, 'Scale to a number of people').click();
  await see(page, ['Cooking for how many?', 'The recipe is written for 4.']);
  await labelled(page, 'People').fill('6');
  await settle();
  await picture(page, 'people-dialog');
  await text(page, 'Scale').click();
  await see(page, [
    'serves 6',
    '6–6¾ lb whole chicken',
    '¾ cup dry white wine',
    '(180 ml; or dry cider)',
    '3 cups chicken stock, hot',
    '(713 ml)',
    '1½ bunches fresh thyme',
  ]);
  await text(page, 'Cooking for how many?').waitFor({ state: 'hidden' });
  await picture(page, 'six-people');

  // Metric takes the alternative quantities where the book has them and converts the rest.
  await text(page, 'Metric').click();
  await see(page, [
    '2.72–3.06 kg whole chicken',
    '180 ml dry white wine',
    '(or dry cider)',
    '713 ml chicken stock, hot',
    '2¼ tsp kosher salt',
  ]);
  await picture(page, 'metric');
  await text(page, 'As printed').click();
  await see(page, ['6–6¾ lb whole chicken', '3 cups chicken stock, hot']);

  // Orla's Christmas variation: rosemary for the thyme.
  await text(page, '1½ bunches fresh thyme').click({ delay: 900 });
  await see(page, [
    'Substitute an ingredient',
    'The recipe calls for "fresh thyme". Replace it with what you can get — only you will see this.',
  ]);
  await labelled(page, 'Use instead').fill('fresh rosemary');
  await settle();
  await picture(page, 'substitute-sheet');
  await inSheet(page, 'Save').click();
  await text(page, '1½ bunches fresh rosemary').waitFor();
  expect(await page.getByLabel('Substituted', { exact: true }).count()).toBe(1);
  expect(await page.getByText('1½ bunches fresh thyme', { exact: true }).count()).toBe(0);
  await picture(page, 'substituted');

  await text(page, NOTE_PLACEHOLDER).click();
  await see(page, ['Your private notes', 'Visible only to you.']);
  await page
    .getByPlaceholder('Substitutions, timings, what you would change...')
    .fill('Two lemons next time; rest it a full 20 minutes.');
  await settle();
  await picture(page, 'note-sheet');
  await inSheet(page, 'Save').click();
  // The closing sheet's field holds the same words: the card is read once the sheet has gone.
  await page.getByText('Your private notes', { exact: true }).waitFor({ state: 'detached' });
  await text(page, 'Two lemons next time; rest it a full 20 minutes.').waitFor();
  await text(page, NOTE_PLACEHOLDER).waitFor({ state: 'hidden' });

  await see(page, ['No one has rated this yet', 'Tap to rate']);
  await labelled(page, '4 stars').click();
  await see(page, ['4.0 from 1 rating', 'Your rating']);

  await labelled(page, 'Save').click();
  await labelled(page, 'Saved').waitFor();

  await text(page, 'Add a comment').click();
  await see(page, ['Comments', 'No comments yet. Be the first to say how it went.']);
  await page.getByPlaceholder('How was it?').fill('Made it for eight with two birds, as the note says.');
  await labelled(page, 'Send').click();
  await see(page, ['You (preview)', 'Made it for eight with two birds, as the note says.']);
  await settle();
  await picture(page, 'comments-sheet');
  await labelled(page, 'Close').click();
  await text(page, 'Comments (1)').waitFor();
  await text(page, 'Comments (1)').scrollIntoViewIfNeeded();
  await settle();
  await picture(page, 'noted-rated-commented');

  // Cooking at the six-person size, with the rosemary.
  await text(page, 'Cook').click();
  await page.waitForURL((url) => url.pathname === `/recipe/${RECIPE}/cook` && url.search === '?x=1.5');
  await see(page, ['Cooking', 'Screen on', 'STEP 1 OF 6', 'Roasting', '×1.50', '1:00:00', 'Start']);
  await checkbox(page, '1½ bunches fresh rosemary').waitFor();
  await checkbox(page, '6–6¾ lb whole chicken').click();
  expect(await checkbox(page, '6–6¾ lb whole chicken').getAttribute('aria-checked')).toBe('true');
  expect(await checkbox(page, '2¼ tsp kosher salt').getAttribute('aria-checked')).toBe('false');
  await text(page, 'Start').click();
  await text(page, 'Pause').waitFor();
  await text(page, '59:58').waitFor({ timeout: 5000 });
  await picture(page, 'cooking-timer');
  await text(page, 'Pause').click();
  await text(page, 'Reset').waitFor();

  for (const n of [2, 3, 4, 5, 6]) {
    await text(page, 'Next step').click();
    await text(page, `STEP ${n} OF 6`).waitFor();
  }
  await see(page, ['The gravy', '5:00', 'Finished']);
  expect(await checkbox(page, '6–6¾ lb whole chicken').getAttribute('aria-checked')).toBe('true');
  await picture(page, 'cooking-last-step');

  await text(page, 'Finished').click();
  await text(page, 'Logged. Hope it came out well.').waitFor();
  await atPath(page, `/recipe/${RECIPE}`);
  await text(page, 'STEP 6 OF 6').waitFor({ state: 'hidden' });
  await see(page, [TITLE, 'Cook']);
  await settle();
  await picture(page, 'logged');

  // Back through the section, whose tile now carries the rating, to the contents and its tabs.
  await back(page);
  await atPath(page, '/section/sec-mains');
  await labelled(page, 'Rated 4.0 out of 5').waitFor();
  await back(page);
  await atPath(page, '/');

  await tab(page, 'Search').click();
  await atPath(page, '/search');
  await page.getByRole('checkbox', { name: 'Saved', exact: true }).click();
  await text(page, TITLE).waitFor();
  await text(page, 'Cider-Braised Pork Shoulder').waitFor({ state: 'hidden' });
  expect(await text(page, 'Buttermilk Oat Pancakes').count()).toBe(0);
  await picture(page, 'search-saved');

  await tab(page, 'Contents').click();
  await atPath(page, '/');
  await text(page, 'Foreword').click();
  await atPath(page, '/book/foreword');
  await text(page, 'A WORD BEFORE WE BEGIN').waitFor();
  await picture(page, 'foreword');
  await back(page);
  await atPath(page, '/');
  await text(page, 'The Story Behind the Cover').click();
  await atPath(page, '/book/cover-story');
  await see(page, ['ON THE COVER', 'A family crest reimagined']);
  await page.getByRole('img', { name: 'The Ombry family crest' }).filter({ visible: true }).waitFor();
  await picture(page, 'cover-story');
  await back(page);
  await atPath(page, '/');

  await tab(page, 'You').click();
  await atPath(page, '/profile');
  await see(page, ['Preview', 'Not set — ask Tamsel for an invite code', 'SAVED', TITLE, /^Mains\s+·/]);
  expect(await text(page, 'Nothing saved yet. Tap the bookmark on a recipe.').count()).toBe(0);
  await picture(page, 'you');
});
