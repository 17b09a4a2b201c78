import type { Route } from '@playwright/test';

import { openApp, text } from '../app';
import { screenshot } from '../browser';
import { expect, test } from '../fixtures';

test('without a backend the "Not connected yet" screen shows its texts, and the preview shows the sections', async ({
  page,
}) => {
  await openApp(page);
  for (const line of [
    'Ombry Family Cookbook',
    'Not connected yet',
    'supabase link --project-ref <ref> && supabase db push',
    'Copy the project URL and publishable key from the dashboard into .env, then restart the app.',
    'Put the access token in tools\\cookbook_env.local.ps1 (copy the .example), then run the project switcher.',
  ]) {
    await text(page, line).waitFor();
  }
  await text(page, /all 114 recipes are waiting in supabase\//).waitFor();
  await text(page, /18 recipes bundled into the app/).waitFor();
  await screenshot(page, 'startup-not-connected');

  await text(page, 'Preview with sample recipes').click();
  await text(page, 'Contents').waitFor();
  for (const section of ['Breakfast & Breads', 'Soups & Stews']) await text(page, section).waitFor();
  await screenshot(page, 'startup-preview-contents');
});

test("the first screen loads no backend code, no part of Paper it does not use and no screen past the contents; the sample book's contents come in their own script while that screen shows, the press loads none, and the screens ahead and the recipes' details come in once the contents are shown", async ({
  page,
}) => {
  const scripts: { name: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    // Named as the export names them, less the content hash.
    const name = pathname.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
    if (pathname.endsWith('.js')) scripts.push({ name, body: response.text() });
  });
  const names = () => scripts.map((s) => s.name).sort();
  const START = ['__expo-metro-runtime', 'contents', 'index'];
  // Any other script waits until the contents are shown, so what they needed is known.
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*.js', (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
    return holding && !START.includes(name) ? void held.push(route) : route.continue();
  });
  await openApp(page);
  await text(page, 'Not connected yet').waitFor();
  // The module runtime and the app, and the book's contents, which arrive without a press.
  await expect.poll(names).toEqual(START);
  const body = (name: string) => scripts.find((s) => s.name === name)!.body;
  const [app, book] = await Promise.all([body('index'), body('contents')]);
  expect(app).not.toContain('Harbour Fish Stew with Saffron');
  expect(book).toContain('Harbour Fish Stew with Saffron');
  // A recipe's steps are not part of them.
  expect(app + book).not.toContain('Warm the oil in a wide, heavy pot');
  // The auth client's token refresh: only the configured app's script has it.
  expect(app + book).not.toContain('grant_type=refresh_token');
  // Paper's components come one by one: its index, which brings them all (its data table too), is not in it.
  expect(app).not.toContain('DataTable');
  // The recipe page's own texts are in its script, not the app's.
  expect(app).not.toContain('Your private notes');

  await text(page, 'Preview with sample recipes').click();
  await text(page, 'Soups & Stews').waitFor();
  expect(names()).toEqual(START);
  // Once the contents are shown, the screens they lead to load unasked.
  holding = false;
  await Promise.all(held.map((route) => route.continue()));
  await expect
    .poll(names)
    .toEqual(expect.arrayContaining(['RecipeScreen', 'SectionScreen', 'SearchScreen', 'details']));
  expect(names()).not.toContain('configuredBackend');
  expect(await body('RecipeScreen')).toContain('Your private notes');
  expect(await body('details')).toContain('Warm the oil in a wide, heavy pot');
});
