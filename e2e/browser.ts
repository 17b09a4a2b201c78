import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type ConsoleMessage, type Page, type Route } from 'playwright-core';

import { MANIFEST_PORT } from './variants';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Chromium from CHROMIUM_PATH, or the one on PATH. A missing browser is an error, never a skip. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PageProblems = { errors: string[] };

/** A phone-sized page that collects console errors and unhandled rejections. */
export async function openPage(browser: Browser): Promise<{ page: Page; problems: PageProblems }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
  });
  const page = await context.newPage();
  await answerNoUpdate(page);
  const problems: PageProblems = { errors: [] };
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error') problems.errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (error) => problems.errors.push(`page error: ${error.message}`));
  return { page, problems };
}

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

// The builds without an update journey read their manifest under /none/: every
// page answers it with "nothing newer", so the automatic check stays quiet.
async function answerNoUpdate(page: Page): Promise<void> {
  await page.route(`http://127.0.0.1:${MANIFEST_PORT}/none/**`, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: CORS })
      : fulfillJson(route, NO_UPDATE_MANIFEST),
  );
}
