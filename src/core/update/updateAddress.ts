// The polyfill gives React Native a complete URL parser; the web and Node have one.
import '@/data/supabase/urlPolyfill';

/** Plain http is accepted only for these hosts: the device itself, where the tests serve. */
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', '[::1]', 'localhost'];

export type UpdateAddressKind = 'MalformedAddress' | 'InsecureAddress';

/** An update address that is not used. The name is the kind shown before the text. */
export class UpdateAddressError extends Error {
  constructor(
    readonly kind: UpdateAddressKind,
    message: string,
  ) {
    super(message);
    this.name = kind;
  }
}

/**
 * The parsed address when the manifest or a package may be fetched from it,
 * otherwise the error that says why not. Packages are installed over the app,
 * so they and the manifest that names them come over HTTPS only.
 */
export function checkUpdateAddress(address: string): URL | UpdateAddressError {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return new UpdateAddressError('MalformedAddress', `${JSON.stringify(address)} is not a web address`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname)) return url;
  return new UpdateAddressError(
    'InsecureAddress',
    `${address} is not an https:// address (plain http is accepted only for 127.0.0.1, ::1 and localhost)`,
  );
}

/** The address with "t=<ms>" added to its query, so that no cache along the way answers. */
export function withCacheBuster(address: string, nowMs: number): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}t=${nowMs}${fragment}`;
}
