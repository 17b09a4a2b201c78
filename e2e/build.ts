import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { E2E_UPDATE_KEY } from './updateKey';
import { VARIANTS, type Variant } from './variants';

export const ROOT = path.resolve(__dirname, '..');
export const BUILD_DIR = path.join(ROOT, 'dist-e2e');

export const buildDir = (variant: Variant) => path.join(BUILD_DIR, variant);

type ExportOptions = {
  /** Where the finished build goes. */
  out: string;
  /** The ".env" lines built into the app. */
  env: readonly string[];
  /** Another route tree than app/ (the benchmark's minimal page). */
  appRoot?: string;
  /** Names the Metro cache of this kind of build. */
  name: string;
  /** A folder with another book's parts for the preview, in place of assets/sample (the benchmark's large books). */
  sampleBook?: string;
};

/** `expo export -p web`: the production bundle, as users get it. */
export function exportWeb({ out, env, appRoot, name, sampleBook }: ExportOptions): Promise<void> {
  const envText = env.join('\n') + '\n';
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  const envFile = path.join(BUILD_DIR, `${name}.env`);
  fs.writeFileSync(envFile, envText);
  // Built aside and moved into place, so a run that starts meanwhile never serves half a build.
  const aside = `${out}.building-${process.pid}`;
  fs.rmSync(aside, { recursive: true, force: true });
  return runExpoExport('web', aside, {
    OMBRY_ENV_FILE: envFile,
    // Metro keys its cache on the app config itself (metro.config.js); the folder only keeps kinds of build apart.
    OMBRY_METRO_CACHE: name,
    OMBRY_UPDATE_PUBLIC_KEY: E2E_UPDATE_KEY.publicKey,
    ...(appRoot ? { OMBRY_APP_ROOT: appRoot } : {}),
    ...(sampleBook ? { OMBRY_SAMPLE_BOOK: sampleBook } : {}),
  }).then(() => {
    fs.rmSync(out, { recursive: true, force: true });
    fs.renameSync(aside, out);
  });
}

/** Runs `expo export` for one platform offline; resolves with what it printed, rejects with its tail. */
export function runExpoExport(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string>,
  args: string[] = [],
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, ...args], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0)
        return reject(new Error(`expo export -p ${platform} to ${outDir} failed (${code}):\n${log.slice(-4000)}`));
      resolve(log);
    });
  });
}

/** Exports the web build of one journey variant. */
export function buildVariant(variant: Variant): Promise<void> {
  return exportWeb({ out: buildDir(variant), env: VARIANTS[variant], name: `e2e-${variant}` });
}
