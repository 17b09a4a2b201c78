/**
 * The book kept in the browser, in the configured web build served gzipped,
 * with the CPU slowed 4 × and the project's stand-in backend serving books of
 * 18 and 1,000 recipes made from the sample. Each run signs in with a kept
 * session and:
 *
 *   keeps the book: from the last answer of the whole book's paged reads to
 *   the head of the last save written to IndexedDB (a save waits up to a
 *   second after the cache last changed, and that wait is in the figure), the
 *   longest frame and task on the way, and the size of what was kept;
 *   starts again with the service out of reach: navigation to the contents
 *   painted, from the kept book alone; the read of the head (what the
 *   contents draw from) and the longest task after it, the first screen's
 *   render; then the rest, a slice per task: from its first read to the frame
 *   after its last, with the longest frame and task in that span.
 *
 * A frame is the gap between two animation frames; a task is the Long Tasks
 * API's (only tasks over 50 ms are reported by it). Each run measures every
 * size and build in turn; a first run is discarded; each figure is the median
 * of the rest ± half the interquartile range, each ratio with the 25th–75th
 * percentile of the ratios of runs taken side by side.
 *
 *   npx tsx scripts/bench/keptBookWeb.ts [--runs 5] [--sizes 18,1000]
 *                                        [--against <a configured web build>] [--reuse]
 *
 * `--against` measures another configured build (say, one exported from main
 * with the same E2E_PORT_BASE) in the same run, alternating with this one.
 * `--reuse` keeps this checkout's build from an earlier run.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { generateBook } from './books';
import { benchPage, median, quantile, THROTTLE, WAIT_MS } from './page';
import { launchBrowser } from '../../e2e/browser';
import { BUILD_DIR, exportWeb, ROOT } from '../../e2e/build';
import { serveFakeBackend, type SampleBook } from '../../e2e/fakeBackend';
import { serveStatic } from '../../e2e/server';
import { VARIANTS } from '../../e2e/variants';

const arg = (name: string) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const RUNS = Number(arg('--runs')) || 5;
const SIZES = (arg('--sizes') ?? '18,1000').split(',').map(Number);
const AGAINST = arg('--against');
const REUSE = process.argv.includes('--reuse');
const BUILD = path.join(BUILD_DIR, 'bench-configured');
const HEAD_KEY = 'book:u-ann';
const QUIET_MS = 3000;

type Run = {
  keep: number;
  keepFrame: number;
  keepTask: number;
  saveTask: number;
  keptKB: number;
  slices: number;
  contents: number;
  headRead: number;
  firstRender: number;
  readFrame: number;
  readTask: number;
  readSpan: number;
};

type Timeline = {
  puts: { key: string; at: number }[];
  reads: { key: string; at: number; done: number }[];
  frames: number[];
  longTasks: { start: number; duration: number }[];
  answered: number;
  contents: number | null;
};

declare global {
  interface Window {
    __kept?: Timeline;
  }
}

/**
 * In every page, from its first byte: each IndexedDB write and read with its
 * key, every animation frame, the long tasks, the last answer of a paged read
 * (the whole book's), and the paint of the contents.
 */
function installTimeline(contentsText: string): void {
  const timeline: Timeline = { puts: [], reads: [], frames: [], longTasks: [], answered: 0, contents: null };
  window.__kept = timeline;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    timeline.puts.push({ key: String(args[1]), at: performance.now() });
    return put.apply(this, args);
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['get']>) {
    const read = { key: String(args[0]), at: performance.now(), done: 0 };
    timeline.reads.push(read);
    const request = get.apply(this, args);
    request.addEventListener('success', () => (read.done = performance.now()));
    return request;
  };
  const fetch = window.fetch;
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await fetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (url.includes('offset=')) timeline.answered = performance.now();
    return response;
  };
  const frame = (now: number) => {
    timeline.frames.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      timeline.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const wait = () => void window.__painted!({ present: contentsText }).then((t) => (timeline.contents = t));
  if (document.body) wait();
  else document.addEventListener('DOMContentLoaded', wait);
}

const timeline = (page: Page) => page.evaluate(() => window.__kept!);

/** The longest gap between animation frames that ends within [from, to]. */
function longestFrame(frames: number[], from: number, to: number): number {
  let longest = 0;
  for (let i = 1; i < frames.length; i++)
    if (frames[i] >= from && frames[i - 1] <= to) longest = Math.max(longest, frames[i] - frames[i - 1]);
  return longest;
}

