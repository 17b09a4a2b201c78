import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openPage, screenshot, type PageProblems } from './browser';
import type { Variant } from './variants';

export function appUrl(variant: Variant, pathname = '/'): string {
  const base = process.env[`E2E_URL_${variant.toUpperCase()}`];
  if (!base)
    throw new Error(`No address for the "${variant}" build: run the journeys through e2e/run.ts (npm run test:e2e)`);
  return base + pathname;
}

let browser: Browser | null = null;

/** One browser per journey file. */
export async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchBrowser();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type Opened = { page: Page; problems: PageProblems };

/** Opens the app of a build at an address in a fresh phone-sized page. */
export async function openApp(variant: Variant, pathname = '/'): Promise<Opened> {
  const opened = await openPage(await sharedBrowser());
  await opened.page.goto(appUrl(variant, pathname));
  return opened;
}

/** Opens the plain build and enters the preview over the sample book. */
export async function openPreview(variant: Variant = 'plain'): Promise<Opened> {
  const opened = await openApp(variant);
  await opened.page.getByText('Preview with sample recipes').click();
  await opened.page.getByText('Contents', { exact: true }).first().waitFor();
  return opened;
}

/** Waits until the app's address is this path. */
export const atPath = (page: Page, pathname: string) => page.waitForURL((url) => url.pathname === pathname);

/** The visible element with this exact text. */
export const text = (page: Page, value: string | RegExp): Locator =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();

/** The visible element with this accessible label (a tooltip, an icon button, a field). */
export const labelled = (page: Page, name: string): Locator =>
  page.getByLabel(name, { exact: true }).filter({ visible: true }).first();

/** A button of the open sheet; the page under it has buttons of the same names. */
export const inSheet = (page: Page, name: string): Locator =>
  page.getByTestId('bottom-sheet').getByRole('button', { name, exact: true });

/** A bottom-bar tab. */
export const tab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label, exact: true });

/** An ingredient line of cooking mode, ticked or not. */
export const checkbox = (page: Page, line: string): Locator => page.getByRole('checkbox', { name: line, exact: true });

/** The app bar's back control. */
export async function back(page: Page): Promise<void> {
  await labelled(page, 'Go back').click();
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sheets and dialogs slide for a quarter of a second; screenshots wait for them to settle. */
export const settle = () => pause(400);

/** A screenshot without the hover shade of the row the pointer last clicked. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0);
  await pause(100);
  await screenshot(page, name);
}
