import type { UpdateFiles } from './updateFilesContract';

/**
 * A browser has no installer and no cache directory to write to: the body is
 * read only to count it for the progress bar, then the package address is
 * offered to the browser as a download.
 */
export const updateFiles: UpdateFiles = {
  // A browser answers a redirect it will not follow as an "opaqueredirect", without saying where to.
  fetchManifest: (url, init) => fetch(url, init),

  fetchPackage: (url, init) => fetch(url, init),

  temporaryDirectory: () => '',

  exists: () => false,

  delete: () => undefined,

  open: () => ({ write: () => undefined, close: () => undefined }),

  async handOff({ path, sourceUrl }) {
    const link = document.createElement('a');
    link.href = sourceUrl;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
