/**
 * The web build in headless Chromium (412×915), served gzipped as a host
 * serves it, over the sample book (18 recipes) and larger books generated from
 * it, each figure beside a floor: a page of the same stack (expo-router, React
 * Native Web, Paper) that draws the same texts in plain Text elements, with
 * none of the app's fonts (bench/minimal).
 *
 *   (a) cold start over slow 4G (1.6 Mbps down, 150 ms round trip) at CPU ×4:
 *       navigation to the first screen painted, to the contents painted, and
 *       the bytes transferred up to the contents;
 *   (e) a tap on a section → its listing painted;
 *   (b) a tap on a recipe → its ingredients painted;
 *   (c) a unit-system switch → the lines painted again;
 *   (g) the Cook button → the first step painted;
 *   (d) the last keystroke of a search → the results painted, with the
 *       debounce the user waits for, and without it;
 *   (f) one keystroke with every recipe listed: the page's scripts on its
 *       events, and the whole span with the browser's own editing;
 *   (h) the comments sheet and the note sheet: tap → the sheet at rest, and
 *       the longest frame on the way;
 * each loaded on loopback, as it is and with the CPU slowed 4 × (a stand-in
 * for a mid-range phone); the JS heap after the journey; the JavaScript of
 * each build; the Android export's bytecode as a release build compiles it,
 * and the font bytes the Android package carries.
 *
 * Every time starts at the input event's own `timeStamp` and ends after the
 * next frame painted once the awaited text is in the document and every face
 * it needs has loaded (a frame's callback, then a task after its paint). A
 * first run is discarded; each figure is the median of the rest, and each
 * ratio comes with the spread of the ratios of runs taken side by side
 * (25th–75th percentile).
 *
 *   npx tsx scripts/bench/web.ts [--runs 7] [--sizes 18,1000] [--no-android]
 *                                [--against <an exported web build>] [--against-size 1000]
 *
 * `--against` measures another build of the app (say, one exported from an
 * earlier commit) in the same run, as a third column beside the app, over the
 * book of `--against-size` recipes it was exported with (the sample unless given).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { writeBooks } from './books';
import { benchPage, median, quantile, THROTTLE, type Until, WAIT_MS } from './page';
import { launchBrowser } from '../../e2e/browser';
import { BUILD_DIR, exportWeb, ROOT, runExpoExport } from '../../e2e/build';
import { serveStatic } from '../../e2e/server';
import { VARIANTS } from '../../e2e/variants';
import { withHeadBlock } from '../fonts/subset';

const arg = (name: string) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const RUNS = Number(arg('--runs')) || 7;
const SIZES = (arg('--sizes') ?? '18,1000').split(',').map(Number);
const AGAINST = arg('--against');
const ANDROID = !process.argv.includes('--no-android');
const SAMPLE_SIZE = 18;
// The book the `--against` build was exported with.
const AGAINST_SIZE = Number(arg('--against-size')) || SAMPLE_SIZE;
const SEARCH_DEBOUNCE_MS = 280;
const SAMPLE_FILE = path.join(ROOT, 'assets', 'sample', 'cookbook.json');

type Key =
  | 'coldFirst'
  | 'coldContents'
  | 'coldKB'
  | 'load'
  | 'openSection'
  | 'openRecipe'
  | 'unitSwitch'
  | 'cook'
  | 'search'
  | 'searchLessDebounce'
  | 'keystroke'
  | 'keystrokeSpan'
  | 'comments'
  | 'commentsFrame'
  | 'note'
  | 'noteFrame'
  | 'heapMB';
type Measures = Partial<Record<Key, number>>;

const ROWS: [string, Key, string][] = [
  ['(a) load on loopback → contents painted', 'load', 'ms'],
  ['(e) tap a section → its listing painted', 'openSection', 'ms'],
  ['(b) tap a recipe → ingredients painted', 'openRecipe', 'ms'],
  ['(c) unit switch → lines painted', 'unitSwitch', 'ms'],
  ['(g) Cook → first step painted', 'cook', 'ms'],
  ['(d) last keystroke → results painted', 'search', 'ms'],
  [`    the same, less the ${SEARCH_DEBOUNCE_MS} ms debounce`, 'searchLessDebounce', 'ms'],
  ['(f) one keystroke, all listed → its commit', 'keystroke', 'ms'],
  ["    the same, with the browser's own editing", 'keystrokeSpan', 'ms'],
  ['(h) comments sheet: tap → at rest', 'comments', 'ms'],
  ['    its longest frame', 'commentsFrame', 'ms'],
  ['    note sheet: tap → at rest', 'note', 'ms'],
  ['    its longest frame', 'noteFrame', 'ms'],
  ['JS heap after the journey', 'heapMB', 'MB'],
];
const COLD_ROWS: [string, Key, string][] = [
  ['(a) cold start → first screen painted', 'coldFirst', 'ms'],
  ['    → contents painted', 'coldContents', 'ms'],
  ['    bytes transferred to the contents', 'coldKB', 'KB'],
];

declare global {
  interface Window {
    __bench?: { t0: number | null; t1: number | null; scripts?: number; longest?: number };
    __loaded?: Record<string, number>;
  }
}

/** Arms the page: t0 is the `timeStamp` of the last `start` event, t1 the paint after `until`. */
async function watch(page: Page, until: Until, start: 'pointerdown' | 'keydown'): Promise<void> {
  await page.evaluate(
    ({ until, start }) => {
      const bench = { t0: null as number | null, t1: null as number | null };
      window.__bench = bench;
      window.addEventListener(start, (e) => (bench.t0 = e.timeStamp), { capture: true });
      void window.__painted!(until).then((t) => (bench.t1 = t));
    },
    { until, start },
  );
}

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__bench?.t1 != null && window.__bench?.t0 != null, null, {
    timeout: WAIT_MS,
  });
  return page.evaluate(() => window.__bench!.t1! - window.__bench!.t0!);
}