/**
 * The end of the task that took the last answer (the rows made into recipes, in the data layer), if
 * it was a long one; what follows is the book put into the cache and saved.
 */
const afterAnswer = (tasks: Timeline['longTasks'], answered: number) => {
  const own = tasks.find((t) => t.start <= answered + 20 && t.start + t.duration >= answered);
  return own ? own.start + own.duration + 1 : answered;
};

const longestTask = (tasks: Timeline['longTasks'], from: number, to: number) =>
  Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration));

/** The UTF-8 bytes of every kept value of the member's book. */
const keptBytes = (page: Page) =>
  page.evaluate(
    (prefix) =>
      new Promise<{ bytes: number; keys: number }>((resolve, reject) => {
        const open = indexedDB.open('ombry-kept-book');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('kept').objectStore('kept');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = () => {
            const encoder = new TextEncoder();
            const own = keys.result.map((key, i) => [String(key), values.result[i]] as const);
            const kept = own.filter(([key]) => key === prefix || key.startsWith(`${prefix}:`));
            resolve({
              bytes: kept.reduce((sum, [, value]) => sum + encoder.encode(String(value)).length, 0),
              keys: kept.length,
            });
          };
        };
      }),
    HEAD_KEY,
  );

async function measure(browser: Browser, url: string, book: SampleBook): Promise<Run> {
  const { page } = await benchPage(browser, THROTTLE);
  try {
    const backend = await serveFakeBackend(page, { book });
    const firstSection = [...book.sections].sort((a, b) => Number(a.sort_order) - Number(b.sort_order))[0];
    await page.addInitScript(installTimeline, String(firstSection.name));

    // Keeping: the first start reads the whole book once the contents are shown.
    await page.goto(url, { timeout: WAIT_MS });
    await page.waitForFunction(
      ({ key, quiet }) => {
        const t = window.__kept!;
        // The whole book's reads come page after page, and saves follow: three quiet seconds after both, it is kept.
        const lastPut = t.puts.at(-1);
        return (
          t.answered > 0 &&
          lastPut !== undefined &&
          lastPut.key === key &&
          lastPut.at > t.answered &&
          performance.now() - lastPut.at > quiet
        );
      },
      { key: HEAD_KEY, quiet: QUIET_MS },
      { timeout: WAIT_MS * 2, polling: 250 },
    );
    const kept = await timeline(page);
    const answered = kept.answered;
    // The last save's head: a save may have run while the book was still being put in.
    const headAt = kept.puts.at(-1)!.at;
    const { bytes, keys } = await keptBytes(page);

    // A start with the service out of reach: the contents come from the kept book alone.
    backend.mode.offline = true;
    await page.goto(url, { timeout: WAIT_MS });
    const slices = keys - 1;
    await page.waitForFunction(
      ({ key, slices }) => {
        const t = window.__kept!;
        const read = new Set(t.reads.filter((r) => r.done > 0 && r.key.startsWith(`${key}:`)).map((r) => r.key));
        return t.contents !== null && read.size >= slices;
      },
      { key: HEAD_KEY, slices },
      { timeout: WAIT_MS * 2, polling: 250 },
    );
    // The last slice is put into the cache in the task after its read; a frame after that closes the span.
    await page.waitForTimeout(500);
    const start = await timeline(page);
    const head = start.reads.find((r) => r.key === HEAD_KEY)!;
    const rest = start.reads.filter((r) => r.key.startsWith(`${HEAD_KEY}:`));
    const from = Math.min(...rest.map((r) => r.at));
    const lastRead = Math.max(...rest.map((r) => r.done));
    // Up to the first frame after the last slice was read: its decoding is in that gap.
    const to = start.frames.find((f) => f > lastRead) ?? lastRead;
    return {
      keep: headAt - answered,
      keepFrame: longestFrame(kept.frames, answered, headAt),
      keepTask: longestTask(kept.longTasks, answered, headAt),
      saveTask: longestTask(kept.longTasks, afterAnswer(kept.longTasks, answered), headAt),
      keptKB: bytes / 1024,
      slices,
      contents: start.contents!,
      headRead: head.done - head.at,
      firstRender: longestTask(start.longTasks, head.done, from),
      readFrame: longestFrame(start.frames, from, to),
      readTask: longestTask(start.longTasks, from, to),
      readSpan: to - from,
    };
  } finally {
    await page.context().close();
  }
}

