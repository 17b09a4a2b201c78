import { fetch } from 'expo/fetch';
import { startActivityAsync } from 'expo-intent-launcher';

import { updateFiles } from './updateFiles';

type FakeFile = {
  uri: string;
  exists: boolean;
  contentUri: string;
  written: number[][];
  created: unknown;
  mode: unknown;
  closed: boolean;
};
const mockFiles = new Map<string, FakeFile>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/family.ombry.cookbook/cache/' } },
  FileMode: { Truncate: 'wt' },
  File: class {
    private readonly state: FakeFile;
    constructor(uri: string) {
      const known = mockFiles.get(uri);
      this.state = known ?? {
        uri,
        exists: false,
        contentUri: uri.replace(
          'file:///data/user/0/family.ombry.cookbook/cache/',
          'content://family.ombry.cookbook.FileSystemFileProvider/cached_expo_files/',
        ),
        written: [],
        created: null,
        mode: null,
        closed: false,
      };
      mockFiles.set(uri, this.state);
    }
    get exists() {
      return this.state.exists;
    }
    get contentUri() {
      return this.state.contentUri;
    }
    create(options: unknown) {
      this.state.exists = true;
      this.state.created = options;
    }
    delete() {
      this.state.exists = false;
    }
    open(mode: unknown) {
      if (!this.state.exists) throw new Error('the file does not exist');
      this.state.mode = mode;
      return {
        writeBytes: (bytes: Uint8Array) => this.state.written.push([...bytes]),
        close: () => (this.state.closed = true),
      };
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const target = 'file:///data/user/0/family.ombry.cookbook/cache/ombry-cookbook-14.apk';

beforeEach(() => mockFiles.clear());

describe('the package file on the phone', () => {
  it('is written into a new, emptied file in the cache, chunk by chunk', async () => {
    expect(updateFiles.temporaryDirectory()).toBe('file:///data/user/0/family.ombry.cookbook/cache/');
    const writer = await updateFiles.open(target);
    await writer.write(new Uint8Array([1, 2]));
    await writer.write(new Uint8Array([3]));
    await writer.close();
    expect(mockFiles.get(target)).toMatchObject({
      exists: true,
      created: { overwrite: true },
      mode: 'wt',
      written: [[1, 2], [3]],
      closed: true,
    });
    expect(updateFiles.exists(target)).toBe(true);
    await updateFiles.delete(target);
    expect(updateFiles.exists(target)).toBe(false);
  });

  it('is handed to the installer through a content URI that the installer may read', async () => {
    await updateFiles.handOff({
      path: target,
      mimeType: 'application/vnd.android.package-archive',
      sourceUrl: 'https://x.example/a.apk',
    });
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://family.ombry.cookbook.FileSystemFileProvider/cached_expo_files/ombry-cookbook-14.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  });
});

describe('the manifest request on the phone', () => {
  it('goes through Expo’s fetch, which leaves redirects to the caller', async () => {
    const signal = new AbortController().signal;
    await updateFiles.fetchManifest('https://x.example/app/version.json?t=1', {
      headers: { 'Cache-Control': 'no-cache' },
      signal,
      redirect: 'manual',
    });
    expect(fetch).toHaveBeenCalledWith('https://x.example/app/version.json?t=1', {
      headers: { 'Cache-Control': 'no-cache' },
      signal,
      redirect: 'manual',
    });
  });
});
