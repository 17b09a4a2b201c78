import type { Page } from '@playwright/test';

import { atPath, inSheet, openApp, openPreview, settle, shot, text } from '../app';
import { serveFakeBackend } from '../fakeBackend';
import { expect, test } from '../fixtures';

// The configured build against a stand-in backend that stalls, cuts, refuses,
// answers late or answers garbage, signed in as a member whose session the app keeps.

const NOT_SAVED = 'Not saved — check your connection and try again.';
const NOT_KEPT = 'Not on this phone yet — it will load when you are back online.';
const UNREACHABLE = "Can't reach the cookbook. Check your connection.";
const LEEK_SOUP = '/recipe/rec-leek-soup';
const NOTE_HINT = 'Substitutions, timings, what you would change...';
const REFUSED = 'Not saved — the cookbook does not allow this change.';

async function openRecipe(page: Page, pathname = LEEK_SOUP, title = 'Leek and Potato Soup') {
  await openApp(page, pathname);
  await atPath(page, pathname);
  await text(page, title).waitFor();
}

const noteField = (page: Page) => page.getByTestId('bottom-sheet').getByPlaceholder(NOTE_HINT);

async function openNoteSheet(page: Page) {
  await page.getByTestId('private-note-card').click();
  await text(page, 'Your private notes').waitFor();
  await settle();
  return noteField(page);
}

/** The element with this text is the one a tap at its middle reaches: nothing is drawn over it. */
async function onTop(page: Page, value: string) {
  await text(page, value).click({ trial: true, timeout: 3000 });
}

test(
  'an answer whose body stalls is given up on in time, and Try again and the next Save start afresh',
  { tag: '@configured' },
  async ({ page, problems }) => {
    await page.clock.install();
    const backend = await serveFakeBackend(page);
    backend.mode.stallBodies = true;
    const stepsAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/rest/v1/recipe_steps');
    await openApp(page, LEEK_SOUP);
    await stepsAsked;
    await page.clock.fastForward(20_500);
    await text(page, UNREACHABLE).waitFor();
    await text(page, 'The cookbook did not answer within 20 seconds.').waitFor();
    await shot(page, 'flaky-01-stalled-read');

    backend.mode.stallBodies = false;
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await text(page, 'Leek and Potato Soup').waitFor();

    const field = await openNoteSheet(page);
    await field.fill('Half the salt.');
    backend.mode.stallBodies = true;
    await inSheet(page, 'Save').click();
    await expect(inSheet(page, 'Save')).toBeDisabled();
    await page.clock.fastForward(30_500);
    await page.getByTestId('bottom-sheet').getByText(NOT_SAVED).waitFor();
    await expect(inSheet(page, 'Save')).toBeEnabled();

    backend.mode.stallBodies = false;
    await inSheet(page, 'Save').click();
    await text(page, 'Your private notes').waitFor({ state: 'hidden' });
    expect(backend.notes.get('rec-leek-soup')).toBe('Half the salt.');
    await text(page, 'Half the salt.').waitFor();
    problems.take(/ERR_|Failed to load resource/);
  },
);

test(
  "a note closed by the browser's back while its save fails is back in the sheet, saying so",
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    await openRecipe(page);
    const field = await openNoteSheet(page);
    await field.fill('Nan used white pepper.');
    backend.mode.writeDelayMs = 800;
    backend.mode.refuseWritesByRules = true;
    await inSheet(page, 'Save').click();
    await page.goBack();
    await text(page, 'Your private notes').waitFor({ state: 'hidden' });
    await atPath(page, LEEK_SOUP);
    // The sheet is gone, so the snack bar says it.
    await text(page, REFUSED).waitFor();

    await openNoteSheet(page);
    await expect(noteField(page)).toHaveValue('Nan used white pepper.');
    await page.getByTestId('bottom-sheet').getByText(REFUSED).waitFor();
    await shot(page, 'flaky-02-draft-back-with-failure');

    // A tap on the dimmed page keeps the edit too, without asking.
    await noteField(page).fill('Nan used white pepper, and a bay leaf.');
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click({ position: { x: 20, y: 20 } });
    await text(page, 'Your private notes').waitFor({ state: 'hidden' });
    await openNoteSheet(page);
    await expect(noteField(page)).toHaveValue('Nan used white pepper, and a bay leaf.');

    backend.mode.refuseWritesByRules = false;
    backend.mode.writeDelayMs = 0;
    await inSheet(page, 'Save').click();
    await text(page, 'Your private notes').waitFor({ state: 'hidden' });
    expect(backend.notes.get('rec-leek-soup')).toBe('Nan used white pepper, and a bay leaf.');
    expect(problems.take(/status of 403/).length).toBeGreaterThan(0);
  },
);

