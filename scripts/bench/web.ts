/**
 * The web build in headless Chromium, over the sample book (18 recipes) and over
 * books of 114 and 1,000 recipes generated from it: the median of several runs of
 *   (a) load to the contents screen of the preview,
 *   (e) a tap on a section to its listing shown,
 *   (b) a tap on a recipe tile to its ingredients shown,
 *   (c) a unit-system switch to the lines re-rendered,
 *   (d) the last keystroke of a search to its results (less the 280 ms debounce),
 *   (f) one keystroke in search with every recipe listed: the time the page's
 *       scripts spend on the key's events up to the end of the render and
 *       commit it causes, and the whole span from the key event to that end,
 *       which also holds the browser's own editing of the field,
 * each as it is and with Chromium's CPU slowed 4 × (a stand-in for a mid-range
 * phone), each beside the same measure on a minimal page built with the same
 * stack in the same run (the framework's floor); the JS heap after the journey;
 * the JavaScript of each build, all of it and what the preview loads; and the
 * Android export's bytecode beside the floor's. Times are taken inside the
 * page, from the input event to the moment the awaited text is in the document
 * (read with `textContent`, which forces no layout).
 *
 *   npx tsx scripts/bench/web.ts [--runs 5] [--sizes 18,114,1000] [--no-android]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { writeBooks } from './books';
import { launchBrowser, openPage } from '../../e2e/browser';
import { BUILD_DIR, exportWeb, ROOT, runExpoExport } from '../../e2e/build';
import { serveStatic } from '../../e2e/server';
import { VARIANTS } from '../../e2e/variants';

const arg = (name: string) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const RUNS = Number(arg('--runs')) || 5;
const SIZES = (arg('--sizes') ?? '18,114,1000').split(',').map(Number);
const ANDROID = !process.argv.includes('--no-android');
const SAMPLE_SIZE = 18;
const SEARCH_DEBOUNCE_MS = 280;
const THROTTLE = 4;
const WAIT_MS = 60_000;
const SAMPLE_FILE = path.join(ROOT, 'assets', 'sample', 'cookbook.json');

type Key = 'load' | 'openSection' | 'openRecipe' | 'unitSwitch' | 'search' | 'keystroke' | 'keystrokeSpan' | 'heapMB';
type Measures = Record<Key, number>;

const ROWS: [string, Key, string][] = [
  ['(a) load to the contents (preview)', 'load', 'ms'],
  ['(e) tap a section → its listing shown', 'openSection', 'ms'],
  ['(b) tap a recipe tile → ingredients shown', 'openRecipe', 'ms'],
  ['(c) unit switch → lines re-rendered', 'unitSwitch', 'ms'],
  [`(d) last keystroke → results (less ${SEARCH_DEBOUNCE_MS} ms)`, 'search', 'ms'],
  ['(f) one keystroke, all listed → its commit', 'keystroke', 'ms'],
  ["    the same, with the browser's own editing", 'keystrokeSpan', 'ms'],
  ['JS heap after the journey', 'heapMB', 'MB'],
];

type Until = { present: string; absent?: string };

declare global {
  interface Window {
    __bench?: { t0: number | null; t1: number | null; scripts?: number };
    __loaded?: number;
  }
}

/** Starts watching for the awaited text; t0 is the last `start` event. */
async function watch(page: Page, until: Until, start: 'pointerdown' | 'keydown'): Promise<void> {
  await page.evaluate(
    ({ until, start }) => {
      const bench = { t0: null as number | null, t1: null as number | null };
      window.__bench = bench;
      window.addEventListener(start, () => (bench.t0 = performance.now()), { capture: true });
      const shown = () => {
        const text = document.body.textContent ?? '';
        return text.includes(until.present) && (until.absent === undefined || !text.includes(until.absent));
      };
      const observer = new MutationObserver(() => {
        if (bench.t1 === null && bench.t0 !== null && shown()) {
          bench.t1 = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    { until, start },
  );
}

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__bench?.t1 != null, null, { timeout: WAIT_MS });
  return page.evaluate(() => window.__bench!.t1! - window.__bench!.t0!);
}

/**
 * The cost of one keystroke in `field`. The key's events (keydown, keypress,
 * textInput, beforeinput, input) are each timed from their arrival at the
 * window to the end of their dispatch there, after the app's own listeners and
 * the update they flushed: React renders and commits a keystroke's update
 * before the input event has finished (a discrete update is flushed at once).
 * Their sum is what the page's scripts spent on the keystroke, its render and
 * commit included; `span` is the whole time from the key event to the end of
 * the input event, which also holds the browser's own work between the events
 * (inserting the character, the style and layout that editing needs). Layout
 * and paint after the commit are in neither.
 */
async function keystroke(
  page: Page,
  field: ReturnType<Page['getByPlaceholder']>,
  key: string,
): Promise<{ scripts: number; span: number }> {
  await page.evaluate(() => {
    const bench = { t0: null as number | null, t1: null as number | null, scripts: 0 };
    window.__bench = bench;
    const done = new AbortController();
    let since: number | null = null;
    // An event whose dispatch was stopped before the window counts until the next one arrives.
    const close = (now: number) => {
      if (since !== null) bench.scripts += now - since;
      since = null;
    };
    for (const type of ['keydown', 'keypress', 'textInput', 'beforeinput', 'input']) {
      const at = () => {
        const now = performance.now();
        close(now);
        since = now;
        bench.t0 ??= now;
      };
      // On the window, bubbling: after the app's own listeners and the update they flushed.
      const end = () => {
        const now = performance.now();
        close(now);
        if (type === 'input') {
          bench.t1 = now;
          done.abort();
        }
      };
      window.addEventListener(type, at, { capture: true, signal: done.signal });
      window.addEventListener(type, end, { signal: done.signal });
    }
  });
  await field.press(key);
  const span = await elapsed(page);
  return { scripts: await page.evaluate(() => window.__bench!.scripts!), span };
}

/**
 * Navigation start to `until` in the document, clicking `button` as soon as it
 * shows (`beforeClick` runs once it has).
 */
async function load(page: Page, url: string, button: string, until: string, beforeClick = () => {}): Promise<number> {
  await page.addInitScript((text) => {
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(text)) window.__loaded ??= performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, until);
  await page.goto(url);
  const target = page.getByText(button, { exact: true }).first();
  await target.waitFor({ timeout: WAIT_MS });
  beforeClick();
  await target.click();
  await page.waitForFunction(() => window.__loaded != null, null, { timeout: WAIT_MS });
  return page.evaluate(() => window.__loaded!);
}

async function heapMB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  return (metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
}

type Opened = { page: Page; scripts: string[] };

// tsx keeps function names with a helper the page does not have; functions
// handed to the page may use it. The CPU is slowed before the first byte.
async function benchPage(browser: Browser, rate: number): Promise<Opened> {
  const { page } = await openPage(browser);
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  return { page, scripts };
}

type AppRun = Measures & { scriptsAtStart: string[]; scriptsToContents: string[] };

async function appRun(browser: Browser, url: string, rate: number): Promise<AppRun> {
  const { page, scripts } = await benchPage(browser, rate);
  try {
    let scriptsAtStart: string[] = [];
    const loaded = await load(page, url, 'Preview with sample recipes', 'Contents', () => {
      scriptsAtStart = [...scripts];
    });
    const scriptsToContents = [...scripts];

    await watch(page, { present: 'Harbour Fish Stew with Saffron' }, 'pointerdown');
    await page.getByText('Soups & Stews', { exact: true }).first().click();
    const openSection = await elapsed(page);

    await watch(page, { present: 'INGREDIENTS' }, 'pointerdown');
    await page.getByText('Harbour Fish Stew with Saffron', { exact: true }).first().click();
    const openRecipe = await elapsed(page);

    await watch(page, { present: '710–946 ml fish stock' }, 'pointerdown');
    await page.getByText('Metric', { exact: true }).first().click();
    const unitSwitch = await elapsed(page);

    // Back to the contents, then the search tab, which lists every recipe until something is typed.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Recipe, cook, or ingredient');
    await field.waitFor();
    await page.getByText('Buttermilk Oat Pancakes', { exact: true }).first().waitFor({ timeout: WAIT_MS });
    // The listing's first recipe has no juniper in it: the results are in once it has gone.
    await watch(page, { present: 'Cider-Braised Pork Shoulder', absent: 'Buttermilk Oat Pancakes' }, 'keydown');
    await field.pressSequentially('juniper');
    const search = (await elapsed(page)) - SEARCH_DEBOUNCE_MS;

    // Emptied again, every recipe is listed; one keystroke then redraws the field alone.
    await field.fill('');
    await page.getByText('Buttermilk Oat Pancakes', { exact: true }).first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(SEARCH_DEBOUNCE_MS + 200);
    const key = await keystroke(page, field, 'j');
    return {
      load: loaded,
      openSection,
      openRecipe,
      unitSwitch,
      search,
      keystroke: key.scripts,
      keystrokeSpan: key.span,
      heapMB: await heapMB(page),
      scriptsAtStart,
      scriptsToContents,
    };
  } finally {
    await page.context().close();
  }
}

async function floorRun(browser: Browser, url: string, rate: number): Promise<Measures> {
  const { page } = await benchPage(browser, rate);
  try {
    const loaded = await load(page, url, 'Start', 'Contents');
    await watch(page, { present: 'Item 1' }, 'pointerdown');
    await page.getByText('Open list', { exact: true }).click();
    const openSection = await elapsed(page);
    await page.goBack();
    await watch(page, { present: 'DETAIL' }, 'pointerdown');
    await page.getByText('Row 3', { exact: true }).click();
    const openRecipe = await elapsed(page);
    await watch(page, { present: '250 g flour' }, 'pointerdown');
    await page.getByText('Metric', { exact: true }).click();
    const unitSwitch = await elapsed(page);
    await page.goBack();
    const field = page.getByPlaceholder('Filter');
    await field.waitFor();
    await watch(page, { present: '1 match' }, 'keydown');
    await field.pressSequentially('row 5');
    const search = await elapsed(page);
    await field.fill('');
    const key = await keystroke(page, field, 'j');
    return {
      load: loaded,
      openSection,
      openRecipe,
      unitSwitch,
      search,
      keystroke: key.scripts,
      keystrokeSpan: key.span,
      heapMB: await heapMB(page),
    };
  } finally {
    await page.context().close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function jsFiles(dir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const visit = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) visit(full);
      else if (e.name.endsWith('.js'))
        sizes.set('/' + path.relative(dir, full).split(path.sep).join('/'), fs.statSync(full).size);
    }
  };
  visit(dir);
  return sizes;
}

const kb = (files: Map<string, number>, only?: string[]) =>
  [...files].filter(([name]) => !only || only.includes(name)).reduce((sum, [, size]) => sum + size, 0) / 1024;

/** `expo export -p android`: the bytecode bundle's size and the fonts the export ships. */
function exportAndroid(name: string, appRoot?: string): Promise<{ bytes: number; fonts: string[] }> {
  const out = path.join(BUILD_DIR, `bench-android-${name}`);
  const envFile = path.join(BUILD_DIR, `bench-android-${name}.env`);
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  fs.writeFileSync(envFile, VARIANTS.plain.join('\n') + '\n');
  fs.rmSync(out, { recursive: true, force: true });
  return runExpoExport('android', out, {
    OMBRY_ENV_FILE: envFile,
    OMBRY_METRO_CACHE: `bench-android-${name}`,
    ...(appRoot ? { OMBRY_APP_ROOT: appRoot } : {}),
  }).then((log) => {
    const bundles = path.join(out, '_expo', 'static', 'js', 'android');
    const bytes = fs.readdirSync(bundles).reduce((sum, f) => sum + fs.statSync(path.join(bundles, f)).size, 0);
    // The export lists each asset by its source path.
    const fonts = [...log.matchAll(/([^/\s]+\.(?:ttf|otf))\b/g)].map((m) => m[1]);
    return { bytes, fonts: [...new Set(fonts)].sort() };
  });
}

const fmt = (x: number, unit: string) => `${x.toFixed(unit === 'MB' ? 1 : 1).padStart(8)} ${unit}`;

async function main() {
  const started = Date.now();
  const books = writeBooks(
    SAMPLE_FILE,
    SIZES.filter((s) => s !== SAMPLE_SIZE),
  );
  const appDirs = new Map(SIZES.map((size) => [size, path.join(BUILD_DIR, `bench-app-${size}`)]));
  const floorDir = path.join(BUILD_DIR, 'bench-floor');
  let android: { app: { bytes: number; fonts: string[] }; floor: { bytes: number; fonts: string[] } } | null = null;
  try {
    console.log(`Building the app (books of ${SIZES.join(', ')} recipes) and the minimal page…`);
    // Side by side: much of an export waits on one core.
    await Promise.all([
      ...SIZES.map((size) =>
        exportWeb({
          out: appDirs.get(size)!,
          env: VARIANTS.plain,
          name: `bench-app-${size}`,
          sampleBook: size === SAMPLE_SIZE ? undefined : books.files.get(size),
        }),
      ),
      exportWeb({ out: floorDir, env: VARIANTS.plain, name: 'bench-floor', appRoot: 'bench/minimal/app' }),
    ]);
    if (ANDROID) {
      console.log('Exporting the app and the minimal page for Android…');
      const [app, floor] = await Promise.all([exportAndroid('app'), exportAndroid('floor', 'bench/minimal/app')]);
      android = { app, floor };
    }
  } finally {
    books.remove();
  }
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s; measuring…`);

  const served = await Promise.all([...SIZES.map((size) => serveStatic(appDirs.get(size)!)), serveStatic(floorDir)]);
  const floorServer = served[SIZES.length];
  const browser = await launchBrowser();
  const appRuns = new Map<string, AppRun[]>();
  const floorRuns = new Map<string, Measures[]>();
  const push = <T>(map: Map<string, T[]>, key: string, value: T) => map.set(key, [...(map.get(key) ?? []), value]);
  try {
    for (const [i, size] of SIZES.entries()) {
      for (let run = 0; run < RUNS; run++) {
        // Side by side, alternating, so both see the same machine.
        for (const rate of [1, THROTTLE]) {
          push(appRuns, `${size}@${rate}`, await appRun(browser, served[i].url, rate));
          push(floorRuns, `${size}@${rate}`, await floorRun(browser, floorServer.url, rate));
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(served.map((s) => s.close()));
  }

  const lines = [
    `Web build in headless Chromium, median of ${RUNS} runs, each beside a minimal page of the same stack measured in the same run;`,
    `"CPU ×${THROTTLE}" is Chromium's CPU throttled ${THROTTLE} × (Emulation.setCPUThrottlingRate).`,
  ];
  const results: Record<string, { app: number; floor: number; ratio: number; unit: string }> = {};
  for (const size of SIZES) {
    lines.push('', `Book of ${size.toLocaleString('en-GB')} recipes${size === SAMPLE_SIZE ? ' (the sample)' : ''}:`);
    lines.push(`  ${''.padEnd(48)} ${'app'.padStart(11)} ${'floor'.padStart(11)}  ratio`);
    for (const rate of [1, THROTTLE]) {
      const key = `${size}@${rate}`;
      for (const [label, measure, unit] of ROWS) {
        if (measure === 'heapMB' && rate !== 1) continue;
        const a = median(appRuns.get(key)!.map((r) => r[measure]));
        const f = median(floorRuns.get(key)!.map((r) => r[measure]));
        results[`${measure}@${size}@${rate}`] = { app: a, floor: f, ratio: a / f, unit };
        const tag = rate === 1 ? '' : ` [CPU ×${rate}]`;
        lines.push(`  ${(label + tag).padEnd(48)} ${fmt(a, unit)} ${fmt(f, unit)}  ×${(a / f).toFixed(2)}`);
      }
    }
  }

  const largest = Math.max(...SIZES);
  if (SIZES.includes(SAMPLE_SIZE) && largest !== SAMPLE_SIZE) {
    lines.push('', `Growth with the book, ${largest.toLocaleString('en-GB')} recipes against ${SAMPLE_SIZE}:`);
    for (const rate of [1, THROTTLE])
      for (const [label, measure] of ROWS.filter(([, m]) => m !== 'heapMB')) {
        const big = results[`${measure}@${largest}@${rate}`].app;
        const small = results[`${measure}@${SAMPLE_SIZE}@${rate}`].app;
        const tag = rate === 1 ? '' : ` [CPU ×${rate}]`;
        lines.push(`  ${(label + tag).padEnd(48)} ×${(big / small).toFixed(2)}`);
      }
  }

  const sampleDir = appDirs.get(SIZES.includes(SAMPLE_SIZE) ? SAMPLE_SIZE : SIZES[0])!;
  const appFiles = jsFiles(sampleDir);
  const floorFiles = jsFiles(floorDir);
  const firstRun = appRuns.get(`${SIZES.includes(SAMPLE_SIZE) ? SAMPLE_SIZE : SIZES[0]}@1`)![0];
  const floorKB = kb(floorFiles);
  const sizeRow = (label: string, app: number, floor: number | null, unit = 'KB') =>
    lines.push(
      `  ${label.padEnd(48)} ${app.toFixed(unit === 'KB' ? 0 : 2).padStart(8)} ${unit}` +
        (floor === null
          ? ''
          : ` ${floor.toFixed(unit === 'KB' ? 0 : 2).padStart(8)} ${unit}  ×${(app / floor).toFixed(2)}`),
    );
  lines.push('', 'Sizes (the sample book):', `  ${''.padEnd(48)} ${'app'.padStart(11)} ${'floor'.padStart(11)}  ratio`);
  sizeRow('web bundle (all JavaScript)', kb(appFiles), floorKB);
  sizeRow('web JavaScript loaded to the first screen', kb(appFiles, firstRun.scriptsAtStart), floorKB);
  sizeRow("web JavaScript loaded through the preview's contents", kb(appFiles, firstRun.scriptsToContents), floorKB);
  results.bundle = { app: kb(appFiles), floor: floorKB, ratio: kb(appFiles) / floorKB, unit: 'KB' };
  results.startJs = { app: kb(appFiles, firstRun.scriptsAtStart), floor: floorKB, ratio: 0, unit: 'KB' };
  results.previewJs = { app: kb(appFiles, firstRun.scriptsToContents), floor: floorKB, ratio: 0, unit: 'KB' };
  if (android) {
    const mb = (b: number) => b / 1048576;
    sizeRow('Android bytecode bundle (expo export)', mb(android.app.bytes), mb(android.floor.bytes), 'MB');
    results.android = {
      app: android.app.bytes,
      floor: android.floor.bytes,
      ratio: android.app.bytes / android.floor.bytes,
      unit: 'B',
    };
    lines.push(`  fonts in the app's Android export: ${android.app.fonts.join(', ') || 'none'}`);
    lines.push(`  fonts in the floor's Android export: ${android.floor.fonts.join(', ') || 'none'}`);
  }
  lines.push('', `Total time ${Math.round((Date.now() - started) / 1000)} s.`);

  console.log(lines.join('\n'));
  const outDir = path.join(ROOT, 'bench', 'results');
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(
    path.join(outDir, 'web.json'),
    JSON.stringify(
      {
        runs: RUNS,
        sizes: SIZES,
        throttle: THROTTLE,
        host: `${os.cpus().length} cores`,
        results,
        appRuns: Object.fromEntries(appRuns),
        floorRuns: Object.fromEntries(floorRuns),
        android,
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(path.join(outDir, 'web.txt'), lines.join('\n') + '\n');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
