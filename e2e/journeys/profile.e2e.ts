import type { Page, Route } from '@playwright/test';

import { openApp, text } from '../app';
import { CORS, fulfillJson, screenshot } from '../browser';
import { expect, test } from '../fixtures';
import { BACKEND_PORT } from '../variants';

const segment = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });

// The browser build does not expose the segments' checked state, so the chosen one is told by its accent fill.
const isChosen = (page: Page, label: string): Promise<boolean> =>
  segment(page, label).evaluate((button) => {
    for (let e: Element | null = button; e; e = e.parentElement) {
      const fill = getComputedStyle(e).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill === 'rgb(79, 166, 221)';
    }
    return false;
  });

test('the "You" tab of the preview: the fixed profile, a unit choice that returns to the stored value, and a saved recipe', async ({
  page,
}) => {
  await openApp(page);
  await text(page, 'Preview with sample recipes').click();
  await text(page, 'Contents').waitFor();
  await page.getByTestId('tab-you').click();
  await page.waitForURL((url) => url.pathname === '/profile');

  await text(page, 'Preview').waitFor();
  await text(page, 'Not set — ask Tamsel for an invite code').waitFor();
  await text(page, 'MEASUREMENTS').waitFor();
  await text(page, 'Nothing saved yet. Tap the bookmark on a recipe.').waitFor();
  expect(await isChosen(page, 'As printed')).toBe(true);
  expect(await isChosen(page, 'Metric')).toBe(false);
  await screenshot(page, 'profile-preview');

  // The preview keeps no preference: the profile reloads as it was.
  await segment(page, 'Metric').click();
  // Polled, so a reload in between is waited for.
  await expect
    .poll(() => isChosen(page, 'As printed'), { message: '"As printed" is chosen again', timeout: 5000 })
    .toBe(true);
  expect(await isChosen(page, 'Metric')).toBe(false);

  await text(page, 'Sign out').click();
  await text(page, 'Nothing to sign out of in the preview. Restart the app to leave it.').waitFor();
  expect(new URL(page.url()).pathname).toBe('/profile');

  // A recipe bookmarked on its page turns up under SAVED, with its section named.
  await page.getByTestId('tab-contents').click();
  await text(page, 'Soups & Stews').click();
  await text(page, 'Harbour Fish Stew with Saffron').click();
  await page.waitForURL((url) => url.pathname === '/recipe/rec-harbour-fish-stew');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Saved', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Go back', exact: true }).first().click();
  await page.getByRole('button', { name: 'Go back', exact: true }).first().click();
  await page.getByTestId('tab-you').click();
  await text(page, 'SAVED').waitFor();
  await text(page, 'Harbour Fish Stew with Saffron').waitFor();
  await text(page, /^Soups & Stews {2}·/).waitFor();
  expect(await text(page, 'Nothing saved yet. Tap the bookmark on a recipe.').count()).toBe(0);
  await screenshot(page, 'profile-preview-saved');
});

// The configured build points at a backend on loopback where nothing listens;
// the journey answers the few calls the sign-in screen makes itself.
async function answerBackend(page: Page): Promise<void> {
  await page.route(`http://127.0.0.1:${BACKEND_PORT}/**`, async (route: Route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    if (pathname === '/rest/v1/rpc/invite_family_name') {
      const { p_code } = request.postDataJSON() as { p_code: string };
      // The database's answer to an address with too many failed look-ups.
      if (p_code === 'OMBRY-TOO-MANY') {
        return fulfillJson(route, { code: 'PT429', message: 'Too many failed invite look-ups', details: null }, 429);
      }
      return fulfillJson(route, p_code === 'ombry-kestrin' ? 'Kestrin Lane' : null);
    }
    if (pathname === '/auth/v1/token') {
      // Slow enough for the busy form to be seen.
      await new Promise((r) => setTimeout(r, 800));
      return fulfillJson(
        route,
        { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
        400,
      );
    }
    return fulfillJson(route, { message: 'not answered by the journey' }, 404);
  });
}

test(
  'the sign-in screen in both modes: a refused sign-in, a recognised code, and Google only on the phone',
  { tag: '@configured' },
  async ({ page, problems }) => {
    await answerBackend(page);
    await openApp(page, '/sign-in');

    await text(page, 'New here? Create an account').waitFor();
    await text(page, 'Continue with Google').waitFor();
    await screenshot(page, 'sign-in');

    await page.getByLabel('Email', { exact: true }).fill('ann@example.com');
    await page.getByLabel('Password', { exact: true }).fill('short');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await text(page, 'Use at least 8 characters').waitFor();
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByLabel('Working', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'New here? Create an account', exact: true }).isDisabled()).toBe(
      true,
    );
    await screenshot(page, 'sign-in-busy');
    await text(page, 'Invalid login credentials').waitFor();
    await screenshot(page, 'sign-in-refused');

    await text(page, 'Continue with Google').click();
    await text(page, 'Google sign-in failed. Google sign-in is available in the Android app.').waitFor();

    await text(page, 'New here? Create an account').click();
    await text(page, 'Join the cookbook').waitFor();
    expect(await text(page, /Google sign-in failed/).count()).toBe(0);
    await page.getByLabel('Invite code', { exact: true }).fill('ombry-kestrin');
    await text(page, 'Joining Kestrin Lane').waitFor();
    await page.getByLabel('Your name', { exact: true }).fill('Ombry Kestrin');
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await text(page, 'That looks like your invite code — it goes in the box above').waitFor();
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('ann@example.com');
    // Let the label's error shake settle before the picture.
    await page.waitForTimeout(600);
    await screenshot(page, 'sign-in-join');
    expect(new URL(page.url()).pathname).toBe('/sign-in');
    // The browser reports the refused sign-in's answer itself; nothing else may show up.
    expect(problems.take(/the server responded with a status of 400/)).toHaveLength(1);
  },
);

test(
  'a code looked up once too often: the join form blames the network, not the code',
  { tag: '@configured' },
  async ({ page, problems }) => {
    await answerBackend(page);
    await openApp(page, '/sign-in');
    await text(page, 'New here? Create an account').click();
    await page.getByLabel('Invite code', { exact: true }).fill('OMBRY-TOO-MANY');
    await page.getByLabel('Your name', { exact: true }).fill('Ann Ombry');
    await page.getByLabel('Email', { exact: true }).fill('ann@example.com');
    await page.getByLabel('Password', { exact: true }).fill('eight888');
    await page.waitForResponse((r) => r.url().endsWith('/rest/v1/rpc/invite_family_name'));
    await page.getByLabel('Checking the code', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await text(page, 'Too many tries from this network. Wait ten minutes and try again.').waitFor();
    expect(await text(page, /not recognised/).count()).toBe(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'sign-in-join-throttled');
    expect(problems.take(/the server responded with a status of 429/)).toHaveLength(1);
  },
);
