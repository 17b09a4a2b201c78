import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { UpdateFiles } from '@/core/platform/updateFilesContract';

declare global {
  // Node's own fetch, kept by nodeFetchEnvironment.js.
  var nodeFetch: typeof fetch;
}

/** The update service's platform side over node:fs in a fresh directory, with Node's fetch and a recorded hand-off. */
export function createNodeUpdateFiles() {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'ombry-update-'));
  const handOff = jest.fn<Promise<void>, [{ path: string; mimeType: string; sourceUrl: string }]>(
    async () => undefined,
  );
  const files: UpdateFiles = {
    fetchManifest: (url, init) => globalThis.nodeFetch(url, init),
    fetchPackage: (url, init) => globalThis.nodeFetch(url, init),
    temporaryDirectory: () => directory + '/',
    exists: (file) => fs.existsSync(file),
    delete: (file) => fs.promises.unlink(file),
    async open(file) {
      const handle = await fs.promises.open(file, 'w');
      return {
        write: async (chunk) => void (await handle.write(chunk)),
        close: () => handle.close(),
      };
    },
    handOff,
  };
  return { files, directory, handOff, remove: () => fs.rmSync(directory, { recursive: true, force: true }) };
}
