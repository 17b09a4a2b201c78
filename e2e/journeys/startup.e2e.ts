import { openApp, text } from '../app';
import { screenshot } from '../browser';
import { test } from '../fixtures';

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
