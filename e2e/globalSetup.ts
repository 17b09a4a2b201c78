/**
 * Before any journey: exports each web build variant once and serves it on its
 * port for the whole run. E2E_REUSE_BUILD=1 keeps builds from an earlier run.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, findChromium } from './browser';
import { buildDir, buildVariant } from './build';
import { serveStatic } from './server';
import { appUrl, VARIANT_NAMES } from './variants';

export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium(); // fail before spending a minute on builds
  const started = Date.now();
  const reuse = process.env.E2E_REUSE_BUILD === '1';
  const toBuild = VARIANT_NAMES.filter((v) => !(reuse && fs.existsSync(path.join(buildDir(v), 'index.html'))));
  if (toBuild.length > 0) console.log(`building the web builds: ${toBuild.join(', ')}…`);
  // Side by side: much of an export waits on one core, so three at once take little longer than one.
  await Promise.all(
    toBuild.map(async (v) => {
      await buildVariant(v);
      console.log(`  "${v}" built (${Math.round((Date.now() - started) / 1000)} s)`);
    }),
  );
  const servers = await Promise.all(
    VARIANT_NAMES.map((v) => serveStatic(buildDir(v), Number(new URL(appUrl(v)).port))),
  );
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
    reportScreenshots(started);
  };
}

/** Says where this run's screenshots are; they are outputs, kept out of git. */
function reportScreenshots(since: number): void {
  const taken = fs.existsSync(ARTIFACTS)
    ? fs
        .readdirSync(ARTIFACTS)
        .filter((f) => f.endsWith('.png') && fs.statSync(path.join(ARTIFACTS, f)).mtimeMs >= since)
    : [];
  console.log(
    taken.length > 0 ? `${taken.length} screenshots of this run are in ${ARTIFACTS}` : 'This run took no screenshots.',
  );
}
