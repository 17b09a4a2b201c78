import { fetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { UpdateFiles } from './updateFilesContract';

// android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our cache file.
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** The package file lives in the app's cache; the system installer opens it through a content URI. */
export const updateFiles: UpdateFiles = {
  // Expo's fetch streams the body on Android and can leave redirects to us; React Native's own fetch can do neither.
  fetchManifest: (url, init) => fetch(url, init),

  fetchPackage: (url, init) => fetch(url, init),

  temporaryDirectory: () => Paths.cache.uri,

  exists: (path) => new File(path).exists,

  delete: (path) => new File(path).delete(),

  open(path) {
    const file = new File(path);
    file.create({ overwrite: true });
    const handle = file.open(FileMode.Truncate);
    return {
      write: (chunk) => handle.writeBytes(chunk),
      close: () => handle.close(),
    };
  },

  async handOff({ path, mimeType }) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: mimeType,
    });
  },
};
