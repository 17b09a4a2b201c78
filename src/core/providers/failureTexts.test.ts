import { AuthUnreachableError, DataApiError, NotSignedInError, RecipeNotFoundError } from '@/data/dataErrors';
import { TimeoutError } from '@/data/timeLimit';
import { RecordFormatError } from '@/domain/records/json';

import { failureDetail, notSavedText, readableFailure } from './failureTexts';

const UNREACHABLE = "Can't reach the cookbook. Check your connection.";
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const OTHER = 'Something went wrong loading this page.';
const CHECK_CONNECTION = 'Not saved — check your connection and try again.';
const SIGNED_OUT = 'Not saved — you are signed out. Sign in and try again.';
const FORBIDDEN = 'Not saved — the cookbook does not allow this change.';
const REJECTED = 'Not saved — the cookbook did not accept this as it is.';
const BROKE = "Not saved — the cookbook's server could not answer just now. Try again.";
const PORTAL = '<!DOCTYPE html><html><body><h1>Station Wi-Fi</h1><form>Accept and connect</form></body></html>';

// Each failure as the app meets it: the first line of an error page, its second line, and what a write says.
const cases: [string, unknown, string, string | null, string][] = [
  ['a fetch that never reached the server', new TypeError('Failed to fetch'), UNREACHABLE, null, CHECK_CONNECTION],
  ["React Native's failed request", new TypeError('Network request failed'), UNREACHABLE, null, CHECK_CONNECTION],
  [
    'a request past its time limit',
    new TimeoutError(20_000),
    UNREACHABLE,
    'The cookbook did not answer within 20 seconds.',
    CHECK_CONNECTION,
  ],
  [
    'a data API request past its time limit',
    new DataApiError({ message: 'TimeoutError: no complete answer within 30 seconds' }, 0),
    UNREACHABLE,
    'The cookbook did not answer within 30 seconds.',
    CHECK_CONNECTION,
  ],
  [
    'a data API request without an answer',
    new DataApiError({ message: 'TypeError: Failed to fetch' }, 0),
    UNREACHABLE,
    null,
    CHECK_CONNECTION,
  ],
  [
    'a cancelled data API request',
    new DataApiError({ message: 'AbortError: signal is aborted without reason' }, 0),
    UNREACHABLE,
    null,
    CHECK_CONNECTION,
  ],
  [
    'a refresh that could not reach the auth service',
    new AuthUnreachableError(),
    UNREACHABLE,
    'The sign-in service could not be reached to renew your session.',
    CHECK_CONNECTION,
  ],
  [
    'a Wi-Fi sign-in page answering for the cookbook',
    new DataApiError({ message: PORTAL }, 200),
    UNREACHABLE,
    'Something else answered instead of the cookbook, perhaps a Wi-Fi sign-in page.',
    CHECK_CONNECTION,
  ],
  [
    'a refused token',
    new DataApiError({ message: 'JWT expired', code: 'PGRST301' }, 401),
    SESSION_ENDED,
    null,
    SIGNED_OUT,
  ],
  ['no session at all', new NotSignedInError(), SESSION_ENDED, null, SIGNED_OUT],
  [
    'a policy refusing a signed-in user',
    new DataApiError({ message: 'new row violates row-level security policy', code: '42501' }, 403),
    OTHER,
    'The cookbook does not let this account see it.',
    FORBIDDEN,
  ],
  [
    'a check the text failed',
    new DataApiError({ message: 'violates check constraint "recipe_private_notes_body_length"', code: '23514' }, 400),
    OTHER,
    null,
    REJECTED,
  ],
  [
    'a server error',
    new DataApiError({ message: 'upstream connect error' }, 500),
    OTHER,
    "The cookbook's server could not answer just now.",
    BROKE,
  ],
  [
    'a malformed record',
    new RecordFormatError('Recipe card', 'id', 'is missing'),
    OTHER,
    'The cookbook sent something this app cannot read.',
    CHECK_CONNECTION,
  ],
  ['an empty object thrown', {}, OTHER, null, CHECK_CONNECTION],
  ['something thrown that is not an error', 'nope', OTHER, null, CHECK_CONNECTION],
];

describe('what a failure says', () => {
  it.each(cases)('%s', (_, error, headline, detail, notSaved) => {
    expect(readableFailure(error)).toBe(headline);
    expect(failureDetail(error)).toBe(detail);
    expect(notSavedText(error)).toBe(notSaved);
  });

  it('a recipe the book does not have says so, and nothing more', () => {
    const missing = new RecipeNotFoundError('rec-gone');
    expect(readableFailure(missing)).toBe('That recipe is not in the book.');
    expect(failureDetail(missing)).toBeNull();
  });
});
