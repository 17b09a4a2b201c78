import type { Page } from '@playwright/test';

import { atPath, inSheet, openApp, settle, shot, text } from '../app';
import { serveFakeBackend } from '../fakeBackend';
import { expect, test } from '../fixtures';

// The configured build against a backend on loopback that the journey switches
// into failure and back, signed in as a member whose session the app keeps.

// The backend answers 500: a failure on its side, not of the connection.
const NOT_SAVED = "Not saved — the cookbook's server could not answer just now. Try again.";
const LEEK_SOUP = '/recipe/rec-leek-soup';

async function openRecipe(page: Page, pathname: string, title: string) {
  await openApp(page, pathname);
  await atPath(page, pathname);
  await text(page, title).waitFor();
}

test(
  'a note saved while the backend fails stays in the open sheet, and is saved once the backend is back',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    await openRecipe(page, LEEK_SOUP, 'Leek and Potato Soup');

    await page.getByTestId('private-note-card').click();
    await text(page, 'Your private notes').waitFor();
    const field = page.getByTestId('bottom-sheet').getByRole('textbox');
    await field.fill('Half the salt; Nan used white pepper.');

    backend.mode.failWrites = true;
    await inSheet(page, 'Save').click();
    await text(page, NOT_SAVED).waitFor();
    // Still open, with the text as typed, and Save usable again.
    await expect(field).toHaveValue('Half the salt; Nan used white pepper.');
    await expect(inSheet(page, 'Save')).toBeEnabled();
    expect(backend.notes.size).toBe(0);
    await settle();
    await shot(page, 'failures-01-note-not-saved');

    backend.mode.failWrites = false;
    await inSheet(page, 'Save').click();
    await text(page, 'Your private notes').waitFor({ state: 'hidden' });
    await text(page, 'Half the salt; Nan used white pepper.').waitFor();
    expect(backend.notes.get('rec-leek-soup')).toBe('Half the salt; Nan used white pepper.');
    await shot(page, 'failures-02-note-saved');

    // The browser reports each refused request itself; the app logs nothing of its own.
    expect(problems.take(/status of 500/).length).toBeGreaterThan(0);
  },
);

test(
  '"Finished" tapped three times during a slow answer logs the cook once',
  { tag: '@configured' },
  async ({ page }) => {
    const backend = await serveFakeBackend(page);
    await openRecipe(page, LEEK_SOUP, 'Leek and Potato Soup');
    await page.getByRole('button', { name: 'Cook', exact: true }).click();
    await page.waitForURL((url) => url.pathname === `${LEEK_SOUP}/cook`);
    await text(page, 'Simmer the leeks until soft.').waitFor();

    backend.mode.writeDelayMs = 2500;
    const finished = page.getByRole('button', { name: 'Finished', exact: true });
    await finished.click();
    // Busy while the log is on its way: further taps do nothing.
    await expect(finished).toBeDisabled();
    await shot(page, 'failures-03-finished-busy');
    await finished.click({ force: true });
    await finished.click({ force: true });

    await text(page, 'Logged. Hope it came out well.').waitFor();
    await atPath(page, LEEK_SOUP);
    expect(backend.cooksLogged()).toBe(1);
    await shot(page, 'failures-04-logged-once');
  },
);

test(
  'a recipe whose reads all fail shows a readable error with Try again, which recovers once the backend answers',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    backend.mode.failRecipeReads = true;
    await openApp(page, '/recipe/rec-barley-broth');

    await text(page, 'Something went wrong loading this page.').waitFor();
    // What happened in a sentence, never the server's own words.
    await text(page, "The cookbook's server could not answer just now.").waitFor();
    await expect(page.getByText('upstream connect error')).toHaveCount(0);
    const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
    await expect(tryAgain).toBeVisible();
    // The way out is there too.
    await expect(page.getByRole('button', { name: 'Go back', exact: true }).first()).toBeVisible();
    await shot(page, 'failures-05-recipe-error');

    backend.mode.failRecipeReads = false;
    await tryAgain.click();
    await text(page, 'Barley Broth').waitFor();
    await text(page, 'Simmer the leeks until soft.').waitFor();
    await expect(text(page, 'Something went wrong loading this page.')).toBeHidden();
    await shot(page, 'failures-06-recipe-recovered');

    expect(problems.take(/status of 500/).length).toBeGreaterThan(0);
  },
);

test(
  'a session the service has ended takes the member to the welcome page, saying so',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    // Once idle, the contents page reads the whole book to keep it; the session ends after that
    // read, or the read itself would find it ended and leave the contents before anything is tapped.
    const bookRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/rest/v1/recipe_substitutions');
    await openApp(page, '/');
    await text(page, 'Soups & Stews').waitFor();
    await bookRead;

    backend.mode.sessionEnded = true;
    // The recipe is kept; what its page reads besides (the member's cook history) is not, and is read.
    await text(page, 'Soups & Stews').click();
    await text(page, 'Leek and Potato Soup').click();
    await text(page, 'Your session has ended. Please sign in again.').waitFor();
    await atPath(page, '/welcome');
    await text(page, 'This cookbook is private to the Ombry family.').waitFor();
    await shot(page, 'failures-07-session-ended');

    expect(problems.take(/status of (401|400)/).length).toBeGreaterThan(0);
  },
);

test(
  'a sign-up that waits for the address to be confirmed says what to do, and leaves the form ready to sign in',
  { tag: '@configured' },
  async ({ page }) => {
    await serveFakeBackend(page, { signedIn: false });
    await openApp(page, '/sign-in');
    await text(page, 'New here? Create an account').click();
    await page.getByLabel('Invite code', { exact: true }).fill('ombry-kestrin');
    await text(page, 'Joining Kestrin Lane').waitFor();
    await page.getByLabel('Your name', { exact: true }).fill('Nell Ombry');
    await page.getByLabel('Email', { exact: true }).fill('newcomer@example.com');
    await page.getByLabel('Password', { exact: true }).fill('a-long-password');
    await page.getByRole('button', { name: 'Create account', exact: true }).click();

    await text(page, 'Check your e-mail (newcomer@example.com) to confirm your account, then sign in.').waitFor();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('newcomer@example.com');
    await shot(page, 'failures-08-confirm-email');
  },
);
