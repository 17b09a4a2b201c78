/**
 * The web build in headless Chromium: the median of several runs of
 *   (a) load to the contents screen of the preview,
 *   (b) a tap on a recipe tile to its ingredients shown,
 *   (c) a unit-system switch to the lines re-rendered,
 *   (d) the last keystroke of a search to its results (less the 280 ms debounce),
 * each beside the same measure on a minimal page built with the same stack in
 * the same run (the framework's floor), plus the bundle sizes and the JS heap
 * after the journey. Times are taken inside the page, from the input event to
 * the moment the awaited text is in the document.
 *
 *   npx tsx scripts/bench/web.ts [--runs 5]
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage } from '../../e2e/browser';
import { BUILD_DIR, exportWeb, ROOT } from '../../e2e/build';
import { serveStatic } from '../../e2e/server';
import { VARIANTS } from '../../e2e/variants';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const SEARCH_DEBOUNCE_MS = 280;

type Measures = { load: number; openRecipe: number; unitSwitch: number; search: number; heapMB: number };

declare global {
  interface Window {
    __bench?: { t0: number | null; t1: number | null };
  }
}

/** Starts watching for `until` to appear; t0 is the last `start` event (or navigation start). */
async function watch(page: Page, until: string, start: 'pointerdown' | 'keydown'): Promise<void> {
  await page.evaluate(
    ({ until, start }) => {
      const bench = { t0: null as number | null, t1: null as number | null };
      window.__bench = bench;
      window.addEventListener(start, () => (bench.t0 = performance.now()), { capture: true });
      const check = () => {
        if (bench.t1 === null && bench.t0 !== null && document.body.innerText.includes(until)) {
          bench.t1 = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    { until, start },
  );
}

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__bench?.t1 != null, null, { timeout: 20_000 });
  return page.evaluate(() => window.__bench!.t1! - window.__bench!.t0!);
}

/** Navigation start to `until` in the document, clicking `button` as soon as it shows. */
async function load(page: Page, url: string, button: string, until: string): Promise<number> {
  await page.addInitScript((text) => {
    const check = () => {
      if (document.body?.innerText.includes(text)) {
        (window as Window & { __loaded?: number }).__loaded ??= performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  }, until);
  await page.goto(url);
  await page.getByText(button, { exact: true }).first().click();
  await page.waitForFunction(() => (window as Window & { __loaded?: number }).__loaded != null);
  return page.evaluate(() => (window as Window & { __loaded?: number }).__loaded!);
}

async function heapMB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  return (metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
}

// tsx keeps function names with a helper the page does not have; functions
// handed to the page may use it.
async function benchPage(browser: Browser): Promise<Page> {
  const { page } = await openPage(browser);
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return page;
}

async function appRun(browser: Browser, url: string): Promise<Measures> {
  const page = await benchPage(browser);
  try {
    const loaded = await load(page, url, 'Preview with sample recipes', 'Contents');
    await page.getByText('Soups & Stews', { exact: true }).first().click();
    await page.getByText('Harbour Fish Stew with Saffron', { exact: true }).first().waitFor();
    await watch(page, 'INGREDIENTS', 'pointerdown');
    await page.getByText('Harbour Fish Stew with Saffron', { exact: true }).first().click();
    const openRecipe = await elapsed(page);
    await watch(page, '710–946 ml fish stock', 'pointerdown');
    await page.getByText('Metric', { exact: true }).first().click();
    const unitSwitch = await elapsed(page);
    // Back to the contents, then the search tab.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Recipe, cook, or ingredient');
    await field.waitFor();
    await watch(page, 'Cider-Braised Pork Shoulder', 'keydown');
    await field.pressSequentially('juniper');
    const search = (await elapsed(page)) - SEARCH_DEBOUNCE_MS;
    return { load: loaded, openRecipe, unitSwitch, search, heapMB: await heapMB(page) };
  } finally {
    await page.context().close();
  }
}

async function floorRun(browser: Browser, url: string): Promise<Measures> {
  const page = await benchPage(browser);
  try {
    const loaded = await load(page, url, 'Start', 'Contents');
    await watch(page, 'DETAIL', 'pointerdown');
    await page.getByText('Row 3', { exact: true }).click();
    const openRecipe = await elapsed(page);
    await watch(page, '250 g flour', 'pointerdown');
    await page.getByText('Metric', { exact: true }).click();
    const unitSwitch = await elapsed(page);
    await page.goBack();
    const field = page.getByPlaceholder('Filter');
    await field.waitFor();
    await watch(page, '1 match', 'keydown');
    await field.pressSequentially('row 5');
    const search = await elapsed(page);
    return { load: loaded, openRecipe, unitSwitch, search, heapMB: await heapMB(page) };
  } finally {
    await page.context().close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function jsBytes(dir: string): number {
  let total = 0;
  const visit = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) visit(full);
      else if (e.name.endsWith('.js')) total += fs.statSync(full).size;
    }
  };
  visit(dir);
  return total;
}

async function main() {
  const appDir = path.join(BUILD_DIR, 'bench-app');
  const floorDir = path.join(BUILD_DIR, 'bench-floor');
  console.log('Building the app and the minimal page for the web…');
  await exportWeb({ out: appDir, env: VARIANTS.plain, name: 'bench-app' });
  await exportWeb({ out: floorDir, env: VARIANTS.plain, name: 'bench-floor', appRoot: 'bench/minimal/app' });

  const [app, floor] = await Promise.all([serveStatic(appDir), serveStatic(floorDir)]);
  const browser = await launchBrowser();
  const appRuns: Measures[] = [];
  const floorRuns: Measures[] = [];
  try {
    // Side by side, alternating, so both see the same machine.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await appRun(browser, app.url));
      floorRuns.push(await floorRun(browser, floor.url));
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close()]);
  }

  const rows: [string, keyof Measures, string][] = [
    ['(a) load to the contents (preview)', 'load', 'ms'],
    ['(b) tap a recipe tile → ingredients shown', 'openRecipe', 'ms'],
    ['(c) unit switch → lines re-rendered', 'unitSwitch', 'ms'],
    [`(d) last keystroke → results (less ${SEARCH_DEBOUNCE_MS} ms)`, 'search', 'ms'],
    ['JS heap after the journey', 'heapMB', 'MB'],
  ];
  const lines = [`Web build in headless Chromium, median of ${RUNS} runs (app vs. a minimal page of the same stack):`];
  const results: Record<string, { app: number; floor: number; ratio: number; unit: string }> = {};
  for (const [label, key, unit] of rows) {
    const a = median(appRuns.map((r) => r[key]));
    const f = median(floorRuns.map((r) => r[key]));
    results[key] = { app: a, floor: f, ratio: a / f, unit };
    lines.push(
      `  ${label.padEnd(48)} ${a.toFixed(1).padStart(8)} ${unit}   floor ${f.toFixed(1).padStart(7)} ${unit}   ×${(a / f).toFixed(2)}`,
    );
  }
  const appKB = jsBytes(appDir) / 1024;
  const floorKB = jsBytes(floorDir) / 1024;
  results.bundle = { app: appKB, floor: floorKB, ratio: appKB / floorKB, unit: 'KB' };
  lines.push(
    `  ${'web bundle (all JavaScript)'.padEnd(48)} ${appKB.toFixed(0).padStart(8)} KB   floor ${floorKB.toFixed(0).padStart(7)} KB   ×${(appKB / floorKB).toFixed(2)}`,
  );

  console.log(lines.join('\n'));
  const outDir = path.join(ROOT, 'bench', 'results');
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'web.json'), JSON.stringify({ runs: RUNS, results, appRuns, floorRuns }, null, 2));
  fs.writeFileSync(path.join(outDir, 'web.txt'), lines.join('\n') + '\n');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
