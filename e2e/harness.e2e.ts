/** The journeys' own machinery: what the build server hands out, and what fails a journey. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildDir } from './build';
import { expect, test } from './fixtures';
import { serveStatic, type Served } from './server';
import { LEFT_OUT_SECRETS, VARIANT_NAMES } from './variants';

/** GET with the path sent exactly as written: no client-side normalising of dots or escapes. */
function get(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

test.describe('the build server', () => {
  // A build folder beside a sibling whose name starts with the build's, and a file beside both.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ombry-serve-'));
  const build = path.join(root, 'plain');
  const INDEX = '<!doctype html><title>the app</title>';
  let served: Served;

  test.beforeAll(async () => {
    fs.mkdirSync(path.join(build, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(build, 'index.html'), INDEX);
    fs.writeFileSync(path.join(build, '_expo', 'app.js'), 'console.log("app")');
    fs.mkdirSync(path.join(root, 'plain-secrets'));
    fs.writeFileSync(path.join(root, 'plain-secrets', 'key.txt'), 'SIBLING SECRET');
    fs.writeFileSync(path.join(root, 'plain.env'), 'SECRET=beside the build');
    served = await serveStatic(build);
  });
  test.afterAll(async () => {
    await served.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('serves the build, and the app page for any route', async () => {
    for (const [at, body] of [
      ['/_expo/app.js', 'console.log("app")'],
      ['/', INDEX],
      ['/recipe/rec-harbour-fish-stew', INDEX],
      ['/recipe/rec-harbour-fish-stew/cook?x=1.5', INDEX],
    ]) {
      const answer = await get(served.url, at);
      expect(answer, at).toEqual({ status: 200, body });
    }
  });

  test('nothing outside the build folder is reachable, however the path is written', async () => {
    for (const at of [
      '/..%2Fplain-secrets/key.txt',
      '/..%2fplain-secrets%2fkey.txt',
      '/%2E%2E%2Fplain-secrets/key.txt',
      '/..%2Fplain.env',
      '/../plain-secrets/key.txt',
      '/..%5Cplain-secrets%5Ckey.txt',
      '/_expo/..%2F..%2Fplain-secrets/key.txt',
    ]) {
      const { body } = await get(served.url, at);
      expect(body, at).not.toContain('SECRET');
    }
  });
});

test.describe('a journey page', () => {
  // Each problem is raised in the page, then asserted and taken away, so the page's own check passes.
  for (const [what, script, seen] of [
    ['a console error', 'console.error("spilt milk")', 'console: spilt milk'],
    ['an uncaught exception', 'setTimeout(() => { throw new Error("burnt toast") })', 'page error: burnt toast'],
    ['an unhandled rejection', 'Promise.reject(new Error("flat soufflé"))', 'page error: flat soufflé'],
  ] as const) {
    test(`fails on ${what}`, async ({ page, problems }) => {
      await page.setContent(`<script>${script}</script>`);
      await expect.poll(() => problems.all).toEqual([seen]);
      expect(() => problems.assertNone()).toThrow(seen);
      expect(problems.take(new RegExp(`^${seen}$`))).toEqual([seen]);
      problems.assertNone();
    });
  }

  test('lets a console warning pass', async ({ page, problems }) => {
    await page.setContent('<script>console.warn("the oven is hot"); console.log("ok")</script>');
    await page.waitForTimeout(200);
    expect(problems.all).toEqual([]);
  });
});

test.describe('the web builds', () => {
  const filesUnder = (dir: string): string[] =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));

  test('carry the ".env" values the app reads and no value of a key it does not read', () => {
    for (const variant of VARIANT_NAMES) {
      const texts = filesUnder(buildDir(variant)).map((file) => [file, fs.readFileSync(file, 'latin1')] as const);
      if (variant === 'configured') {
        expect(texts.some(([, text]) => text.includes('sb_publishable_e2e'))).toBe(true);
      }
      for (const [file, text] of texts) {
        for (const secret of LEFT_OUT_SECRETS) expect(text.includes(secret), `${secret} in ${file}`).toBe(false);
      }
    }
  });
});
