/**
 * @jest-environment ./src/test/update/nodeFetchEnvironment.js
 */
import fs from 'node:fs';
import type http from 'node:http';
import zlib from 'node:zlib';

import { resetEnvForTests } from '@/core/env/env';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { createNodeUpdateFiles } from '@/test/update/nodeUpdateFiles';
import { closedPort, type Handler, pause, startServer } from '@/test/update/testServer';

import { AppUpdateInfo } from './appUpdateInfo';
import { createAppUpdateService, PACKAGE_MIME_TYPE, type AppUpdateServiceOptions } from './appUpdateService';

jest.mock('@/core/platform/packageInfo', () => ({ readPackageInfo: jest.fn() }));

const installedBuild = (buildNumber: string) =>
  jest.mocked(readPackageInfo).mockResolvedValue({ versionName: '1.2.0', buildNumber });

type Server = Awaited<ReturnType<typeof startServer>>;
let servers: Server[] = [];
async function serve(handler: Handler, host?: string): Promise<Server> {
  const server = await startServer(handler, host);
  servers.push(server);
  return server;
}

const json =
  (body: unknown, status = 200): http.RequestListener =>
  (_, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

function serviceFor(address: string, options: AppUpdateServiceOptions = {}) {
  resetEnvForTests({ UPDATE_MANIFEST_URL: address });
  return createAppUpdateService({ fetchManifest: (url, init) => globalThis.nodeFetch(url, init), ...options });
}

afterEach(async () => {
  jest.useRealTimers();
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
  resetEnvForTests();
});

describe('check', () => {
  const newer = { versionCode: 13, versionName: '1.3.0', apkUrl: 'https://cookbook.example/ombry-13.apk' };

  it.each([
    ['the same build', '12', { ...newer, versionCode: 12 }, false, false],
    ['a newer build', '12', newer, true, false],
    ['a newer build that is needed', '12', { ...newer, minVersionCode: 13 }, true, true],
    ['a newer build with the installed one as minimum', '12', { ...newer, minVersionCode: 12 }, true, false],
    ['a newer build without a package address', '12', { ...newer, apkUrl: '' }, false, false],
    ['a newer build whose package address is missing', '12', { versionCode: 13 }, false, false],
    ['a fractional build number', '13', { ...newer, versionCode: 13.9 }, false, false],
    ['an installed build that is not a whole number', '1.2', { ...newer, versionCode: 1 }, true, false],
  ])('%s', async (_, build, manifest, offered, mandatory) => {
    installedBuild(build);
    const server = await serve(json(manifest));
    const service = serviceFor(`${server.origin}/app/version.json`);
    const check = await service.check();
    expect(check.failed).toBe(false);
    expect(check.update !== null).toBe(offered);
    expect(check.mandatory).toBe(mandatory);
    expect(service.lastError).toBeNull();
  });

  it('keeps the installed build and the whole manifest', async () => {
    installedBuild('12');
    const server = await serve(json({ ...newer, notes: 'Faster search.', bytes: 52_428_800, released: '2026-12-01' }));
    const check = await serviceFor(`${server.origin}/app/version.json`).check();
    expect(check.installedVersionCode).toBe(12);
    expect(check.update).toEqual(new AppUpdateInfo(13, '1.3.0', 0, newer.apkUrl, 'Faster search.', 52_428_800));
  });

  it('asks past every cache: the time in the query and "Cache-Control: no-cache"', async () => {
    installedBuild('12');
    const server = await serve(json(newer));
    const before = Date.now();
    await serviceFor(`${server.origin}/app/version.json`).check();
    await serviceFor(`${server.origin}/app/version.json?channel=family`).check();
    const [plain, withQuery] = server.requests;
    expect(plain.url).toMatch(/^\/app\/version\.json\?t=\d+$/);
    expect(Number(plain.url.split('t=')[1])).toBeGreaterThanOrEqual(before);
    expect(plain.headers['cache-control']).toBe('no-cache');
    expect(withQuery.url).toMatch(/^\/app\/version\.json\?channel=family&t=\d+$/);
  });

  it.each([
    [
      'a number given as text',
      { ...newer, versionCode: '13' },
      'RecordFormatError: Update manifest: "versionCode" must be a number or null, not the text "13"',
    ],
    [
      'a release date that is not text',
      { ...newer, released: 5 },
      'RecordFormatError: Update manifest: "released" must be a string or null, not number 5',
    ],
    [
      'a list instead of an object',
      '[1, 2]',
      'RecordFormatError: Update manifest: "(row)" must be a JSON object, not a list',
    ],
    ['a body that is not JSON', '<html>Moved</html>', /^SyntaxError: /],
  ])('fails on %s and says why', async (_, body, lastError) => {
    installedBuild('12');
    const server = await serve(json(body));
    const service = serviceFor(`${server.origin}/app/version.json`);
    const check = await service.check();
    expect([check.failed, check.update, check.installedVersionCode]).toEqual([true, null, 12]);
    expect(service.lastError).toEqual(typeof lastError === 'string' ? lastError : expect.stringMatching(lastError));
  });

  it('names the status and the configured address, without the time, when the server refuses', async () => {
    installedBuild('12');
    const server = await serve(json({ error: 'gone' }, 404));
    const address = `${server.origin}/app/version.json`;
    const service = serviceFor(address);
    expect((await service.check()).failed).toBe(true);
    expect(service.lastError).toBe(`The server answered 404 for ${address}`);
  });

  it('says which host could not be reached, with the system message', async () => {
    installedBuild('12');
    const port = await closedPort();
    const service = serviceFor(`http://127.0.0.1:${port}/app/version.json`);
    expect((await service.check()).failed).toBe(true);
    expect(service.lastError).toBe(`Could not reach 127.0.0.1 — connect ECONNREFUSED 127.0.0.1:${port}`);
  });

  it.each([
    ['a server that never answers', () => undefined],
    [
      'a server that sends the headers and then stalls in the body',
      ((_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
        res.write('{"versionCode": 13,');
      }) as http.RequestListener,
    ],
  ])('gives up on %s when the time limit is over', async (_, handler) => {
    installedBuild('12');
    const server = await serve(handler);
    const service = serviceFor(`${server.origin}/app/version.json`, { timeLimitMs: 150 });
    const started = Date.now();
    const check = await service.check();
    expect(check.failed).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(service.lastError).toBe('TimeoutError: no complete answer within 0.15 seconds');
  });

  it('waits eight seconds for the manifest by default', async () => {
    installedBuild('12');
    let asked!: () => void;
    const arrived = new Promise<void>((resolve) => (asked = resolve));
    const server = await serve(() => asked());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const service = serviceFor(`${server.origin}/app/version.json`);
    let settled = false;
    const result = service.check().finally(() => (settled = true));
    await arrived;
    jest.advanceTimersByTime(7999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect((await result).failed).toBe(true);
    expect(service.lastError).toBe('TimeoutError: no complete answer within 8 seconds');
  });

  it('refuses plain http to any other host without sending a request', async () => {
    installedBuild('12');
    // Listening on every interface, so a request to 127.0.0.2 would arrive here.
    const server = await serve(json(newer), '0.0.0.0');
    const address = `http://127.0.0.2:${server.port}/app/version.json`;
    const service = serviceFor(address);
    expect((await service.check()).failed).toBe(true);
    expect(service.lastError).toBe(
      `InsecureAddress: ${address} is not an https:// address (plain http is accepted only for 127.0.0.1, ::1 and localhost)`,
    );
    expect(server.requests).toEqual([]);
  });

  it('fails on an empty address as a malformed one', async () => {
    installedBuild('12');
    const service = serviceFor('');
    expect((await service.check()).failed).toBe(true);
    expect(service.lastError).toBe('MalformedAddress: "" is not a web address');
  });

  it('clears the last error once a check reads the manifest', async () => {
    installedBuild('12');
    let status = 503;
    const server = await serve((req, res) => json(newer, status)(req, res));
    const service = serviceFor(`${server.origin}/app/version.json`);
    expect(service.lastError).toBeNull();
    await service.check();
    expect(service.lastError).toMatch(/^The server answered 503/);
    status = 200;
    expect((await service.check()).update?.versionCode).toBe(13);
    expect(service.lastError).toBeNull();
  });
});

describe('a manifest that could lock people out or swamp the app', () => {
  const newer = { versionCode: 13, versionName: '1.3.0', apkUrl: 'https://cookbook.example/ombry-13.apk' };

  async function checkAgainst(handler: Handler, host?: string) {
    installedBuild('12');
    const server = await serve(handler, host);
    const service = serviceFor(`http://127.0.0.1:${server.port}/app/version.json`);
    const check = await service.check();
    return { check, lastError: service.lastError, server };
  }

  describe('a package address the download would refuse', () => {
    it.each([
      ['plain http to another host', 'http://cookbook.example/ombry-13.apk', 'InsecureAddress'],
      ['another scheme', 'ftp://cookbook.example/ombry-13.apk', 'InsecureAddress'],
      ['not an address at all', 'ombry-13.apk', 'MalformedAddress'],
    ])('fails the check, mandatory or optional, and names it: %s', async (_, apkUrl, kind) => {
      for (const minVersionCode of [13, 0]) {
        const { check, lastError } = await checkAgainst(json({ ...newer, apkUrl, minVersionCode }));
        expect([check.failed, check.update, check.mandatory]).toEqual([true, null, false]);
        expect(lastError).toMatch(
          new RegExp(`^${kind}: the update's package address "?${apkUrl.replace(/[.?]/g, '\\$&')}"? is not`),
        );
      }
    });

    it('does not matter when nothing is offered', async () => {
      installedBuild('13');
      const server = await serve(json({ ...newer, apkUrl: 'http://cookbook.example/ombry-13.apk' }));
      const service = serviceFor(`${server.origin}/app/version.json`);
      expect(await service.check()).toMatchObject({ failed: false, update: null });
      expect(service.lastError).toBeNull();
    });
  });

  describe('the size of the manifest', () => {
    const KB64 = 64 * 1024;
    // The manifest padded with blanks, which JSON allows, to exactly `size` bytes.
    const padded = (size: number) => {
      const text = JSON.stringify({ ...newer, notes: 'Ünïcode ½ counts in bytes.' });
      return Buffer.concat([Buffer.from(text), Buffer.alloc(size - Buffer.byteLength(text), ' ')]);
    };

    it.each<[string, number, boolean, boolean]>([
      ['64 KB with its length', KB64, true, true],
      ['64 KB without a length', KB64, false, true],
      ['one byte over with its length', KB64 + 1, true, false],
      ['one byte over without a length', KB64 + 1, false, false],
    ])('%s: read %p', async (_, size, withLength, read) => {
      const body = padded(size);
      const { check, lastError } = await checkAgainst(async (_req, res) => {
        res.writeHead(200, withLength ? { 'Content-Length': String(size) } : {});
        for (let at = 0; at < body.length; at += 16 * 1024) {
          res.write(body.subarray(at, at + 16 * 1024));
          await pause(5);
        }
        res.end();
      });
      expect([check.failed, check.update?.versionCode]).toEqual(read ? [false, 13] : [true, undefined]);
      expect(lastError).toEqual(
        read
          ? null
          : expect.stringMatching(
              /^ManifestTooLarge: the manifest at http:\/\/127\.0\.0\.1:\d+\/app\/version\.json is larger than 64 KB$/,
            ),
      );
    });

    it('stops reading an endless body', async () => {
      let sent = 0;
      let closed = false;
      const { check, lastError } = await checkAgainst(async (_req, res) => {
        res.writeHead(200);
        res.on('close', () => (closed = true));
        while (!closed && sent < 50 * 1024 * 1024) {
          res.write(Buffer.alloc(8 * 1024, ' '));
          sent += 8 * 1024;
          await pause(1);
        }
        res.end();
      });
      expect(check.failed).toBe(true);
      expect(lastError).toMatch(/^ManifestTooLarge: /);
      expect(sent).toBeLessThan(10 * 1024 * 1024);
    });
  });

  describe('redirects', () => {
    it('refuses a redirect to an address the app would refuse without sending it anything', async () => {
      const { check, lastError, server } = await checkAgainst((req, res) => {
        if (req.url?.startsWith('/app/')) {
          res.writeHead(302, { Location: `http://127.0.0.2:${req.socket.localPort}/moved/version.json` });
          res.end();
        } else json(newer)(req, res);
      }, '0.0.0.0'); // listening on every interface, so a request to 127.0.0.2 would arrive here
      expect(check.failed).toBe(true);
      expect(lastError).toMatch(/^InsecureAddress: http:\/\/127\.0\.0\.2:\d+\/moved\/version\.json is not an https/);
      expect(server.requests.map((r) => r.url)).toEqual([expect.stringMatching(/^\/app\/version\.json\?t=\d+$/)]);
    });

    it.each([
      ['a relative address', '../moved/version.json'],
      ['an absolute loopback address', (port: number) => `http://localhost:${port}/moved/version.json`],
    ])('follows one to %s, sending the same header', async (_, location) => {
      const { check, server } = await checkAgainst((req, res) => {
        if (req.url?.startsWith('/app/')) {
          res.writeHead(307, { Location: typeof location === 'string' ? location : location(req.socket.localPort!) });
          res.end();
        } else json(newer)(req, res);
      });
      expect(check.update?.versionCode).toBe(13);
      expect(server.requests.map((r) => [r.url.replace(/\?t=\d+$/, ''), r.headers['cache-control']])).toEqual([
        ['/app/version.json', 'no-cache'],
        ['/moved/version.json', 'no-cache'],
      ]);
    });

    it('gives up after five redirects', async () => {
      const { check, lastError, server } = await checkAgainst((req, res) => {
        const hop = Number(/hop=(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
        res.writeHead(302, { Location: `/app/version.json?hop=${hop + 1}` });
        res.end();
      });
      expect(check.failed).toBe(true);
      expect(lastError).toMatch(
        /^TooManyRedirects: http:\/\/127\.0\.0\.1:\d+\/app\/version\.json redirected more than 5 times$/,
      );
      expect(server.requests).toHaveLength(6);
    });

    it('treats a redirect without a target as the status it is', async () => {
      const { lastError } = await checkAgainst((_req, res) => {
        res.writeHead(302);
        res.end();
      });
      expect(lastError).toMatch(/^The server answered 302 for http:\/\/127\.0\.0\.1:\d+\/app\/version\.json$/);
    });
  });

  it.each([
    [2_100_000_000, false],
    [2_100_000_001, true],
    [Number.MAX_SAFE_INTEGER, true],
  ])('a versionCode of %i fails the check: %p', async (versionCode, failed) => {
    const { check, lastError } = await checkAgainst(json({ ...newer, versionCode }));
    expect([check.failed, check.update?.versionCode]).toEqual(failed ? [true, undefined] : [false, versionCode]);
    expect(lastError).toBe(
      failed
        ? `VersionCodeTooHigh: "versionCode" ${versionCode} is above 2100000000, the highest build number Android allows`
        : null,
    );
  });
});

describe('downloadAndInstall', () => {
  const packageBytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
  let local: ReturnType<typeof createNodeUpdateFiles>;
  beforeEach(() => (local = createNodeUpdateFiles()));
  afterEach(() => local.remove());

  const infoFor = (apkUrl: string) => new AppUpdateInfo(13, '1.3.0', 0, apkUrl, '', null);
  const target = () => `${local.directory}/ombry-cookbook-13.apk`;
  const holds = (bytes: number) => fs.existsSync(target()) && fs.statSync(target()).size === bytes;

  async function download(handler: Handler) {
    const server = await serve(handler);
    const service = createAppUpdateService({ files: local.files });
    const progress: number[] = [];
    const outcome = await service
      .downloadAndInstall(infoFor(`${server.origin}/app/ombry-13.apk`), (p) => progress.push(p))
      .then(
        () => 'installed',
        (error: Error) => error.message,
      );
    return { outcome, progress, server };
  }

  it('streams a package in chunks, reports each one, and hands the file to the installer', async () => {
    const { outcome, progress, server } = await download(async (_, res) => {
      res.writeHead(200, { 'Content-Length': String(packageBytes.length) });
      for (let at = 0; at < packageBytes.length; at += 1000) {
        res.write(packageBytes.subarray(at, at + 1000));
        await pause(30);
      }
      res.end();
    });
    expect(outcome).toBe('installed');
    expect(progress.length).toBeGreaterThanOrEqual(3);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.slice(-2)).toEqual([1, 1]); // the last chunk, then the final report
    expect(fs.readFileSync(target())).toEqual(packageBytes);
    expect(local.handOff).toHaveBeenCalledTimes(1);
    expect(local.handOff).toHaveBeenCalledWith({
      path: target(),
      mimeType: PACKAGE_MIME_TYPE,
      sourceUrl: `${server.origin}/app/ombry-13.apk`,
    });
  });

  it.each([
    ['without a Content-Length', () => ({}), packageBytes],
    // The client unpacks a compressed answer, so its Content-Length does not count the package's bytes.
    [
      'for a compressed answer',
      (body: Buffer) => ({ 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) }),
      zlib.gzipSync(packageBytes),
    ],
  ])('reports only the final 1.0 %s', async (_, headers, body) => {
    const { outcome, progress } = await download(async (_, res) => {
      res.writeHead(200, headers(body));
      res.write(body.subarray(0, 100));
      await pause(20);
      res.end(body.subarray(100));
    });
    expect(outcome).toBe('installed');
    expect(progress).toEqual([1]);
    expect(fs.readFileSync(target())).toEqual(packageBytes);
  });

  it('deletes the file and fails when the body stops short of its Content-Length', async () => {
    const { outcome } = await download(async (_, res) => {
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write(packageBytes.subarray(0, 500));
      await pause(20);
      res.socket?.destroy();
    });
    expect(outcome).toBe('Download was cut short');
    expect(fs.existsSync(target())).toBe(false);
    expect(local.handOff).not.toHaveBeenCalled();
  });

  it('leaves the partial file and fails when a body of unknown size breaks off', async () => {
    const { outcome } = await download(async (_, res) => {
      res.writeHead(200);
      res.write(packageBytes.subarray(0, 500));
      // Broken off once the bytes are in the file: a fixed pause was too short on a busy machine.
      for (let waited = 0; waited < 5000 && !holds(500); waited += 5) await pause(5);
      res.socket?.destroy();
    });
    expect(outcome).not.toBe('installed');
    expect(fs.readFileSync(target())).toEqual(packageBytes.subarray(0, 500));
    expect(local.handOff).not.toHaveBeenCalled();
  });

  it('deletes an old package first and fails on a status other than 200', async () => {
    fs.writeFileSync(target(), 'an earlier, broken download');
    const { outcome } = await download((_, res) => {
      res.writeHead(500);
      res.end('Internal error');
    });
    expect(outcome).toBe('Download failed (500)');
    expect(fs.existsSync(target())).toBe(false);
    expect(local.handOff).not.toHaveBeenCalled();
  });

  it('replaces an old package with the new one', async () => {
    fs.writeFileSync(target(), Buffer.alloc(5000, 1));
    const { outcome } = await download((_, res) => res.end(packageBytes));
    expect(outcome).toBe('installed');
    expect(fs.readFileSync(target())).toEqual(packageBytes);
  });

  it('refuses a package over plain http from another host without asking for it', async () => {
    const server = await serve((_, res) => res.end(packageBytes), '0.0.0.0');
    const service = createAppUpdateService({ files: local.files });
    await expect(
      service.downloadAndInstall(infoFor(`http://127.0.0.2:${server.port}/ombry-13.apk`), jest.fn()),
    ).rejects.toThrow(/is not an https:\/\/ address/);
    expect(server.requests).toEqual([]);
    expect(local.handOff).not.toHaveBeenCalled();
  });

  it('fails when the installer cannot be opened', async () => {
    local.handOff.mockRejectedValueOnce(new Error('No activity found to handle Intent'));
    const { outcome } = await download((_, res) => res.end(packageBytes));
    expect(outcome).toBe('No activity found to handle Intent');
  });
});