/**
 * A tap that opens a sheet, to the sheet at rest: the paint after the first of
 * three frames in which it is on screen, holding `text`, and where it was in
 * the frame before; and the longest gap between frames on the way.
 */
async function sheetAtRest(page: Page, tap: () => Promise<void>, text: string): Promise<[number, number]> {
  await page.evaluate((text) => {
    const bench = { t0: null as number | null, t1: null as number | null, longest: 0 };
    window.__bench = bench;
    window.addEventListener('pointerdown', (e) => (bench.t0 = e.timeStamp), { capture: true, once: true });
    let last: number | null = null;
    let still = 0;
    let previousTop: number | null = null;
    let lastPaint: number | null = null;
    let arrived: number | null = null;
    const frame = (now: number) => {
      if (bench.t0 === null) return void requestAnimationFrame(frame);
      if (last !== null) bench.longest = Math.max(bench.longest, now - last);
      last = now;
      // The paint of the frame before this one, taken by a task right after it.
      const paintBefore = lastPaint;
      setTimeout(() => (lastPaint = performance.now()), 0);
      const sheet = document.querySelector('[data-testid="bottom-sheet"]');
      const top = sheet && sheet.textContent?.includes(text) ? sheet.getBoundingClientRect().top : null;
      still = top !== null && top < innerHeight && top === previousTop ? still + 1 : 0;
      previousTop = top;
      // Where it was in the frame before, and stays: it arrived with that frame's paint.
      if (still === 1) arrived = paintBefore;
      if (still === 2) return void (bench.t1 = arrived);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
  await tap();
  await page.waitForFunction(() => window.__bench?.t1 != null, null, { timeout: WAIT_MS });
  return page.evaluate(() => {
    const b = window.__bench!;
    return [b.t1! - b.t0!, b.longest!] as [number, number];
  });
}

/**
 * The cost of one keystroke in `field`. The key's events (keydown, keypress,
 * textInput, beforeinput, input) are each timed from their arrival at the
 * window to the end of their dispatch there, after the app's own listeners and
 * the update they flushed: React renders and commits a keystroke's update
 * before the input event has finished (a discrete update is flushed at once).
 * Their sum is what the page's scripts spent on the keystroke, its render and
 * commit included; `span` is the whole time from the key event's timeStamp to
 * the end of the input event, which also holds the browser's own work between
 * the events (inserting the character, the style and layout that editing
 * needs). Layout and paint after the commit are in neither.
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
      const at = (e: Event) => {
        const now = performance.now();
        close(now);
        since = now;
        bench.t0 ??= e.timeStamp;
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
 * Navigation start to the first screen (`first` painted) and to `until`
 * painted, clicking `button` as soon as it shows.
 */
async function load(page: Page, url: string, first: string, button: string, until: string) {
  await page.addInitScript(
    ({ first, until }) => {
      window.__loaded = {};
      const wait = () => {
        void window.__painted!({ present: first }).then((t) => (window.__loaded!.first = t));
        void window.__painted!({ present: until }).then((t) => (window.__loaded!.until = t));
      };
      if (document.body) wait();
      else document.addEventListener('DOMContentLoaded', wait);
    },
    { first, until },
  );
  await page.goto(url, { timeout: WAIT_MS * 2 });
  const target = page.getByText(button, { exact: true }).filter({ visible: true }).first();
  await target.waitFor({ timeout: WAIT_MS * 2 });
  await target.click();
  await page.waitForFunction(() => window.__loaded?.until != null && window.__loaded?.first != null, null, {
    timeout: WAIT_MS * 2,
  });
  return page.evaluate(() => window.__loaded as { first: number; until: number });
}

async function heapMB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  return (metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
}

/**
 * What the page asked for before `until` (a time on its own clock): the
 * scripts by path, and the bytes that came in for them all with the document.
 * Code loaded ahead once the page is idle, after `until`, is not counted.
 */
async function requestedBefore(page: Page, until: number): Promise<{ scripts: string[]; bytes: number }> {
  return page.evaluate((until) => {
    const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime <= until,
    );
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return {
      scripts: early.map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')),
      bytes: early.reduce((sum, e) => sum + e.transferSize, navigation?.transferSize ?? 0),
    };
  }, until);
}

type AppRun = Measures & { scriptsAtStart?: string[] };
// Screens that choose a layout by the room their texts take draw a hidden copy
// to measure: each tap and wait is for the text on screen.
const FIRST_SCREEN = { app: 'Preview with sample recipes', floor: 'Start' };

async function coldRun(browser: Browser, url: string, who: 'app' | 'floor'): Promise<Measures> {
  const { page } = await benchPage(browser, THROTTLE, true);
  try {
    const button = FIRST_SCREEN[who];
    const t = await load(page, url, button, button, 'Contents');
    const { bytes } = await requestedBefore(page, t.until);
    return { coldFirst: t.first, coldContents: t.until, coldKB: bytes / 1024 };
  } finally {
    await page.context().close();
  }
}

async function appRun(browser: Browser, url: string, rate: number): Promise<AppRun> {
  const { page } = await benchPage(browser, rate);
  try {
    const t = await load(page, url, FIRST_SCREEN.app, FIRST_SCREEN.app, 'Contents');
    const scriptsAtStart = (await requestedBefore(page, t.until)).scripts;

    await watch(page, { present: 'Harbour Fish Stew with Saffron' }, 'pointerdown');
    await page.getByText('Soups & Stews', { exact: true }).filter({ visible: true }).first().click();
    const openSection = await elapsed(page);

    await watch(page, { present: 'INGREDIENTS' }, 'pointerdown');
    await page.getByText('Harbour Fish Stew with Saffron', { exact: true }).filter({ visible: true }).first().click();
    const openRecipe = await elapsed(page);

    await watch(page, { present: '710–946 ml fish stock' }, 'pointerdown');
    await page.getByText('Metric', { exact: true }).filter({ visible: true }).first().click();
    const unitSwitch = await elapsed(page);

    const [note, noteFrame] = await sheetAtRest(
      page,
      () => page.getByTestId('private-note-card').click(),
      'Your private notes',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    const [comments, commentsFrame] = await sheetAtRest(
      page,
      () => page.getByText('Add a comment', { exact: true }).filter({ visible: true }).first().click(),
      'Comments',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

    await watch(page, { present: 'STEP 1 OF' }, 'pointerdown');
    await page.getByLabel('Cook', { exact: true }).filter({ visible: true }).first().click();
    const cook = await elapsed(page);

    // Back to the contents, then the search tab, which lists every recipe until something is typed.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Recipe, cook, or ingredient');
    await field.waitFor();
    await page
      .getByText('Buttermilk Oat Pancakes', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
    // The listing's first recipe has no juniper in it: the results are in once it has gone.
    await watch(page, { present: 'Cider-Braised Pork Shoulder', absent: 'Buttermilk Oat Pancakes' }, 'keydown');
    await field.pressSequentially('juniper');
    const search = await elapsed(page);

    // Emptied again, every recipe is listed; one keystroke then re-renders the field alone.
    await field.fill('');
    await page
      .getByText('Buttermilk Oat Pancakes', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(SEARCH_DEBOUNCE_MS + 200);
    const key = await keystroke(page, field, 'j');
    return {
      load: t.until,
      openSection,
      openRecipe,
      unitSwitch,
      cook,
      search,
      searchLessDebounce: search - SEARCH_DEBOUNCE_MS,
      keystroke: key.scripts,
      keystrokeSpan: key.span,
      comments,
      commentsFrame,
      note,
      noteFrame,
      heapMB: await heapMB(page),
      scriptsAtStart,
    };
  } finally {
    await page.context().close();
  }
}

async function floorRun(browser: Browser, url: string, rate: number): Promise<Measures> {
  const { page } = await benchPage(browser, rate);
  try {
    const t = await load(page, url, FIRST_SCREEN.floor, FIRST_SCREEN.floor, 'Contents');
    await watch(page, { present: 'Item 1' }, 'pointerdown');
    await page.getByText('Open list', { exact: true }).click();
    const openSection = await elapsed(page);
    await page.goBack();
    await watch(page, { present: 'DETAIL' }, 'pointerdown');
    await page.getByText('Row 3', { exact: true }).click();
    const openRecipe = await elapsed(page);
    await watch(page, { present: 'metric 1:' }, 'pointerdown');
    await page.getByText('Metric', { exact: true }).click();
    const unitSwitch = await elapsed(page);
    await watch(page, { present: 'STEP 1 OF' }, 'pointerdown');
    await page.getByText('Cook', { exact: true }).click();
    const cook = await elapsed(page);
    await page.goBack();
    await page.goBack();
    const field = page.getByPlaceholder('Filter');
    await field.waitFor();
    await watch(page, { present: '1 match' }, 'keydown');
    await field.pressSequentially('row 5');
    const search = await elapsed(page);
    await field.fill('');
    const key = await keystroke(page, field, 'j');
    return {
      load: t.until,
      openSection,
      openRecipe,
      unitSwitch,
      cook,
      search,
      searchLessDebounce: search,
      keystroke: key.scripts,
      keystrokeSpan: key.span,
      heapMB: await heapMB(page),
    };
  } finally {
    await page.context().close();
  }
}

function files(dir: string, ext: RegExp): Map<string, number> {
  const sizes = new Map<string, number>();
  const visit = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) visit(full);
      else if (ext.test(e.name))
        sizes.set('/' + path.relative(dir, full).split(path.sep).join('/'), fs.statSync(full).size);
    }
  };
  visit(dir);
  return sizes;
}

const kb = (sizes: Map<string, number>, only?: string[]) =>
  [...sizes].filter(([name]) => !only || only.includes(name)).reduce((sum, [, size]) => sum + size, 0) / 1024;

const HERMESC = path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

type AndroidSizes = { bytecode: number; exportBytecode: number; fonts: { name: string; bytes: number }[] };

/**
 * `expo export -p android` without bytecode, compiled optimised and without
 * debug info (`hermesc -O -g0`); beside it the export's own bytecode, which
 * keeps the locations a stack trace needs. Fonts: the faces the app config embeds and the font assets the
 * bundle ships.
 */
async function exportAndroid(name: string, appRoot?: string): Promise<AndroidSizes> {
  const out = path.join(BUILD_DIR, `bench-android-${name}`);
  const envFile = path.join(BUILD_DIR, `bench-android-${name}.env`);
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  fs.writeFileSync(envFile, VARIANTS.plain.join('\n') + '\n');
  const env = {
    OMBRY_ENV_FILE: envFile,
    OMBRY_METRO_CACHE: `bench-android-${name}`,
    ...(appRoot ? { OMBRY_APP_ROOT: appRoot } : {}),
  };
  fs.rmSync(out, { recursive: true, force: true });
  fs.rmSync(`${out}-js`, { recursive: true, force: true });
  await runExpoExport('android', out, env);
  await runExpoExport('android', `${out}-js`, env, ['--no-bytecode']);
  const bundleSizes = (dir: string) => files(path.join(dir, '_expo', 'static', 'js', 'android'), /\.(hbc|js)$/);
  const exportBytecode = [...bundleSizes(out).values()].reduce((a, b) => a + b, 0);
  let bytecode = 0;
  for (const js of bundleSizes(`${out}-js`).keys()) {
    const source = path.join(`${out}-js`, '_expo', 'static', 'js', 'android', js);
    execFileSync(HERMESC, ['-O', '-g0', '-w', '-emit-binary', '-out', `${source}.hbc`, source], { stdio: 'ignore' });
    bytecode += fs.statSync(`${source}.hbc`).size;
  }
  // The export names its assets by hash; its metadata keeps each one's extension.
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const fonts = metadata.fileMetadata.android.assets
    .filter((a) => a.ext === 'ttf' || a.ext === 'otf')
    .map((a) => ({
      name: `${path.basename(a.path).slice(0, 8)}….${a.ext}`,
      bytes: fs.statSync(path.join(out, a.path)).size,
    }));
  if (!appRoot) {
    // The faces the expo-font plugin embeds in the package (app.config.ts).
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets', 'fonts', 'fonts.json'), 'utf8')) as {
      faces: { ttf: string }[];
    };
    for (const face of manifest.faces)
      fonts.push({ name: path.basename(face.ttf), bytes: fs.statSync(path.join(ROOT, face.ttf)).size });
  }
  return { bytecode, exportBytecode, fonts };
}

const fmt = (x: number | undefined, unit: string) =>
  x === undefined ? ''.padStart(11) : `${x.toFixed(unit === 'KB' ? 0 : 1).padStart(8)} ${unit}`;

/** Median app and floor, the ratio of medians, and the 25th–75th percentile of the runs' own ratios. */
function row(label: string, unit: string, app: number[], floor: number[], against?: number[]): string {
  const a = app.length ? median(app) : undefined;
  const f = floor.length ? median(floor) : undefined;
  const b = against?.length ? median(against) : undefined;
  let ratio = '';
  if (a !== undefined && f !== undefined) {
    const paired = app.slice(0, floor.length).map((x, i) => x / floor[i]);
    ratio = `×${(a / f).toFixed(2)} [${quantile(paired, 0.25).toFixed(2)}–${quantile(paired, 0.75).toFixed(2)}]`;
  }
  const spread = (xs: number[]) =>
    xs.length > 1 ? ` ±${((quantile(xs, 0.75) - quantile(xs, 0.25)) / 2).toFixed(1)}` : '';
  return (
    `  ${label.padEnd(44)} ${fmt(a, unit)}${spread(app).padEnd(7)} ${fmt(f, unit)}${spread(floor).padEnd(7)} ${ratio.padEnd(20)}` +
    (AGAINST ? ` ${fmt(b, unit)}${b !== undefined ? spread(against!) : ''}` : '')
  );
}

const header = () =>
  `  ${''.padEnd(44)} ${'app'.padStart(11)}${''.padEnd(7)} ${'floor'.padStart(11)}${''.padEnd(7)} ${'ratio [IQR]'.padEnd(20)}` +
  (AGAINST ? ` ${'against'.padStart(11)}` : '');

async function main() {
  const started = Date.now();
  const books = writeBooks(
    SAMPLE_FILE,
    SIZES.filter((s) => s !== SAMPLE_SIZE),
  );
  const appDirs = new Map(SIZES.map((size) => [size, path.join(BUILD_DIR, `bench-app-${size}`)]));
  const floorDir = path.join(BUILD_DIR, 'bench-floor');
  let android: { app: AndroidSizes; floor: AndroidSizes } | null = null;
  try {
    console.log(`Building the app (books of ${SIZES.join(', ')} recipes) and the minimal page…`);
    // Side by side: much of an export waits on one core.
    await Promise.all([
      ...SIZES.map((size) =>
        exportWeb({
          out: appDirs.get(size)!,
          env: VARIANTS.plain,
          name: `bench-app-${size}`,
          sampleBook: size === SAMPLE_SIZE ? undefined : path.dirname(books.files.get(size)!),
        }),
      ),
      exportWeb({ out: floorDir, env: VARIANTS.plain, name: 'bench-floor', appRoot: 'bench/minimal/app' }),
    ]);
    // The floor's page neither declares nor preloads the app's faces.
    const floorHtml = path.join(floorDir, 'index.html');
    fs.writeFileSync(floorHtml, withHeadBlock(fs.readFileSync(floorHtml, 'utf8'), ''));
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
  const againstServer = AGAINST ? await serveStatic(path.resolve(AGAINST)) : null;
  const browser = await launchBrowser();
  const runs = {
    app: new Map<string, AppRun[]>(),
    floor: new Map<string, Measures[]>(),
    against: new Map<string, AppRun[]>(),
  };
  const push = <T>(map: Map<string, T[]>, key: string, value: T, run: number) => {
    // The first run warms the machine (and the browser's caches of code) and is not kept.
    if (run > 0) map.set(key, [...(map.get(key) ?? []), value]);
  };
  try {
    for (let run = 0; run <= RUNS; run++) {
      // Side by side, alternating, so that each pair sees the same machine.
      push(runs.app, 'cold', await coldRun(browser, served[0].url, 'app'), run);
      push(runs.floor, 'cold', await coldRun(browser, floorServer.url, 'floor'), run);
      if (againstServer) push(runs.against, 'cold', await coldRun(browser, againstServer.url, 'app'), run);
    }
    for (const [i, size] of SIZES.entries()) {
      for (let run = 0; run <= RUNS; run++) {
        for (const rate of [1, THROTTLE]) {
          const key = `${size}@${rate}`;
          push(runs.app, key, await appRun(browser, served[i].url, rate), run);
          push(runs.floor, key, await floorRun(browser, floorServer.url, rate), run);
          if (againstServer && size === AGAINST_SIZE)
            push(runs.against, key, await appRun(browser, againstServer.url, rate).catch(() => ({})), run);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all([...served, ...(againstServer ? [againstServer] : [])].map((s) => s.close()));
  }

  const values = (who: keyof typeof runs, key: string, measure: Key) =>
    (runs[who].get(key) ?? []).map((r) => r[measure]).filter((x): x is number => typeof x === 'number');
  const lines = [
    `Web build in headless Chromium, served gzipped; median of ${RUNS} runs after one discarded, ± half the`,
    'interquartile range; each ratio with the 25th–75th percentile of the ratios of runs taken side by side.',
    `"CPU ×${THROTTLE}" is Chromium's CPU throttled ${THROTTLE} × (Emulation.setCPUThrottlingRate).`,
    ...(AGAINST ? [`"against" is ${AGAINST}, measured in the same run.`] : []),
    '',
    `Cold start over slow 4G (1.6 Mbps, 150 ms) at CPU ×${THROTTLE}, the sample book:`,
    header(),
    ...COLD_ROWS.map(([label, m, unit]) =>
      row(label, unit, values('app', 'cold', m), values('floor', 'cold', m), values('against', 'cold', m)),
    ),
  ];
  for (const size of SIZES) {
    lines.push(
      '',
      `Book of ${size.toLocaleString('en-GB')} recipes${size === SAMPLE_SIZE ? ' (the sample)' : ''}, on loopback:`,
    );
    lines.push(header());
    for (const rate of [1, THROTTLE]) {
      const key = `${size}@${rate}`;
      for (const [label, measure, unit] of ROWS) {
        if (measure === 'heapMB' && rate !== 1) continue;
        const tag = rate === 1 ? '' : ` [CPU ×${rate}]`;
        lines.push(
          row(
            label + tag,
            unit,
            values('app', key, measure),
            values('floor', key, measure),
            values('against', key, measure),
          ),
        );
      }
    }
  }

  const sampleDir = appDirs.get(SIZES.includes(SAMPLE_SIZE) ? SAMPLE_SIZE : SIZES[0])!;
  const appJs = files(sampleDir, /\.js$/);
  const floorJs = files(floorDir, /\.js$/);
  const atStart = runs.app.get(`${SIZES.includes(SAMPLE_SIZE) ? SAMPLE_SIZE : SIZES[0]}@1`)![0].scriptsAtStart;
  const sizeRow = (label: string, app: number, floor: number | null, unit = 'KB') =>
    lines.push(
      `  ${label.padEnd(44)} ${app.toFixed(unit === 'KB' ? 0 : 2).padStart(8)} ${unit}` +
        (floor === null
          ? ''
          : ` ${floor.toFixed(unit === 'KB' ? 0 : 2).padStart(8)} ${unit}  ×${(app / floor).toFixed(2)}`),
    );
  lines.push('', 'Sizes (the sample book):', `  ${''.padEnd(44)} ${'app'.padStart(11)} ${'floor'.padStart(11)}  ratio`);
  sizeRow('web JavaScript, all of it', kb(appJs), kb(floorJs));
  sizeRow('web JavaScript loaded at start', kb(appJs, atStart), kb(floorJs));
  if (AGAINST) {
    const againstJs = files(path.resolve(AGAINST), /\.js$/);
    const againstAtStart = runs.against.get(`${SAMPLE_SIZE}@1`)?.[0]?.scriptsAtStart;
    lines.push(
      `    against: ${kb(againstJs).toFixed(0)} KB in all, ` +
        (againstAtStart ? `${kb(againstJs, againstAtStart).toFixed(0)} KB at start` : 'not measured at start'),
    );
  }
  // The floor's page loads none of the fonts its export carries.
  sizeRow('web fonts (WOFF2), all of them', kb(files(path.join(sampleDir, 'fonts'), /\.woff2$/)), null);
  if (android) {
    const mb = (b: number) => b / 1048576;
    const fontKB = (s: AndroidSizes) => s.fonts.reduce((sum, f) => sum + f.bytes, 0) / 1024;
    sizeRow('Android bytecode (hermesc -O -g0)', mb(android.app.bytecode), mb(android.floor.bytecode), 'MB');
    sizeRow("    the export's own bytecode", mb(android.app.exportBytecode), mb(android.floor.exportBytecode), 'MB');
    sizeRow('fonts in the Android package', fontKB(android.app), null);
    lines.push(
      `    the app's: ${android.app.fonts.map((f) => `${f.name} ${(f.bytes / 1024).toFixed(0)} KB`).join(', ')}`,
    );
    lines.push(
      `    the floor's: ${android.floor.fonts.map((f) => `${f.name} ${(f.bytes / 1024).toFixed(0)} KB`).join(', ') || 'none'}`,
    );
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
        appRuns: Object.fromEntries(runs.app),
        floorRuns: Object.fromEntries(runs.floor),
        againstRuns: Object.fromEntries(runs.against),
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