const spread = (xs: number[]) => (xs.length > 1 ? (quantile(xs, 0.75) - quantile(xs, 0.25)) / 2 : 0);
const figure = (xs: number[], unit: string, digits = 0) =>
  xs.length === 0 ? '—' : `${median(xs).toFixed(digits)} ± ${spread(xs).toFixed(digits)} ${unit}`;

// The Long Tasks API reports only tasks over 50 ms: a run without one counts as 0.
const overLimit = (xs: number[]) =>
  xs.every((x) => x === 0) ? 'none' : `${figure(xs, 'ms')} (${xs.filter((x) => x > 0).length} of ${xs.length} runs)`;

async function main(): Promise<void> {
  const started = Date.now();
  const sample = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'assets', 'sample', 'cookbook.json'), 'utf8'),
  ) as SampleBook;
  if (!(REUSE && fs.existsSync(path.join(BUILD, 'index.html')))) {
    console.log('Building the configured web build…');
    await exportWeb({ out: BUILD, env: VARIANTS.configured, name: 'bench-configured' });
  }
  const builds = [{ name: 'app', served: await serveStatic(BUILD) }];
  if (AGAINST) builds.push({ name: 'against', served: await serveStatic(path.resolve(AGAINST)) });
  const browser = await launchBrowser();
  const runs = new Map<string, Run[]>();
  try {
    const books = SIZES.map((size) => [size, generateBook(sample as never, size) as unknown as SampleBook] as const);
    // Every size and build within each run, side by side, so that each ratio is of runs on the same machine load.
    for (let run = 0; run <= RUNS; run++)
      for (const [size, book] of books)
        for (const build of builds) {
          const result = await measure(browser, build.served.url, book);
          // The first run warms the machine and the browser's caches of code, and is not kept.
          if (run > 0) runs.set(`${build.name}@${size}`, [...(runs.get(`${build.name}@${size}`) ?? []), result]);
        }
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.served.close()));
  }

  const lines = [
    `Configured web build in headless Chromium, served gzipped, CPU ×${THROTTLE}; the stand-in backend on loopback.`,
    `Median of ${RUNS} runs after one discarded, ± half the interquartile range.`,
    ...(AGAINST ? [`"against" is ${AGAINST}, measured in the same run, alternating.`] : []),
  ];
  const base = SIZES[0];
  for (const build of builds) {
    lines.push('', build.name === 'app' ? 'This checkout:' : `Against (${AGAINST}):`);
    for (const size of SIZES) {
      const xs = runs.get(`${build.name}@${size}`) ?? [];
      const of = (key: keyof Run) => xs.map((r) => r[key]);
      const baseRuns = runs.get(`${build.name}@${base}`) ?? [];
      const ratios = xs.map((r, i) => r.contents / baseRuns[i].contents);
      lines.push(
        `  ${size.toLocaleString('en-GB')} recipes`,
        `    keep it: last answer → head kept          ${figure(of('keep'), 'ms')}`,
        `      its longest frame                       ${figure(of('keepFrame'), 'ms')}`,
        `      its longest task over 50 ms             ${overLimit(of('keepTask'))}`,
        `      the same after the answer's own task     ${overLimit(of('saveTask'))}`,
        `    kept size                                 ${(median(of('keptKB')) / 1024).toFixed(2)} MiB in ${median(of('slices'))} slices and a head`,
        `    start offline → contents painted          ${figure(of('contents'), 'ms')}` +
          (size === base
            ? ''
            : `  ×${(median(of('contents')) / median(baseRuns.map((r) => r.contents))).toFixed(2)} of ${base} ` +
              `[${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}]`),
        `    the head read                             ${figure(of('headRead'), 'ms', 1)}`,
        `      then the first screen's render          ${figure(of('firstRender'), 'ms')}`,
        `    the rest: first slice read → last one     ${figure(of('readSpan'), 'ms')}`,
        `      its longest frame                       ${figure(of('readFrame'), 'ms')}`,
        `      its longest task over 50 ms             ${overLimit(of('readTask'))}`,
      );
    }
  }
  lines.push('', `Total time ${Math.round((Date.now() - started) / 1000)} s.`);
  console.log(lines.join('\n'));
  const outDir = path.join(ROOT, 'bench', 'results');
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'keptBookWeb.txt'), lines.join('\n') + '\n');
  fs.writeFileSync(
    path.join(outDir, 'keptBookWeb.json'),
    JSON.stringify({ runs: RUNS, sizes: SIZES, throttle: THROTTLE, results: Object.fromEntries(runs) }, null, 2),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
