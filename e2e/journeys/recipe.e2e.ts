import type { Page } from '@playwright/test';

import { atPath, back, inSheet, labelled, openPreview, settle, text } from '../app';
import { screenshot } from '../browser';
import { expect, test } from '../fixtures';

// A page load restarts the app, which leaves the preview, so every journey
// walks to its recipe through the app: contents → section → recipe.
async function openRecipe(page: Page, section: string, title: string, id: string) {
  await openPreview(page);
  await text(page, section).click();
  await text(page, title).click();
  await atPath(page, `/recipe/${id}`);
  await page.getByText('INGREDIENTS', { exact: true }).filter({ visible: true }).first().waitFor();
}

test('reading a recipe: batch size, people, units and the Cook address', async ({ page }) => {
  await openRecipe(page, 'Breakfast & Breads', 'Overnight Seeded Loaf', 'rec-seeded-loaf');
  for (const line of [
    'Overnight Seeded Loaf',
    'Servings: 12 | Calories: 190 | Protein: 7g | Carbs: 32g | Fat: 4.5g | Fiber: 4g',
    'BATCH SIZE',
    'serves 12',
    'For the soaker',
    'For the dough',
    '⅓ cup mixed seeds',
    '(50 g; sunflower, pumpkin and flax)',
    '1–2 tbsp honey',
    'The night before',
    'In the morning',
    'Page 18 of the printed book',
  ]) {
    await text(page, line).waitFor();
  }
  await screenshot(page, 'recipe-top');

  await text(page, '×2').click();
  await text(page, 'serves 24').waitFor();
  await text(page, '⅔ cup mixed seeds').waitFor();
  await text(page, '2–4 tbsp honey').waitFor();
  await text(page, 'Servings: 24 | Calories: 190 | Protein: 7g | Carbs: 32g | Fat: 4.5g | Fiber: 4g').waitFor();

  await labelled(page, 'Scale to a number of people').click();
  await text(page, 'Cooking for how many?').waitFor();
  await text(page, 'The recipe is written for 12.').waitFor();
  await labelled(page, 'People').fill('6');
  await settle();
  await screenshot(page, 'recipe-people-dialog');
  await text(page, 'Scale').click();
  await text(page, 'serves 6').waitFor();
  await text(page, '⅙ cup mixed seeds').waitFor();
  await text(page, '1¾ cups bread flour').waitFor();
  await text(page, '½–1 tbsp honey').waitFor();

  await text(page, 'Metric').click();
  await text(page, '25 g mixed seeds').waitFor();
  await text(page, '220 g bread flour').waitFor();
  await text(page, '½–1 tbsp honey').waitFor();
  await screenshot(page, 'recipe-metric-half');

  await page.mouse.wheel(0, 900);
  await settle();
  await screenshot(page, 'recipe-scrolled');
  await page.mouse.wheel(0, 1400);
  await settle();
  await screenshot(page, 'recipe-scrolled-end');

  await text(page, 'Cook').click();
  await page.waitForURL((url) => url.pathname === '/recipe/rec-seeded-loaf/cook' && url.search === '?x=0.5');
  await page.goBack();
  await atPath(page, '/recipe/rec-seeded-loaf');

  // The unit system is shared: another recipe opens in metric as well.
  await back(page);
  await atPath(page, '/section/sec-breakfast');
  await text(page, 'Buttermilk Oat Pancakes').click();
  await atPath(page, '/recipe/rec-oat-pancakes');
  await text(page, '125 g all-purpose flour').waitFor();
  await text(page, '296–355 ml buttermilk').waitFor();
  await text(page, 'serves 4').waitFor();
});

