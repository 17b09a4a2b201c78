/**
 * The browser journeys: one project per web build variant, each built once in
 * the global set-up and served on loopback; Debian's Chromium, never a download.
 *
 *   npm run test:e2e [file name…] [-- --grep <title>]
 */
import { defineConfig } from '@playwright/test';

import { findChromium, LAUNCH_ARGS, PHONE } from './browser';
import { appUrl, VARIANT_NAMES, variantTag } from './variants';

const otherTags = VARIANT_NAMES.filter((v) => v !== 'plain').map(variantTag);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './globalSetup.ts',
  // A journey file's tests run in order in one worker (some share a fake server); files run side by side.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || 6,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 90_000,
  reporter: [['list'], ['html', { outputFolder: 'report', open: 'never' }]],
  use: {
    ...PHONE,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: LAUNCH_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: VARIANT_NAMES.map((variant) => ({
    name: variant,
    use: { baseURL: appUrl(variant) },
    ...(variant === 'plain'
      ? { grepInvert: new RegExp(`(${otherTags.join('|')})\\b`) }
      : { grep: new RegExp(`${variantTag(variant)}\\b`) }),
  })),
});
