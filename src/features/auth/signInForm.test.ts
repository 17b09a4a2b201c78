import { AuthApiError, AuthRetryableFetchError, AuthUnknownError, AuthWeakPasswordError } from '@supabase/auth-js';

import { TimeoutError } from '@/data/timeLimit';

import { googleSignInFailureText, signInFailureText, validateSignIn, type SignInForm } from './signInForm';

const joining: SignInForm = {
  creating: true,
  inviteCode: 'OMBRY-KESTRIN',
  inviteHint: 'Joining Kestrin Lane',
  inviteThrottled: false,
  name: 'Ann Ombry',
  email: 'ann@example.com',
  password: 'eight888',
};
const signingIn: SignInForm = { ...joining, creating: false, inviteCode: '', inviteHint: null, name: '' };

describe('validateSignIn', () => {
  it.each<[string, Partial<SignInForm>, Record<string, string>]>([
    ['a complete join', {}, {}],
    [
      'a blank code',
      { inviteCode: '   ', inviteHint: null },
      { inviteCode: 'You need an invite code to join the cookbook' },
    ],
    [
      'a code nobody recognised',
      { inviteHint: null },
      { inviteCode: 'That code was not recognised. Check it with Tamsel.' },
    ],
    [
      'a code whose look-up was refused for too many tries',
      { inviteHint: null, inviteThrottled: true },
      { inviteCode: 'Too many tries from this network. Wait ten minutes and try again.' },
    ],
    ['a blank name', { name: ' \t ' }, { name: 'Please enter your name' }],
    [
      'the code in the name box',
      { name: 'ombry-kestrin' },
      { name: 'That looks like your invite code — it goes in the box above' },
    ],
    [
      'a name that starts like a code',
      { name: '  Ombry Smith' },
      { name: 'That looks like your invite code — it goes in the box above' },
    ],
    ['the family word further on', { name: 'Ann Ombry' }, {}],
    ['the family word run into a name', { name: 'Ombryson' }, {}],
    ['a name of 60 characters, blanks aside', { name: `  ${'Ann '.repeat(14)}Ombr ` }, {}],
    ['a name of 61 characters', { name: 'A'.repeat(61) }, { name: 'Please keep your name to 60 characters or fewer' }],
    ['an address without "@"', { email: 'ann.example.com' }, { email: 'Please enter your email address' }],
    ['anything with "@"', { email: '  @ ' }, {}],
    ['7 characters', { password: 'seven77' }, { password: 'Use at least 8 characters' }],
    ['8 blanks', { password: '        ' }, {}],
  ])('join mode, %s', (_case, change, expected) => {
    expect(validateSignIn({ ...joining, ...change })).toEqual(expected);
  });

  it.each<[string, Partial<SignInForm>, Record<string, string>]>([
    ['e-mail and password only', {}, {}],
    ['7 characters', { password: 'seven77' }, { password: 'Use at least 8 characters' }],
    ['8 characters', { password: 'eight888' }, {}],
    [
      'every field wrong at once',
      { email: '', password: '' },
      { email: 'Please enter your email address', password: 'Use at least 8 characters' },
    ],
  ])('sign-in mode ignores the join fields: %s', (_case, change, expected) => {
    expect(validateSignIn({ ...signingIn, ...change })).toEqual(expected);
  });
});

describe('what a failed sign-in says', () => {
  const CANNOT_REACH = "Can't reach the cookbook. Check your connection and try again.";

  it.each<[string, unknown, string, string]>([
    [
      'a refusal',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'Invalid login credentials',
      'Invalid login credentials',
    ],
    [
      'a weak password',
      new AuthWeakPasswordError('Password is too weak', 422, ['length']),
      'Password is too weak',
      'Password is too weak',
    ],
    ['no connection', new AuthRetryableFetchError('Failed to fetch', 0), CANNOT_REACH, CANNOT_REACH],
    ['a fetch that failed', new TypeError('Failed to fetch'), CANNOT_REACH, CANNOT_REACH],
    ['no answer in time', new TimeoutError(30_000), CANNOT_REACH, CANNOT_REACH],
    [
      'a server failure',
      new AuthApiError('Internal Server Error', 500, 'unexpected_failure'),
      CANNOT_REACH,
      CANNOT_REACH,
    ],
    ['an unknown auth error', new AuthUnknownError('{"x":1}', new Error('parse')), CANNOT_REACH, CANNOT_REACH],
    ['a refusal without words', new AuthApiError('', 400, undefined), CANNOT_REACH, CANNOT_REACH],
    [
      'a failure on the device',
      new Error('Google sign-in is available in the Android app.'),
      CANNOT_REACH,
      'Google sign-in failed. Google sign-in is available in the Android app.',
    ],
  ])('%s', (_case, error, signIn, google) => {
    expect(signInFailureText(error)).toBe(signIn);
    expect(googleSignInFailureText(error)).toBe(google);
  });
});
