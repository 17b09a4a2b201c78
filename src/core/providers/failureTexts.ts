import {
  AuthUnreachableError,
  DataApiError,
  isSessionRefusal,
  isTransportFailure,
  RecipeNotFoundError,
} from '@/data/dataErrors';
import { TimeoutError } from '@/data/timeLimit';
import { RecordFormatError } from '@/domain/records/json';

/** A write that could not reach the cookbook. */
export const NOT_SAVED_TEXT = 'Not saved — check your connection and try again.';

/** A reload failed while a value was on screen; the value stays. */
export const NOT_REFRESHED_TEXT = "Couldn't refresh — showing what was loaded before.";

/** The backend ended the session: said in the snack bar as the book closes, and by a load it refused. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

export const RECIPE_NOT_FOUND_TEXT = 'That recipe is not in the book.';

/**
 * An answer that did not come from the data API: an "ok" answer it could not
 * read as JSON, as a Wi-Fi sign-in page in the way sends.
 */
function isForeignAnswer(error: unknown): boolean {
  return error instanceof DataApiError && error.status >= 200 && error.status < 300;
}

/** The seconds of a time limit that ran out, wherever the error came through. */
function timedOutAfter(error: unknown): number | null {
  if (error instanceof TimeoutError) return Math.round(error.limitMs / 1000);
  // The data API client reports a failed fetch as its own error, the fetch's text after the error's name.
  if (error instanceof DataApiError && error.status === 0) {
    const seconds = /^TimeoutError: .* within (\d+) seconds/.exec(error.message);
    if (seconds) return Number(seconds[1]);
  }
  return null;
}

/** What a failed load means to the reader: the first line of an error page. */
export function readableFailure(error: unknown): string {
  if (error instanceof RecipeNotFoundError) return RECIPE_NOT_FOUND_TEXT;
  if (isTransportFailure(error) || isForeignAnswer(error)) return "Can't reach the cookbook. Check your connection.";
  if (isSessionRefusal(error)) return SESSION_ENDED_TEXT;
  return 'Something went wrong loading this page.';
}

/**
 * What happened, in one sentence of ours, under the first line; null when
 * there is nothing more to say. Never the error's own text: that is a
 * library's or a server's, and may be a whole web page.
 */
export function failureDetail(error: unknown): string | null {
  const seconds = timedOutAfter(error);
  if (seconds !== null) return `The cookbook did not answer within ${seconds} seconds.`;
  if (error instanceof AuthUnreachableError) return 'The sign-in service could not be reached to renew your session.';
  if (isForeignAnswer(error)) return 'Something else answered instead of the cookbook, perhaps a Wi-Fi sign-in page.';
  if (error instanceof RecordFormatError) return 'The cookbook sent something this app cannot read.';
  if (error instanceof DataApiError && error.status === 403) return 'The cookbook does not let this account see it.';
  if (error instanceof DataApiError && error.status >= 500) return "The cookbook's server could not answer just now.";
  return null;
}

/**
 * What a failed write says, under its field or in the snack bar. A failure
 * nobody explained is taken, as on the sign-in page, for the connection.
 */
export function notSavedText(error: unknown): string {
  if (isSessionRefusal(error)) return 'Not saved — you are signed out. Sign in and try again.';
  if (error instanceof DataApiError && error.status === 403)
    return 'Not saved — the cookbook does not allow this change.';
  if (error instanceof DataApiError && error.status >= 400 && error.status < 500)
    return 'Not saved — the cookbook did not accept this as it is.';
  if (error instanceof DataApiError && error.status >= 500)
    return "Not saved — the cookbook's server could not answer just now. Try again.";
  return NOT_SAVED_TEXT;
}

/** A write made offline, applied on screen, that goes when the connection returns. */
export const WAITING_TO_SEND_TEXT = 'Waiting to send';

/** Something never kept on the phone, met offline. */
export const NOT_KEPT_TEXT = 'Not on this phone yet — it will load when you are back online.';
