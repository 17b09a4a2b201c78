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
import { createAppUpdateService, type AppUpdateServiceOptions } from './appUpdateService';
import { PACKAGE_MIME_TYPE, WRONG_HASH, WRONG_SIZE } from './updateDownload';
import { describePackage, newSigningKey, signManifest } from '../../../scripts/release/signing';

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

// The family's key pair for these tests, and another that is not theirs.
const FAMILY_KEY = newSigningKey();
const OTHER_KEY = newSigningKey();

const isSignature = (req: http.IncomingMessage) => new URL(req.url ?? '/', 'http://x').pathname.endsWith('.sig');

/** The manifest, and beside it at ".sig" its signature by the family's key. */
const json =
  (body: unknown, status = 200): http.RequestListener =>
  (req, res) => {
    const bytes = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
    if (isSignature(req)) {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(signManifest(bytes, FAMILY_KEY.privateKeyPem));
      return;
    }
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(bytes);
  };

function serviceFor(address: string, options: AppUpdateServiceOptions = {}) {
  resetEnvForTests({ UPDATE_MANIFEST_URL: address });
  return createAppUpdateService({
    fetchManifest: (url, init) => globalThis.nodeFetch(url, init),
    publicKey: FAMILY_KEY.publicKey,
    ...options,
  });
}

const packageBytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
const { bytes: PACKAGE_SIZE, sha256: PACKAGE_SHA256 } = describePackage(packageBytes);

afterEach(async () => {
  jest.useRealTimers();
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
  resetEnvForTests();
});

const newer = {
  versionCode: 13,
  versionName: '1.3.0',
  apkUrl: 'https://cookbook.example/ombry-13.apk',
  bytes: PACKAGE_SIZE,
  sha256: PACKAGE_SHA256,
};

