import { atPath, openApp, shot, text } from '../app';
import { serveFakeBackend } from '../fakeBackend';
import { expect, test } from '../fixtures';

// The configured build against a backend on loopback that the journey switches
// into failure and back, signed in as a member whose session the app keeps.

test(
  'a session the service has ended takes the member to the welcome page, saying so',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page);
    await openApp(page, '/');
    await text(page, 'Soups & Stews').waitFor();

    backend.mode.sessionEnded = true;
    await page.getByTestId('tab-you').click();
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
