import fs from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Page,
  type Route,
} from 'playwright-core';

import { MANIFEST_PORT } from './variants';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Debian's Chromium, or CHROMIUM_PATH. A missing browser is an error, never a skip, and none is downloaded. */
export function findChromium(): string {
  const chosen = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(chosen))
    throw new Error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH is ${chosen}, which does not exist`
        : 'Chromium was not found at /usr/bin/chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  return chosen;
}

/** Quiet, offline-friendly Chromium: nothing it does on its own reaches the network. */
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized page in a British kitchen. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  locale: 'en-GB',
  timezoneId: 'Europe/London',
};

/** For scripts outside the test runner (the benchmark). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
}

/** Console errors, uncaught exceptions and unhandled rejections of a page. */
export class PageProblems {
  private readonly seen: string[] = [];

  /** Starts listening to the page. */
  watch(page: Page): void {
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() === 'error') this.seen.push(`console: ${msg.text()}`);
    });
    // Chromium reports unhandled rejections here too, as "Uncaught (in promise)".
    page.on('pageerror', (error) => this.seen.push(`page error: ${error.message}`));
  }

  /** What was seen so far. */
  get all(): readonly string[] {
    return this.seen;
  }

  /** Takes away the problems a journey expects (they are then not held against it) and returns them. */
  take(pattern: RegExp): string[] {
    const taken = this.seen.filter((p) => pattern.test(p));
    this.seen.splice(0, this.seen.length, ...this.seen.filter((p) => !pattern.test(p)));
    return taken;
  }

  /** Throws, listing them, if anything went wrong in the page. */
  assertNone(): void {
    if (this.seen.length > 0) throw new Error(`Problems in the browser:\n${this.seen.join('\n')}`);
  }
}

/** A phone-sized page that records its problems, for scripts outside the test runner. */
export async function openPage(browser: Browser): Promise<{ page: Page; problems: PageProblems }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await answerNoUpdate(page);
  const problems = new PageProblems();
  problems.watch(page);
  return { page, problems };
}

/** A numbered or named picture of the screen, kept in e2e/artifacts whether the journey passes or not. */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: false });
}

/** What a loopback server a journey fakes must answer so the app's page may read it. */
export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
};

/** Answers an intercepted request with JSON that the app's page may read. */
export const fulfillJson = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, headers: CORS, contentType: 'application/json', body: JSON.stringify(body) });

/** A manifest offering a build older than any installed one. */
export const NO_UPDATE_MANIFEST = {
  versionCode: 0,
  versionName: '0.0.0',
  minVersionCode: 0,
  apkUrl: '',
  notes: '',
  released: '2026-12-01',
};

/**
 * The builds without an update journey read their manifest under /none/: every
 * page answers it with "nothing newer", so the automatic check stays quiet.
 */
export async function answerNoUpdate(page: Page): Promise<void> {
  await page.route(`http://127.0.0.1:${MANIFEST_PORT}/none/**`, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: CORS })
      : fulfillJson(route, NO_UPDATE_MANIFEST),
  );
}
