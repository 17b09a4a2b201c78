import { atPath, openApp, shot, text } from '../app';
import { serveFakeBackend } from '../fakeBackend';
import { expect, test } from '../fixtures';

// The configured build, signed out, against a stand-in auth service that issues one-time reset
// codes bound to the requesting device's challenge, as the real service does.

const SENT = 'If that address has an account, an e-mail with a link is on its way.';
// Where the auth client keeps the verifier of the latest request on this device.
const VERIFIER_KEY = 'sb-127-auth-token-code-verifier';
const SPENT = 'This link has expired or has already been used. Ask for a new one below, and open it on this device.';

test(
  'a forgotten password: ask from sign-in, open the e-mailed link directly, choose a new one typed twice, and land on the contents',
  { tag: '@configured' },
  async ({ page, baseURL }) => {
    const backend = await serveFakeBackend(page, { signedIn: false });
    await openApp(page, '/sign-in');
    await page.getByLabel('Email', { exact: true }).fill('ann@example.com');
    await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    await text(page, 'Forgot password').waitFor();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('ann@example.com');
    await page.getByRole('button', { name: 'Send link', exact: true }).click();
    await text(page, SENT).waitFor();
    await shot(page, 'reset-01-link-sent');
    expect(backend.resets.requests).toEqual([
      { email: 'ann@example.com', redirectTo: `${baseURL}/reset-password`, code: 'reset-1' },
    ]);

    // The e-mail's link, opened in the same browser: its code comes back in the address.
    await page.goto('/reset-password?code=reset-1');
    await text(page, 'Choose the password you will sign in with from now on: at least 8 characters.').waitFor();
    await page.getByLabel('New password', { exact: true }).fill('kestrin-lane');
    await page.getByLabel('New password again', { exact: true }).fill('kestrin-lame');
    await page.getByRole('button', { name: 'Save password', exact: true }).click();
    await text(page, 'The two passwords are not the same').waitFor();
    const again = page.getByLabel('New password again', { exact: true });
    await expect(again).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password', exact: true }).last().click();
    await expect(again).not.toHaveAttribute('type', 'password');
    await shot(page, 'reset-02-passwords-differ');
    expect(backend.resets.passwords).toEqual([]);

    await page.getByLabel('New password again', { exact: true }).fill('kestrin-lane');
    await page.getByRole('button', { name: 'Save password', exact: true }).click();
    await atPath(page, '/');
    await text(page, 'Your new password is saved.').waitFor();
    await text(page, 'Soups & Stews').waitFor();
    expect(backend.resets.passwords).toEqual(['kestrin-lane']);
  },
);

test(
  'a reset link used twice, or opened without having asked on this device, says so and sends a new one',
  { tag: '@configured' },
  async ({ page, problems }) => {
    const backend = await serveFakeBackend(page, { signedIn: false });
    // Asked on another device: this browser holds no verifier for the code.
    await openApp(page, '/reset-password?code=reset-9');
    await text(page, SPENT).waitFor();
    await shot(page, 'reset-03-link-spent');

    await page.getByLabel('Email', { exact: true }).fill('ann@example.com');
    await page.getByRole('button', { name: 'Send a new link', exact: true }).click();
    await text(page, SENT).waitFor();
    const [{ code }] = backend.resets.requests;

    // The service redeems a code once: the same link opened again, with the verifier put back, is refused.
    const verifier = await page.evaluate((key) => window.localStorage.getItem(key), VERIFIER_KEY);
    expect(verifier).not.toBeNull();
    await page.goto(`/reset-password?code=${code}`);
    await text(page, 'Choose the password you will sign in with from now on: at least 8 characters.').waitFor();
    await page.evaluate(
      ([key, value]) => {
        window.localStorage.clear();
        window.localStorage.setItem(key, value);
      },
      [VERIFIER_KEY, verifier!] as const,
    );
    await page.goto(`/reset-password?code=${code}`);
    await text(page, SPENT).waitFor();
    expect(backend.resets.passwords).toEqual([]);
    // The browser reports the refused redemption itself; the app logs nothing of its own.
    expect(problems.take(/status of 403/).length).toBeGreaterThan(0);
  },
);
