import type { ManifestAnswer, StreamedAnswer } from '@/core/platform/updateFilesContract';

import { checkUpdateAddress, type UpdateAddressError } from './updateAddress';

/** How many redirects the manifest, signature and package requests follow. */
export const MANIFEST_MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

export class ServerAnswered extends Error {
  constructor(status: number, address: string) {
    super(`The server answered ${status} for ${address}`);
  }
}

export class Unreachable extends Error {
  constructor(host: string, cause: unknown) {
    super(`Could not reach ${host} — ${socketMessage(cause)}`);
  }
}

/** A manifest that was read but is not used; the name is the kind shown before the text. */
export class ManifestRefused extends Error {
  constructor(kind: string, message: string) {
    super(message);
    this.name = kind;
  }
}

type ErrorLike = { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };

// Errors may come from another realm (a native bridge, Node's own fetch), so they are read by shape.
const errorLike = (value: unknown): ErrorLike =>
  typeof value === 'object' && value !== null ? (value as ErrorLike) : {};
const textOf = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '');

// Node's fetch puts the system's message ("connect ECONNREFUSED …") in the cause;
// React Native and browsers only give their own.
function socketMessage(error: unknown): string {
  const cause = errorLike(errorLike(error).cause);
  return textOf(cause.message) || textOf(cause.code) || textOf(errorLike(error).message) || String(error);
}

/** What a failed check says: the server's answer or the connection as they are, anything else by its kind. */
export function failureText(error: unknown): string {
  if (error instanceof ServerAnswered || error instanceof Unreachable) return error.message;
  const { name, message } = errorLike(error);
  return `${textOf(name) || 'Error'}: ${textOf(message) || String(error)}`;
}

/** Refuses an answer that a redirect brought from an address the app would not have asked. */
export function ensureAllowedFinalAddress(finalUrl: string | undefined): void {
  if (!finalUrl) return;
  const verdict = checkUpdateAddress(finalUrl);
  if (verdict instanceof Error) throw verdict;
}

/**
 * The answer of an update address, following redirects by hand so that an
 * address the app would refuse is refused before anything is sent to it.
 */
export async function answerFollowingRedirects<A extends StreamedAnswer>(
  address: string,
  firstUrl: string,
  ask: (url: string, host: string) => Promise<A>,
): Promise<A> {
  const url = checkUpdateAddress(address);
  if (url instanceof Error) throw url;
  let current = url;
  let response = await ask(firstUrl, url.hostname);
  for (let redirects = 0; REDIRECT_STATUSES.includes(response.status); redirects++) {
    void response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    if (location === null) throw new ServerAnswered(response.status, address);
    if (redirects === MANIFEST_MAX_REDIRECTS) {
      throw new ManifestRefused('TooManyRedirects', `${address} redirected more than ${MANIFEST_MAX_REDIRECTS} times`);
    }
    let next: URL | UpdateAddressError;
    try {
      next = checkUpdateAddress(new URL(location, current).href);
    } catch {
      next = checkUpdateAddress(location);
    }
    if (next instanceof Error) throw next;
    current = next;
    response = await ask(next.href, next.hostname);
  }
  if (response.type === 'opaqueredirect') {
    throw new ManifestRefused('RedirectRefused', `${address} redirects, and the browser does not say where`);
  }
  return response;
}

/** The body's bytes, refused once they pass the cap, whatever the headers claim. */
export async function boundedBytes(response: ManifestAnswer, cap: number, tooLarge: () => Error): Promise<Uint8Array> {
  const declared = response.headers.get('content-length')?.trim() ?? '';
  if (/^[0-9]+$/.test(declared) && Number(declared) > cap) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) {
    const bytes = new TextEncoder().encode(await response.text());
    if (bytes.byteLength > cap) throw tooLarge();
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