test('private note and a substitution', async ({ page }) => {
  await openRecipe(page, 'Breakfast & Breads', 'Overnight Seeded Loaf', 'rec-seeded-loaf');
  await text(page, 'Only you can see this. Substitutions, tweaks, what you changed last time.').click();
  await text(page, 'Your private notes').waitFor();
  await text(page, 'Visible only to you.').waitFor();
  const note = page.getByPlaceholder('Substitutions, timings, what you would change...');
  await note.fill('Tapped outside: never saved.');
  await settle();
  // Tapping above the sheet dismisses it without saving.
  await page.mouse.click(200, 40);
  await page.getByText('Your private notes', { exact: true }).waitFor({ state: 'detached' });
  await text(page, 'Only you can see this. Substitutions, tweaks, what you changed last time.').waitFor();

  // Dragging it down by its grabber dismisses it too, without saving.
  await text(page, 'Only you can see this. Substitutions, tweaks, what you changed last time.').click();
  await note.fill('Dragged away: never saved.');
  await settle();
  const grabber = await page.getByTestId('sheet-grabber').boundingBox();
  if (!grabber) throw new Error('the sheet has no grabber to drag');
  await page.mouse.move(grabber.x + grabber.width / 2, grabber.y + grabber.height / 2);
  await page.mouse.down();
  for (let dy = 20; dy <= 320; dy += 20)
    await page.mouse.move(grabber.x + grabber.width / 2, grabber.y + grabber.height / 2 + dy);
  await page.mouse.up();
  await page.getByText('Your private notes', { exact: true }).waitFor({ state: 'detached' });
  await text(page, 'Only you can see this. Substitutions, tweaks, what you changed last time.').waitFor();

  await text(page, 'Only you can see this. Substitutions, tweaks, what you changed last time.').click();
  await note.fill('Less honey next time; bake 5 minutes longer.');
  await settle();
  await screenshot(page, 'recipe-note-sheet');
  await inSheet(page, 'Save').click();
  await text(page, 'Less honey next time; bake 5 minutes longer.').waitFor();

  // A long press on a line offers a replacement for it.
  await text(page, '3½ cups bread flour').click({ delay: 900 });
  await text(page, 'Substitute an ingredient').waitFor();
  await text(
    page,
    'The recipe calls for "bread flour". Replace it with what you can get — only you will see this.',
  ).waitFor();
  expect(await inSheet(page, 'Remove').count()).toBe(0);
  await labelled(page, 'Use instead').fill('spelt flour');
  await settle();
  await screenshot(page, 'recipe-substitution-sheet');
  await inSheet(page, 'Save').click();
  await text(page, '3½ cups spelt flour').waitFor();
  expect(await page.getByLabel('Substituted', { exact: true }).count()).toBe(1);
  await screenshot(page, 'recipe-substituted');

  await text(page, '3½ cups spelt flour').click({ delay: 900 });
  await text(page, 'Substitute an ingredient').waitFor();
  await inSheet(page, 'Remove').click();
  await text(page, '3½ cups bread flour').waitFor();
  expect(await page.getByLabel('Substituted', { exact: true }).count()).toBe(0);
});

test('rating and saving: the reader, the section list and search follow', async ({ page }) => {
  await openRecipe(page, 'Soups & Stews', 'Harbour Fish Stew with Saffron', 'rec-harbour-fish-stew');
  await text(page, 'No one has rated this yet').waitFor();
  await text(page, 'Tap to rate').waitFor();
  await labelled(page, '4 stars').click();
  await text(page, '4.0 from 1 rating').waitFor();
  await text(page, 'Your rating').waitFor();

  await labelled(page, 'Save').click();
  await labelled(page, 'Saved').waitFor();
  await page.mouse.wheel(0, 2400);
  await settle();
  await screenshot(page, 'recipe-rated-saved');

  await back(page);
  await atPath(page, '/section/sec-soups');
  await labelled(page, 'Rated 4.0 out of 5').waitFor();
  await screenshot(page, 'recipe-section-after-rating');

  await page.goBack();
  await atPath(page, '/');
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await atPath(page, '/search');
  await text(page, 'Saved').click();
  await text(page, 'Harbour Fish Stew with Saffron').waitFor();
  expect(await page.getByText('Overnight Seeded Loaf', { exact: true }).count()).toBe(0);
});

test('comments, and sharing as text on the web', async ({ page }) => {
  await openRecipe(page, 'Soups & Stews', 'Harbour Fish Stew with Saffron', 'rec-harbour-fish-stew');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

  await text(page, 'Add a comment').click();
  await text(page, 'Comments').waitFor();
  await text(page, 'No comments yet. Be the first to say how it went.').waitFor();
  await page.getByPlaceholder('How was it?').fill('  Made it on Friday.\nLots of saffron.  ');
  await labelled(page, 'Send').click();
  await text(page, 'You (preview)').waitFor();
  expect(await page.getByPlaceholder('How was it?').inputValue()).toBe('');
  await settle();
  await screenshot(page, 'recipe-comments-sheet');
  await labelled(page, 'Close').click();
  await text(page, 'Comments (1)').waitFor();

  await text(page, 'Comments (1)').click();
  await labelled(page, 'Delete comment').click();
  await text(page, 'No comments yet. Be the first to say how it went.').waitFor();
  await labelled(page, 'Close').click();
  await text(page, 'Add a comment').waitFor();

  await text(page, 'Harbour Fish Stew with Saffron').scrollIntoViewIfNeeded();
  await labelled(page, 'Share').click();
  await text(page, 'Recipe copied to the clipboard.').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n').slice(0, 5)).toEqual([
    'Harbour Fish Stew with Saffron',
    'From the Ombry Family Cookbook',
    'Serves 4',
    '',
    'INGREDIENTS',
  ]);
  expect(copied.endsWith('\n')).toBe(true);
  await screenshot(page, 'recipe-shared');
});
