import http from 'node:http';

import { describePackage, signManifest } from '../../scripts/release/signing';
import { openPreview, pause, text } from '../app';
import { screenshot } from '../browser';
import { expect, test } from '../fixtures';
import { listen, type Served } from '../server';
import { E2E_UPDATE_KEY } from '../updateKey';
import { MANIFEST_PORT } from '../variants';

// The preview build reports the configured Android build, 1; the manifest offers 2.
const PACKAGE = Buffer.alloc(3 * 1_048_576, 0x5a);
const PACKAGE_PATH = '/app/ombry-cookbook-2.apk';
const MANIFEST = {
  versionCode: 2,
  versionName: '1.1.0',
  minVersionCode: 0,
  apkUrl: `http://127.0.0.1:${MANIFEST_PORT}${PACKAGE_PATH}`,
  notes: 'Timers now ring twice, and search finds recipes by ingredient.',
  ...describePackage(PACKAGE),
  released: '2026-12-01',
};
// Served and signed as `npm run release:sign` leaves them.
const MANIFEST_BYTES = Buffer.from(JSON.stringify(MANIFEST, null, 2) + '\n');
const SIGNATURE = signManifest(MANIFEST_BYTES, E2E_UPDATE_KEY.privateKeyPem);

/** What the package address sends: the announced package, or another of the same size. */
let packageBody = PACKAGE;

const asked: string[] = [];
let server: Served;

// The app is served from another port, so the manifest and the package need CORS;
// the manifest request carries Cache-Control, which makes the browser ask first.
async function answer(req: http.IncomingMessage, res: http.ServerResponse) {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Cache-Control' };
  const pathname = new URL(req.url ?? '/', 'http://x').pathname;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET' }).end();
    return;
  }
  asked.push(`${req.method} ${req.url}`);
  if (pathname === '/app/version.json') {
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(MANIFEST_BYTES);
  } else if (pathname === '/app/version.json.sig') {
    res.writeHead(200, { ...cors, 'Content-Type': 'text/plain' }).end(SIGNATURE);
  } else if (pathname === PACKAGE_PATH) {
    res.writeHead(200, {
      ...cors,
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(PACKAGE.length),
      'Content-Disposition': 'attachment; filename="ombry-cookbook-2.apk"',
    });
    // Slowly, so that the progress can be seen.
    for (let at = 0; at < packageBody.length && !res.destroyed; at += 256 * 1024) {
      res.write(packageBody.subarray(at, at + 256 * 1024));
      await pause(120);
    }
    res.end();
  } else {
    res.writeHead(404, cors).end();
  }
}

const manifestRequests = () => asked.filter((r) => r.startsWith('GET /app/version.json?t='));

test.describe('the update build', { tag: '@update' }, () => {
  // The manifest's port is baked into the build, so only one file of the update build may run this server.
  test.beforeAll(async () => {
    server = await listen(
      http.createServer((req, res) => void answer(req, res)),
      MANIFEST_PORT,
    );
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('the update is offered once when the book opens, and "Later" puts it away for the rest of the run', async ({
    page,
  }) => {
    asked.length = 0;
    await openPreview(page);
    await text(page, 'Version 1.1.0 is ready').waitFor();
    await text(page, MANIFEST.notes).waitFor();
    await text(page, '3 MB download. Your ratings, comments and private notes are not affected.').waitFor();
    expect(await page.getByText('This update is needed to keep using the cookbook.').count()).toBe(0);
    await text(page, 'Update now').waitFor();
    await screenshot(page, 'update-dialog');

    await text(page, 'Later').click();
    await text(page, 'Version 1.1.0 is ready').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Search' }).click();
    await page.waitForURL(/\/search$/);
    await page.getByRole('tab', { name: 'Contents' }).click();
    await page.waitForURL(/\/$/);
    await text(page, 'OMBRY FAMILY').waitFor();
    await pause(1500);
    expect(await page.getByText('Version 1.1.0 is ready').count()).toBe(0);
    expect(manifestRequests()).toHaveLength(1);
  });

  test('"Update now" in the browser shows the download and then offers the package as a download', async ({ page }) => {
    asked.length = 0;
    await openPreview(page);
    await text(page, 'Update now').click();
    await text(page, /^Downloading… [3-9]\d%$/).waitFor();
    await screenshot(page, 'update-downloading');
    const download = await page.waitForEvent('download');
    expect(download.suggestedFilename()).toBe('ombry-cookbook-2.apk');
    await text(page, 'Version 1.1.0 is ready').waitFor({ state: 'detached' });
    expect(asked.filter((r) => r.startsWith('GET /app/ombry'))).toEqual(
      [`GET ${PACKAGE_PATH}`, `GET ${PACKAGE_PATH}`], // once checked for the progress bar, once by the browser
    );
  });

  test('a package that is not the announced one is not offered, and the dialog says why', async ({ page }) => {
    asked.length = 0;
    packageBody = Buffer.alloc(PACKAGE.length, 0x5b);
    try {
      await openPreview(page);
      let downloads = 0;
      page.on('download', () => downloads++);
      await text(page, 'Update now').click();
      await text(
        page,
        'The download did not match this update’s fingerprint, so it was deleted and not installed.',
      ).waitFor();
      await text(page, 'Try again').waitFor();
      await screenshot(page, 'update-refused-package');
      expect(downloads).toBe(0);
      expect(asked.filter((r) => r.startsWith('GET /app/ombry'))).toEqual([`GET ${PACKAGE_PATH}`]);
    } finally {
      packageBody = PACKAGE;
    }
  });
});
