import type { Page } from '@playwright/test';

import { atPath, labelled, openApp, pause, settle, shot, text } from '../app';
import { serveFakeBackend } from '../fakeBackend';
import { expect, test } from '../fixtures';

// The configured build keeps the member's book in the browser's IndexedDB.
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ombry-kept-book');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kept')) return resolve([]);
          const keys = db.transaction('kept').objectStore('kept').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

const keptBook = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('ombry-kept-book');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // The book is kept as a head and slices: 'book:u-ann', 'book:u-ann:1', …
          const all = open.result.transaction('kept').objectStore('kept').getAll();
          all.onsuccess = () => resolve(all.result.map(String).join('\n'));
          all.onerror = () => reject(all.error);
        };
      }),
  );

test(
  'the book kept on the phone: a start offline opens it, writes wait and land once, sign-out leaves nothing',
  { tag: '@configured' },
  async ({ page, problems }) => {
    test.setTimeout(90_000);
    const backend = await serveFakeBackend(page);
    await openApp(page, '/');
    await text(page, 'Soups & Stews').waitFor();
    // Read online once, so its comments are kept.
    await text(page, 'Soups & Stews').click();
    await text(page, 'Leek and Potato Soup').click();
    await atPath(page, '/recipe/rec-leek-soup');
    await text(page, 'Add a comment').click();
    await text(page, 'No comments yet. Be the first to say how it went.').waitFor();
    await labelled(page, 'Close').click();
    // The whole book is kept in the background, the recipe never opened too.
    await expect.poll(() => keptBook(page), { timeout: 15_000 }).toContain('Barley Broth');
    await expect.poll(() => keptBook(page), { timeout: 5_000 }).toContain('"comments"');

    // A start with the service out of reach: the contents come from the phone at once.
    backend.mode.offline = true;
    await openApp(page, '/');
    await text(page, 'Soups & Stews').waitFor({ timeout: 5_000 });
    // The screens past the contents are scripts of their own, loaded once the contents are idle: the
    // connection goes once they are in.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await text(page, /^Offline — the book as of \d{1,2} [A-Z][a-z]{2}, \d\d:\d\d\.$/).waitFor();
    await shot(page, 'offline-book-01-contents');

    await text(page, 'Soups & Stews').click();
    await text(page, 'Barley Broth').click();
    await atPath(page, '/recipe/rec-barley-broth');
    await text(page, '3 leeks').waitFor();
    await text(page, 'Simmer the leeks until soft.').waitFor();
    await labelled(page, '4 stars').click();
    await text(page, 'Waiting to send').waitFor();
    // Its comments were never read: they say so, and nothing technical.
    await text(page, 'Add a comment').click();
    await text(page, 'Not on this phone yet — it will load when you are back online.').waitFor();
    // A comment posted there shows at once, on its way, above what is not on the phone.
    await page.getByPlaceholder('How was it?').fill('Rich and thick.');
    await labelled(page, 'Send').click();
    await text(page, 'Rich and thick.').waitFor();
    await page.getByTestId('bottom-sheet').getByText('Waiting to send', { exact: true }).waitFor();
    await text(page, 'Not on this phone yet — it will load when you are back online.').waitFor();
    await settle();
    await shot(page, 'offline-book-02-not-kept');
    await labelled(page, 'Close').click();
    await page.goBack();
    await text(page, 'Leek and Potato Soup').click();
    await atPath(page, '/recipe/rec-leek-soup');
    await text(page, 'Add a comment').click();
    await page.getByPlaceholder('How was it?').fill('Made it with the last of the leeks.');
    await labelled(page, 'Send').click();
    await text(page, 'Made it with the last of the leeks.').waitFor();
    await text(page, 'Waiting to send').waitFor();
    expect(await page.getByPlaceholder('How was it?').inputValue()).toBe('');
    await settle();
    await shot(page, 'offline-book-03-waiting');
    expect(backend.comments).toEqual([]);
    expect(backend.ratings.size).toBe(0);

    // Back online: each write lands once, in order, and stops waiting.
    backend.mode.offline = false;
    await page.context().setOffline(false);
    await expect.poll(() => backend.comments.length).toBe(2);
    await expect.poll(() => backend.ratings.get('rec-barley-broth')).toBe(4);
    await expect.poll(() => page.getByText('Waiting to send').filter({ visible: true }).count()).toBe(0);
    await text(page, 'Made it with the last of the leeks.').waitFor();
    expect(backend.comments.map((c) => c.body)).toEqual(['Rich and thick.', 'Made it with the last of the leeks.']);
    await labelled(page, 'Close').click();

    // Signing out leaves nothing of the member in the browser's store.
    await page.getByRole('button', { name: 'Go back', exact: true }).first().click();
    await page.getByRole('button', { name: 'Go back', exact: true }).first().click();
    await page.getByTestId('tab-you').click();
    await text(page, 'Sign out').click();
    await atPath(page, '/welcome');
    await expect.poll(() => keptKeys(page)).toEqual([]);
    problems.take(/ERR_CONNECTION_REFUSED|ERR_INTERNET_DISCONNECTED|Failed to fetch|AuthRetryableFetchError/);
  },
);

test(
  'a write made offline just before the page is hidden and ended is kept, and sent the next time',
  { tag: '@configured' },
  async ({ page, problems }) => {
    test.setTimeout(60_000);
    const backend = await serveFakeBackend(page);
    await openApp(page, '/recipe/rec-barley-broth');
    await text(page, 'Simmer the leeks until soft.').waitFor();
    await expect.poll(() => keptBook(page), { timeout: 15_000 }).toContain('Leek and Potato Soup');
    backend.mode.offline = true;
    await page.context().setOffline(true);
    // Past the saves of what was read: the next save would wait a second after the write.
    await pause(1_500);
    await labelled(page, '4 stars').click();
    await text(page, 'Waiting to send').waitFor();
    // The phone's owner switches away: the write is kept at once, well within that second.
    expect(await keptBook(page)).not.toContain('"stars":4');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await pause(300);
    expect(await keptBook(page)).toContain('"stars":4');

    // The system ends the page there; the next start sends the write, once.
    backend.mode.offline = false;
    await page.context().setOffline(false);
    await openApp(page, '/recipe/rec-barley-broth');
    await expect.poll(() => backend.ratings.get('rec-barley-broth')).toBe(4);
    await expect.poll(() => page.getByText('Waiting to send').filter({ visible: true }).count()).toBe(0);
    problems.take(/ERR_CONNECTION_REFUSED|ERR_INTERNET_DISCONNECTED|Failed to fetch|AuthRetryableFetchError/);
  },
);
