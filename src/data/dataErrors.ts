import type { AuthRetryableFetchError } from '@supabase/auth-js';

import { isAuthError } from './auth/authService';
import { TimeoutError } from './timeLimit';

// auth-js's own test, by the error's name, without loading auth-js where screens import this file.
const isAuthRetryableFetchError = (error: unknown): error is AuthRetryableFetchError =>
  isAuthError(error) && error.name === 'AuthRetryableFetchError';

/** What the data API client hands back as `error` when the data API refuses a request. */
export type ApiErrorBody = { message: string; code?: string | null; details?: string | null; hint?: string | null };

/**
 * A request the data API refused, or one that never got an answer. The message
 * is the API's own, so error screens show what the backend said.
 */
export class DataApiError extends Error {
  readonly code: string | null;
  readonly details: string | null;
  readonly hint: string | null;
  /** HTTP status; 0 when the request failed before an answer. */
  readonly status: number;

  constructor(error: ApiErrorBody, status: number) {
    super(error.message);
    this.name = 'DataApiError';
    this.code = error.code || null;
    this.details = error.details || null;
    this.hint = error.hint || null;
    this.status = status;
  }
}

/** A write asked for while no session is stored: nothing was sent. */
export class NotSignedInError extends Error {
  constructor() {
    super('You are not signed in, so this was not saved.');
    this.name = 'NotSignedInError';
  }
}

/** A recipe asked for by an id the book does not have (never had, or another phone removed it). */
export class RecipeNotFoundError extends Error {
  constructor(readonly recipeId: string) {
    super(`No recipe with the id "${recipeId}"`);
    this.name = 'RecipeNotFoundError';
  }
}

/**
 * A session the data API refused, whose refresh could not reach the auth
 * service: the member may still be signed in, so it counts as a failed connection.
 */
export class AuthUnreachableError extends Error {
  constructor() {
    super('The sign-in service could not be reached to renew the session.');
    this.name = 'AuthUnreachableError';
  }
}

const TRANSPORT_MESSAGES = /failed to fetch|network request failed|networkerror|load failed|timed? ?out|ECONNREFUSED/i;

/** The backend could not be reached: no answer, a refused connection, or no answer in time. */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof TimeoutError || error instanceof AuthUnreachableError) return true;
  if (error instanceof DataApiError) return error.status === 0;
  if (isAuthRetryableFetchError(error)) return error.status === 0 || TRANSPORT_MESSAGES.test(error.message);
  return error instanceof TypeError && TRANSPORT_MESSAGES.test(error.message);
}

/**
 * The backend refused the session: the token expired or is no longer valid,
 * or the request went without one. PostgREST answers all of these with 401;
 * a signed-in user whom a policy refuses gets 403 instead.
 */
export function isSessionRefusal(error: unknown): boolean {
  if (error instanceof NotSignedInError) return true;
  if (error instanceof DataApiError) return error.status === 401 || /JWT expired/i.test(error.message);
  return isAuthError(error) && !isAuthRetryableFetchError(error) && /JWT expired/i.test(error.message);
}
