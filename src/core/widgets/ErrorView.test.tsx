import { DataApiError, NotSignedInError, RequestTimeoutError } from '@/data/dataErrors';

import { readableFailure } from './ErrorView';

const UNREACHABLE = "Can't reach the cookbook. Check your connection.";
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const OTHER = 'Something went wrong loading this page.';

describe('what a failed load means to the reader', () => {
  it.each<[string, unknown, string]>([
    ['a fetch that never reached the server', new TypeError('Failed to fetch'), UNREACHABLE],
    ["React Native's failed request", new TypeError('Network request failed'), UNREACHABLE],
    ['a request past its time limit', new RequestTimeoutError(20_000), UNREACHABLE],
    [
      'a data API request without an answer',
      new DataApiError({ message: 'TypeError: Failed to fetch' }, 0),
      UNREACHABLE,
    ],
    ['a refused token', new DataApiError({ message: 'JWT expired', code: 'PGRST301' }, 401), SESSION_ENDED],
    ['no session at all', new NotSignedInError(), SESSION_ENDED],
    [
      'a policy refusing a signed-in user',
      new DataApiError({ message: 'permission denied for table recipes' }, 403),
      OTHER,
    ],
    ['a server error', new DataApiError({ message: 'internal error' }, 500), OTHER],
    ['a malformed record', new Error('A recipe card needs "id"'), OTHER],
    ['something thrown that is not an error', 'nope', OTHER],
  ])('%s', (_, error, sentence) => {
    expect(readableFailure(error)).toBe(sentence);
  });
});
