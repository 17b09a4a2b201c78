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

test('the first screen loads no backend code and no part of Paper it does not use; the sample book comes in its own script while that screen shows, so the press loads none', async ({
  page,
}) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text());
  });
  await openApp(page);
  await text(page, 'Not connected yet').waitFor();
  // One script for the app and one for the book, which arrives without a press.
  await expect.poll(() => scripts.length).toBe(2);
  const [app, book] = await Promise.all(scripts);
  expect(app).not.toContain('Harbour Fish Stew with Saffron');
  expect(book).toContain('Harbour Fish Stew with Saffron');
  // The auth client's token refresh: only the configured app's script has it.
  expect(app + book).not.toContain('grant_type=refresh_token');
  // Paper's components come one by one: its index, which brings them all (its data table too), is not in it.
  expect(app).not.toContain('DataTable');

  await text(page, 'Preview with sample recipes').click();
  await text(page, 'Soups & Stews').waitFor();
  expect(scripts).toHaveLength(2);
});
