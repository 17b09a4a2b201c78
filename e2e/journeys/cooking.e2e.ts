import { checkbox, openPreview, text } from '../app';
import { screenshot } from '../browser';
import { expect, test } from '../fixtures';

const RECIPE = 'rec-harbour-fish-stew';

test('cooking the fish stew at ×2: ticks kept across steps, a running timer, and Finished logs the cook', async ({
  page,
}) => {
  await openPreview(page);
  await text(page, 'Soups & Stews').click();
  await text(page, 'Harbour Fish Stew with Saffron').click();
  await page.waitForURL((url) => url.pathname === `/recipe/${RECIPE}`);
  await text(page, '×2').click();
  await text(page, 'Cook').click();
  await page.waitForURL((url) => url.pathname === `/recipe/${RECIPE}/cook`);

  await text(page, 'Cooking').waitFor();
  await text(page, 'Screen on').hover();
  await text(page, 'The screen stays on while you cook').waitFor();
  await text(page, 'STEP 1 OF 5').waitFor();
  // Pushed over the recipe: the app bar's back control and the step control's Back, each with a name of its own.
  expect(await page.getByRole('button', { name: 'Go back', exact: true }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(1);
  await text(page, '×2').waitFor();
  for (const line of ['6 tbsp olive oil', '6 cloves garlic, thinly sliced', '6–8 cups fish stock'])
    await checkbox(page, line).waitFor();

  await checkbox(page, '6 tbsp olive oil').click();
  await checkbox(page, '2 onion, finely chopped').click();
  expect(await checkbox(page, '6 tbsp olive oil').getAttribute('aria-checked')).toBe('true');

  await text(page, 'Next step').click();
  await text(page, 'STEP 2 OF 5').waitFor();
  await text(page, 'Add the garlic and paprika and stir until fragrant.').waitFor();
  await text(page, 'Back').click();
  await text(page, 'STEP 1 OF 5').waitFor();
  expect(await checkbox(page, '6 tbsp olive oil').getAttribute('aria-checked')).toBe('true');
  expect(await checkbox(page, '2 onion, finely chopped').getAttribute('aria-checked')).toBe('true');
  expect(await checkbox(page, '6 cloves garlic, thinly sliced').getAttribute('aria-checked')).toBe('false');

  // The 30-second step.
  await text(page, 'Next step').click();
  await text(page, '0:30').waitFor();
  await text(page, 'Start').click();
  await text(page, 'Pause').waitFor();
  await text(page, '0:28').waitFor({ timeout: 5000 });
  await screenshot(page, 'cooking-step-timer-running');
  await text(page, 'Pause').click();
  await text(page, 'Reset').waitFor();

  for (const n of [3, 4, 5]) {
    await text(page, 'Next step').click();
    await text(page, `STEP ${n} OF 5`).waitFor();
  }
  await text(page, 'Finished').click();
  await text(page, 'Logged. Hope it came out well.').waitFor();
  await page.waitForURL((url) => url.pathname === `/recipe/${RECIPE}`);
  await page.getByText('STEP 5 OF 5').waitFor({ state: 'hidden' });
  await text(page, 'Harbour Fish Stew with Saffron').waitFor();
  // Popped, not replaced: one more step back is the section listing.
  await page.goBack();
  await page.waitForURL((url) => url.pathname.startsWith('/section/'));
});
