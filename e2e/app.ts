import type { Locator, Page } from '@playwright/test';

import { screenshot } from './browser';

/** Opens the app of this project's build at an address. */
export async function openApp(page: Page, pathname = '/'): Promise<Page> {
  await page.goto(pathname);
  return page;
}

/** Opens the build and enters the preview over the sample book. */
export async function openPreview(page: Page): Promise<Page> {
  await openApp(page);
  await page.getByText('Preview with sample recipes').click();
  await page.getByText('Contents', { exact: true }).first().waitFor();
  return page;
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

/**
 * Android's font scale, stood in for: every text's size and line height
 * multiplied where set, icons (which Android does not scale) left alone, and
 * the page left to lay itself out again. A desktop browser has no such setting
 * for text sized in pixels, as React Native Web sizes it; this reaches only
 * the texts already drawn (under `within`, a selector).
 */
export async function scaleText(page: Page, factor: number, within = 'body'): Promise<void> {
  await page.evaluate(
    ([by, root]) => {
      for (const e of Array.from(document.querySelectorAll<HTMLElement>(`${root} *`))) {
        const own = Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        const style = getComputedStyle(e);
        if (!own || /material/i.test(style.fontFamily)) continue;
        const line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) * by : null;
        e.style.fontSize = `${parseFloat(style.fontSize) * by}px`;
        if (line !== null) e.style.lineHeight = `${line}px`;
      }
    },
    [factor, within] as const,
  );
}