test(
  'a note saved as the session ends is kept for the member, and is in the sheet after signing in again',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    await openRecipe(page);
    const field = await openNoteSheet(page);
    await field.fill('Brown the leeks first.');
    backend.mode.sessionEnded = true;
    await inSheet(page, 'Save').click();
    await text(page, 'Your session has ended. Please sign in again.').waitFor();
    await atPath(page, '/welcome');

    backend.mode.sessionEnded = false;
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill('ann@example.com');
    await page.getByLabel('Password', { exact: true }).fill('a-long-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await atPath(page, '/');
    // Within the app: a reload would start it afresh.
    await text(page, 'Soups & Stews').click();
    await text(page, 'Leek and Potato Soup').click();
    await atPath(page, LEEK_SOUP);
    await openNoteSheet(page);
    await expect(noteField(page)).toHaveValue('Brown the leeks first.');
    await page
      .getByTestId('bottom-sheet')
      .getByText(/^Not saved — /)
      .waitFor();
    await shot(page, 'flaky-03-draft-after-sign-in');
    expect(backend.notes.size).toBe(0);
    problems.take(/status of (401|400)/);
  },
);

test(
  "another phone's note is shown beside the draft, and a failed fresh read is said above the sheet",
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    await openRecipe(page);
    await (await openNoteSheet(page)).fill('Mine: more pepper.');
    await page.keyboard.press('Escape');
    await text(page, 'Your private notes').waitFor({ state: 'hidden' });

    // Another phone saves its note meanwhile.
    backend.notes.set('rec-leek-soup', 'From the other phone: less salt.');
    await openNoteSheet(page);
    const changed = page.getByTestId('changed-elsewhere');
    await changed.getByText('From the other phone: less salt.').waitFor();
    await expect(noteField(page)).toHaveValue('Mine: more pepper.');
    await shot(page, 'flaky-04-changed-elsewhere');
    await changed.getByRole('button', { name: 'Use the stored one' }).click();
    await expect(noteField(page)).toHaveValue('From the other phone: less salt.');
    await page.keyboard.press('Escape');
    await text(page, 'Your private notes').waitFor({ state: 'hidden' });

    backend.mode.failRecipeReads = true;
    await openNoteSheet(page);
    await page
      .getByTestId('bottom-sheet')
      .getByText(/^Couldn't refresh — this is the note as loaded before/)
      .waitFor();
    await onTop(page, "Couldn't refresh — showing what was loaded before.");
    await shot(page, 'flaky-05-refresh-failed-in-sheet');
    expect(problems.take(/status of 500/).length).toBeGreaterThan(0);
  },
);

test(
  'a comment that fails to post says so above the comments sheet, and a rule refusing it says that',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    await openRecipe(page);
    await page.getByText('Add a comment', { exact: true }).click();
    await text(page, 'Comments').waitFor();
    await settle();
    const field = page.getByTestId('bottom-sheet').getByPlaceholder('How was it?');
    await field.fill('Lovely with soda bread.');
    backend.mode.failWrites = true;
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await text(page, "Not saved — the cookbook's server could not answer just now. Try again.").waitFor();
    await onTop(page, "Not saved — the cookbook's server could not answer just now. Try again.");
    await shot(page, 'flaky-06-not-saved-above-sheet');

    backend.mode.failWrites = false;
    backend.mode.refuseWritesByRules = true;
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await text(page, 'Not saved — the cookbook does not allow this change.').waitFor();
    await expect(field).toHaveValue('Lovely with soda bread.');
    expect(problems.take(/status of (500|403)/).length).toBeGreaterThan(0);
  },
);

