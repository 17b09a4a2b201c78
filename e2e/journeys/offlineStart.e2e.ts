import { openApp, shot, text } from '../app';
import { serveFakeBackend } from '../fakeBackend';
import { expect, test } from '../fixtures';

// Apart from the other failures, as it waits out the auth client's own retries
// (about 25 s) and its cool-down after a failed refresh (a minute).

test(
  'starting offline with a kept session opens the book, which says it cannot reach the cookbook and tries again',
  { tag: '@configured' },
  async ({ page, problems }) => {
    test.setTimeout(120_000);
    const backend = await serveFakeBackend(page, { tokenExpired: true, offline: true });
    await openApp(page, '/');
    // The auth client tries its refresh for a while before the first load fails.
    await text(page, "Can't reach the cookbook. Check your connection.").waitFor({ timeout: 60_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await shot(page, 'offline-start-01-cannot-reach');

    backend.mode.offline = false;
    // The client answers from its cool-down for a minute after a failed refresh; Try again until the book is back.
    await expect(async () => {
      await page.getByRole('button', { name: 'Try again', exact: true }).first().click({ timeout: 2_000 });
      await text(page, 'Soups & Stews').waitFor({ timeout: 3_000 });
    }).toPass({ timeout: 90_000, intervals: [5_000] });
    await shot(page, 'offline-start-02-back-online');
    problems.take(/ERR_CONNECTION_REFUSED|Failed to fetch|AuthRetryableFetchError|status of 401/);
  },
);
