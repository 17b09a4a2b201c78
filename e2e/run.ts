/**
 * Runs the browser journeys: exports each web build variant once, serves them
 * on loopback, and hands the addresses to the journey files (node:test).
 * E2E_REUSE_BUILD=1 keeps builds from an earlier run; a file name narrows the run.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, findChromium } from './browser';
import { buildDir, buildVariant } from './build';
import { serveStatic } from './server';
import { VARIANTS, type Variant } from './variants';

async function main() {
  const chromium = findChromium(); // fail before spending a minute on builds
  const only = process.argv.slice(2);
  const journeyDir = path.join(__dirname, 'journeys');
  const files = fs
    .readdirSync(journeyDir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join(journeyDir, f));
  const variants = Object.keys(VARIANTS) as Variant[];

  const started = Date.now();
  const reuse = process.env.E2E_REUSE_BUILD === '1';
  for (const v of variants) {
    if (reuse && fs.existsSync(path.join(buildDir(v), 'index.html'))) continue;
    process.stdout.write(`building the "${v}" web build… `);
    await buildVariant(v);
    process.stdout.write(`done (${Math.round((Date.now() - started) / 1000)} s)\n`);
  }

  const servers = await Promise.all(variants.map((v) => serveStatic(buildDir(v))));
  const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM_PATH: chromium };
  variants.forEach((v, i) => (env[`E2E_URL_${v.toUpperCase()}`] = servers[i].url));

  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
      {
        env,
        stdio: 'inherit',
      },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
  await Promise.all(servers.map((s) => s.close()));
  reportScreenshots(started);
  process.exit(code);
}

/** Says where this run's screenshots are; they are outputs, kept out of git. */
function reportScreenshots(since: number): void {
  const taken = fs.existsSync(ARTIFACTS)
    ? fs
        .readdirSync(ARTIFACTS)
        .filter((f) => f.endsWith('.png') && fs.statSync(path.join(ARTIFACTS, f)).mtimeMs >= since)
    : [];
  console.log(
    taken.length > 0
      ? `\n${taken.length} screenshots of this run are in ${ARTIFACTS}`
      : '\nThis run took no screenshots.',
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