test(
  'a recipe the book no longer has, and a Wi-Fi sign-in page answering instead, each read true',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    backend.removed.add('rec-barley-broth');
    await openApp(page, '/recipe/rec-barley-broth');
    await text(page, 'That recipe is not in the book.').waitFor();
    await expect(page.getByText(/JSON object requested/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again', exact: true })).toHaveCount(0);
    await shot(page, 'flaky-07-not-in-the-book');
    await page.getByRole('button', { name: 'Go to the contents', exact: true }).click();
    await atPath(page, '/');

    backend.mode.captivePortal = true;
    // A recipe this phone has not kept: once the contents are idle they keep the whole book, whose copy would be shown.
    // The deletion waits for the page to close its connection; the next page's store opens after it.
    await page.evaluate(() => void indexedDB.deleteDatabase('ombry-kept-book'));
    await page.goto(LEEK_SOUP);
    await text(page, UNREACHABLE).waitFor();
    await text(page, 'Something else answered instead of the cookbook, perhaps a Wi-Fi sign-in page.').waitFor();
    await expect(page.getByText(/Station Wi-Fi|DOCTYPE/)).toHaveCount(0);
    await shot(page, 'flaky-08-captive-portal');
    problems.take(/status of 40/);
  },
);

test(
  'an invite check that gets no answer says the code could not be checked',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page, { signedIn: false });
    backend.mode.inviteUnreachable = true;
    await openApp(page, '/sign-in');
    await text(page, 'New here? Create an account').click();
    await page.getByLabel('Invite code', { exact: true }).fill('ombry-kestrin');
    await text(page, "Couldn't check the code just now — it is checked again when you create the account.").waitFor();
    await page.getByLabel('Your name', { exact: true }).fill('Nell Ombry');
    await page.getByLabel('Email', { exact: true }).fill('newcomer@example.com');
    await page.getByLabel('Password', { exact: true }).fill('a-long-password');
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await text(page, "Couldn't check the code. Check your connection and try again.").waitFor();
    await expect(page.getByText('That code was not recognised. Check it with Tamsel.')).toHaveCount(0);
    await shot(page, 'flaky-09-invite-unchecked');

    // Answering again: the submit checks it afresh and the member joins.
    backend.mode.inviteUnreachable = false;
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await text(page, 'Check your e-mail (newcomer@example.com) to confirm your account, then sign in.').waitFor();
    problems.take(/ERR_CONNECTION_REFUSED|Failed to load resource/);
  },
);

test(
  'a page that failed offline loads by itself when the connection comes back',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    // The recipes' parts do not answer, so the book is not kept on the phone and the recipe is not there offline.
    backend.mode.failRecipeReads = true;
    await openApp(page, '/');
    await text(page, 'Soups & Stews').click();
    await text(page, 'Barley Broth').waitFor();
    // The browser goes offline (and says so); the stand-in backend, answered from here, is refused too.
    await page.context().setOffline(true);
    backend.mode.offline = true;
    backend.mode.failRecipeReads = false;
    await text(page, 'Barley Broth').click();
    await text(page, NOT_KEPT).waitFor();
    await shot(page, 'flaky-12-offline-error');
    // Nothing pressed: the page loads once the network is back.
    backend.mode.offline = false;
    await page.context().setOffline(false);
    await text(page, 'Simmer the leeks until soft.').waitFor();
    await expect(page.getByText(NOT_KEPT)).toHaveCount(0);
    problems.take(/ERR_|Failed to load resource/);
  },
);

test(
  'rows the service sends twice read once each, the recipe opens with its note, and long words wrap',
  { tag: '@configured' },
  async ({ page }) => {
    const backend = await serveFakeBackend(page);
    backend.mode.duplicateRows = true;
    const long = 'بالزيتوناللذيذوالطماطمالطازجة'.repeat(6) + '🍋'.repeat(4);
    backend.notes.set('rec-leek-soup', long);
    await openRecipe(page);
    await expect(page.getByText('Simmer the leeks until soft.', { exact: true })).toHaveCount(1);
    await expect(page.getByText('3 leeks', { exact: true })).toHaveCount(1);
    await text(page, long).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    await shot(page, 'flaky-10-doubled-rows-long-note');
  },
);

test('a very long search text wraps on the page instead of running off its edge', async ({ page }) => {
  await openPreview(page);
  await page.getByTestId('tab-search').click();
  await page.getByRole('textbox').first().fill('x'.repeat(3000));
  await text(page, /^Nothing found for/).waitFor();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  await shot(page, 'flaky-11-long-search');
});