describe('check', () => {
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
    const server = await serve(
      json({ ...newer, notes: 'Faster search.', sha256: PACKAGE_SHA256.toUpperCase(), released: '2026-12-01' }),
    );
    const check = await serviceFor(`${server.origin}/app/version.json`).check();
    expect(check.installedVersionCode).toBe(12);
    expect(check.update).toEqual(
      new AppUpdateInfo(13, '1.3.0', 0, newer.apkUrl, 'Faster search.', PACKAGE_SIZE, PACKAGE_SHA256),
    );
  });

  it('asks past every cache: the time in the query and "Cache-Control: no-cache"', async () => {
    installedBuild('12');
    const server = await serve(json(newer));
    const before = Date.now();
    await serviceFor(`${server.origin}/app/version.json`).check();
    await serviceFor(`${server.origin}/app/version.json?channel=family`).check();
    const [plain, plainSignature, withQuery, withQuerySignature] = server.requests;
    expect(plain.url).toMatch(/^\/app\/version\.json\?t=\d+$/);
    expect(Number(plain.url.split('t=')[1])).toBeGreaterThanOrEqual(before);
    expect(plain.headers['cache-control']).toBe('no-cache');
    expect(withQuery.url).toMatch(/^\/app\/version\.json\?channel=family&t=\d+$/);
    // The signature beside it, asked for the same way.
    expect(plainSignature.url).toMatch(/^\/app\/version\.json\.sig\?t=\d+$/);
    expect(plainSignature.headers['cache-control']).toBe('no-cache');
    expect(withQuerySignature.url).toMatch(/^\/app\/version\.json\.sig\?channel=family&t=\d+$/);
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

describe('the signature beside the manifest', () => {
  const address = (server: Server) => `${server.origin}/app/version.json`;

  async function checkWith(signature: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
    installedBuild('12');
    const server = await serve((req, res) => (isSignature(req) ? signature(req, res) : json(newer)(req, res)));
    const service = serviceFor(address(server));
    const check = await service.check();
    return { check, lastError: service.lastError, server };
  }
  const signatureOf = (body: string | Buffer, key = FAMILY_KEY) => signManifest(Buffer.from(body), key.privateKeyPem);

  it.each<[string, (res: http.ServerResponse) => void, (sigAddress: string) => string]>([
    [
      'missing',
      (res) => res.writeHead(404).end('Not found'),
      (sig) => `MissingSignature: there is no signature at ${sig}`,
    ],
    [
      'made with another key',
      (res) => res.end(signatureOf(JSON.stringify(newer), OTHER_KEY)),
      (sig) => `BadSignature: the signature at ${sig} does not match the manifest and this build's update key`,
    ],
    [
      'of other bytes (the manifest changed after signing)',
      (res) => res.end(signatureOf(JSON.stringify({ ...newer, versionCode: 12 }))),
      (sig) => `BadSignature: the signature at ${sig} does not match the manifest and this build's update key`,
    ],
    [
      'not a signature at all',
      (res) => res.end('<html>Moved</html>'),
      (sig) => `BadSignature: the file at ${sig} is not an Ed25519 signature`,
    ],
    ['refused by the server', (res) => res.writeHead(500).end(), (sig) => `The server answered 500 for ${sig}`],
  ])('fails the check when the signature is %s, and names why', async (_, signature, lastError) => {
    const { check, lastError: seen, server } = await checkWith((_req, res) => signature(res));
    expect([check.failed, check.update]).toEqual([true, null]);
    expect(seen).toBe(lastError(`${address(server)}.sig`));
  });

  it('reads nothing of an unsigned manifest, not even a broken one', async () => {
    installedBuild('12');
    const server = await serve((req, res) => (isSignature(req) ? res.writeHead(404).end() : res.end('not json')));
    const service = serviceFor(address(server));
    expect((await service.check()).failed).toBe(true);
    expect(service.lastError).toMatch(/^MissingSignature: /);
  });

  it('takes a signature with a line break after it', async () => {
    const { check } = await checkWith((_req, res) => res.end(`${signatureOf(JSON.stringify(newer)).trim()}\r\n`));
    expect(check.update?.versionCode).toBe(13);
  });

  it('follows the signature’s redirects by hand and refuses one to a refused host, sending it nothing', async () => {
    installedBuild('12');
    const server = await serve((req, res) => {
      if (isSignature(req)) {
        res.writeHead(302, { Location: `http://127.0.0.2:${req.socket.localPort}/elsewhere/version.json.sig` });
        res.end();
      } else json(newer)(req, res);
    }, '0.0.0.0');
    const service = serviceFor(`http://127.0.0.1:${server.port}/app/version.json`);
    expect((await service.check()).failed).toBe(true);
    expect(service.lastError).toMatch(
      /^InsecureAddress: http:\/\/127\.0\.0\.2:\d+\/elsewhere\/version\.json\.sig is not/,
    );
    expect(server.requests.map((r) => r.url.replace(/\?t=\d+$/, ''))).toEqual([
      '/app/version.json',
      '/app/version.json.sig',
    ]);
  });

  it.each([
    ['carries no public key', ''],
    ['carries a key that is no key', 'not-a-key'],
  ])('fails every check of a build that %s, and says so', async (_, publicKey) => {
    installedBuild('12');
    const server = await serve(json(newer));
    const service = serviceFor(address(server), { publicKey });
    expect((await service.check()).failed).toBe(true);
    expect(service.lastError).toBe(
      publicKey === ''
        ? 'NoUpdateKey: this build carries no public key for updates, so no update can be checked or installed'
        : "NoUpdateKey: this build's update key is not an Ed25519 public key, so no update can be checked or installed",
    );
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['no size', { bytes: undefined }],
    ['no SHA-256', { sha256: undefined }],
  ])('does not offer a signed update whose package has %s, and says why', async (_, over) => {
    installedBuild('12');
    const server = await serve(json({ ...newer, ...over }));
    const service = serviceFor(address(server));
    expect(await service.check()).toMatchObject({ failed: true, update: null });
    expect(service.lastError).toBe(
      'UnverifiablePackage: the manifest offers a package without its "bytes" and "sha256", so the download could not be checked',
    );
  });
});

describe('a manifest that could lock people out or swamp the app', () => {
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
      const { check, lastError } = await checkAgainst(async (req, res) => {
        if (isSignature(req)) return res.end(signManifest(body, FAMILY_KEY.privateKeyPem));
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
      ['a relative address', (file: string) => `../moved/${file}`],
      ['an absolute loopback address', (file: string, port: number) => `http://localhost:${port}/moved/${file}`],
    ])('follows one to %s, sending the same header', async (_, location) => {
      const { check, server } = await checkAgainst((req, res) => {
        if (req.url?.startsWith('/app/')) {
          const file = new URL(req.url, 'http://x').pathname.split('/').pop()!;
          res.writeHead(307, { Location: location(file, req.socket.localPort!) });
          res.end();
        } else json(newer)(req, res);
      });
      expect(check.update?.versionCode).toBe(13);
      expect(server.requests.map((r) => [r.url.replace(/\?t=\d+$/, ''), r.headers['cache-control']])).toEqual([
        ['/app/version.json', 'no-cache'],
        ['/moved/version.json', 'no-cache'],
        ['/app/version.json.sig', 'no-cache'],
        ['/moved/version.json.sig', 'no-cache'],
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
  let local: ReturnType<typeof createNodeUpdateFiles>;
  beforeEach(() => (local = createNodeUpdateFiles()));
  afterEach(() => local.remove());

  const infoFor = (apkUrl: string, bytes: number | null = PACKAGE_SIZE, sha256: string | null = PACKAGE_SHA256) =>
    new AppUpdateInfo(13, '1.3.0', 0, apkUrl, '', bytes, sha256);
  const target = () => `${local.directory}/ombry-cookbook-13.apk`;
  const holds = (bytes: number) => fs.existsSync(target()) && fs.statSync(target()).size === bytes;

  async function download(handler: Handler, info = (origin: string) => infoFor(`${origin}/app/ombry-13.apk`)) {
    const server = await serve(handler);
    const service = createAppUpdateService({ files: local.files, publicKey: FAMILY_KEY.publicKey });
    const progress: number[] = [];
    const outcome = await service
      .downloadAndInstall(info(server.origin), (p) => progress.push(p))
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
    // The client unpacks a compressed answer: what counts is the package's bytes, not the Content-Length.
    [
      'for a compressed answer',
      (body: Buffer) => ({ 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) }),
      zlib.gzipSync(packageBytes),
    ],
  ])('reports progress by the size the manifest announced %s', async (_, headers, body) => {
    const { outcome, progress } = await download(async (_, res) => {
      res.writeHead(200, headers(body));
      res.write(body.subarray(0, 100));
      await pause(20);
      res.end(body.subarray(100));
    });
    expect(outcome).toBe('installed');
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((p) => p > 0 && p <= 1)).toBe(true);
    expect(fs.readFileSync(target())).toEqual(packageBytes);
  });

  describe('a package that is not the one the manifest describes', () => {
    const other = Buffer.from(packageBytes).fill(0x41, 1000, 1001);

    it.each<[string, number, string, Buffer, string]>([
      ['larger than announced', 1000, PACKAGE_SHA256, packageBytes, WRONG_SIZE],
      ['smaller than announced', PACKAGE_SIZE, PACKAGE_SHA256, packageBytes.subarray(0, 500), WRONG_SIZE],
      ['of the right size with another SHA-256', PACKAGE_SIZE, PACKAGE_SHA256, other, WRONG_HASH],
      ['whose SHA-256 is of another file', PACKAGE_SIZE, describePackage(other).sha256, packageBytes, WRONG_HASH],
    ])('%s is deleted, not installed, and says why', async (_, bytes, sha256, body, why) => {
      const { outcome } = await download(
        (_, res) => res.end(body),
        (origin) => infoFor(`${origin}/app/ombry-13.apk`, bytes, sha256),
      );
      expect(outcome).toBe(why);
      expect(fs.existsSync(target())).toBe(false);
      expect(local.handOff).not.toHaveBeenCalled();
    });

    it('stops reading a package far larger than announced', async () => {
      let sent = 0;
      let closed = false;
      const { outcome } = await download(
        async (_, res) => {
          res.writeHead(200);
          res.on('close', () => (closed = true));
          while (!closed && sent < 20 * 1024 * 1024) {
            res.write(Buffer.alloc(16 * 1024, 1));
            sent += 16 * 1024;
            await pause(1);
          }
          res.end();
        },
        (origin) => infoFor(`${origin}/app/ombry-13.apk`, 1000),
      );
      expect(outcome).toBe(WRONG_SIZE);
      expect(sent).toBeLessThan(5 * 1024 * 1024);
      expect(fs.existsSync(target())).toBe(false);
    });

    it.each([
      ['no size', null, PACKAGE_SHA256],
      ['no SHA-256', PACKAGE_SIZE, null],
    ])('is never asked for when the manifest gives %s', async (_, bytes, sha256) => {
      const { outcome, server } = await download(
        (_, res) => res.end(packageBytes),
        (origin) => infoFor(`${origin}/app/ombry-13.apk`, bytes, sha256),
      );
      expect(outcome).toBe('This update cannot be checked, so it is not installed');
      expect(server.requests).toEqual([]);
    });
  });

  it.each([
    ['with a Content-Length', { 'Content-Length': '3000' }],
    ['without a Content-Length', {}],
  ])('deletes the file and fails when the body breaks off %s', async (_, headers) => {
    const { outcome } = await download(async (_, res) => {
      res.writeHead(200, headers);
      res.write(packageBytes.subarray(0, 500));
      // Broken off once the bytes are in the file: a fixed pause was too short on a busy machine.
      for (let waited = 0; waited < 5000 && !holds(500); waited += 5) await pause(5);
      res.socket?.destroy();
    });
    expect(outcome).toBe('Download was cut short');
    expect(fs.existsSync(target())).toBe(false);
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
    const service = createAppUpdateService({ files: local.files, publicKey: FAMILY_KEY.publicKey });
    await expect(
      service.downloadAndInstall(infoFor(`http://127.0.0.2:${server.port}/ombry-13.apk`), jest.fn()),
    ).rejects.toThrow(/is not an https:\/\/ address/);
    expect(server.requests).toEqual([]);
    expect(local.handOff).not.toHaveBeenCalled();
  });

  describe('redirects of the package', () => {
    it('follows one to an address the app accepts', async () => {
      const { outcome, server } = await download((req, res) => {
        if (req.url === '/app/ombry-13.apk') res.writeHead(302, { Location: '/cdn/ombry-13.apk' }).end();
        else res.end(packageBytes);
      });
      expect(outcome).toBe('installed');
      expect(server.requests.map((r) => r.url)).toEqual(['/app/ombry-13.apk', '/cdn/ombry-13.apk']);
      expect(fs.readFileSync(target())).toEqual(packageBytes);
    });

    it('refuses one through a plain-http host, which receives no request', async () => {
      // Listening on every interface, so a request to 127.0.0.2 would arrive here.
      const server = await serve((req, res) => {
        if (req.url === '/app/ombry-13.apk') {
          res.writeHead(302, { Location: `http://127.0.0.2:${req.socket.localPort}/plain/ombry-13.apk` }).end();
        } else res.end(packageBytes);
      }, '0.0.0.0');
      const service = createAppUpdateService({ files: local.files, publicKey: FAMILY_KEY.publicKey });
      await expect(
        service.downloadAndInstall(infoFor(`http://127.0.0.1:${server.port}/app/ombry-13.apk`), jest.fn()),
      ).rejects.toThrow(/^http:\/\/127\.0\.0\.2:\d+\/plain\/ombry-13\.apk is not an https:\/\/ address/);
      expect(server.requests.map((r) => [r.url, r.headers.host])).toEqual([
        ['/app/ombry-13.apk', `127.0.0.1:${server.port}`],
      ]);
      expect(local.handOff).not.toHaveBeenCalled();
    });

    it('gives up after five', async () => {
      const { outcome, server } = await download((req, res) => {
        const hop = Number(/hop=(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
        res.writeHead(302, { Location: `/app/ombry-13.apk?hop=${hop + 1}` }).end();
      });
      expect(outcome).toMatch(/redirected more than 5 times$/);
      expect(server.requests).toHaveLength(6);
    });
  });

  it('fails when the installer cannot be opened', async () => {
    local.handOff.mockRejectedValueOnce(new Error('No activity found to handle Intent'));
    const { outcome } = await download((_, res) => res.end(packageBytes));
    expect(outcome).toBe('No activity found to handle Intent');
  });
});
