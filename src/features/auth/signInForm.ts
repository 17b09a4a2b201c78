import { errorText } from '@/core/providers/errorText';
import { isAuthError } from '@/data/auth/authService';
import { isTransportFailure } from '@/data/dataErrors';
import { TEXT_LIMITS } from '@/domain/records/limits';

/** What the sign-in form holds when it is submitted. */
export type SignInForm = {
  /** Join mode: the invite code and the name are asked for too. */
  creating: boolean;
  inviteCode: string;
  /** "Joining …" once the typed code was recognised, else null. */
  inviteHint: string | null;
  /** The code's check got no answer, so whether it is one is not known. */
  inviteUnchecked?: boolean;
  /** The look-up of the code was refused: too many failed tries from this network. */
  inviteThrottled: boolean;
  name: string;
  email: string;
  password: string;
};

export type SignInField = 'inviteCode' | 'name' | 'email' | 'password';
export type SignInErrors = Partial<Record<SignInField, string>>;

// A newcomer who types the code into the name box: every code starts with the family word.
const LOOKS_LIKE_INVITE_CODE = /^OMBRY[- ]/i;

function _inviteCodeError(code: string, hint: string | null, throttled: boolean, unchecked: boolean): string | null {
  if (code.trim() === '') return 'You need an invite code to join the cookbook';
  if (hint === null && throttled) return 'Too many tries from this network. Wait ten minutes and try again.';
  if (hint === null && unchecked) return "Couldn't check the code. Check your connection and try again.";
  if (hint === null) return 'That code was not recognised. Check it with Tamsel.';
  return null;
}

function _nameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Please enter your name';
  if (LOOKS_LIKE_INVITE_CODE.test(trimmed)) return 'That looks like your invite code — it goes in the box above';
  if (trimmed.length > TEXT_LIMITS.displayName) {
    return `Please keep your name to ${TEXT_LIMITS.displayName} characters or fewer`;
  }
  return null;
}

export const emailError = (email: string): string | null =>
  email.includes('@') ? null : 'Please enter your email address';

const _passwordError = (password: string): string | null => (password.length < 8 ? 'Use at least 8 characters' : null);

/** The message of each field that fails its first rule; an empty object lets the form through. */
export function validateSignIn(form: SignInForm): SignInErrors {
  const checks: [SignInField, string | null][] = [
    ['email', emailError(form.email)],
    ['password', _passwordError(form.password)],
  ];
  if (form.creating) {
    checks.unshift(
      [
        'inviteCode',
        _inviteCodeError(form.inviteCode, form.inviteHint, form.inviteThrottled, form.inviteUnchecked ?? false),
      ],
      ['name', _nameError(form.name)],
    );
  }
  const errors: SignInErrors = {};
  for (const [field, message] of checks) if (message !== null) errors[field] = message;
  return errors;
}

const CANNOT_REACH = "Can't reach the cookbook. Check your connection and try again.";

export const isRefusal = (error: unknown): error is Error =>
  isAuthError(error) &&
  'status' in error &&
  typeof error.status === 'number' &&
  error.status >= 400 &&
  error.status < 500 &&
  error.message.trim() !== '';

/**
 * What a failed sign-in or sign-up says: a refusal (the auth service answered
 * no) in the service's own words; anything else (no connection, no answer in
 * time, a failure nobody explained) as one plain sentence, never an error's
 * class or code.
 */
export function signInFailureText(error: unknown): string {
  return isRefusal(error) ? error.message : CANNOT_REACH;
}

/**
 * What a failed Google sign-in says: the auth service's refusal or the
 * connection as for any sign-in; a failure on the device (no Google sign-in in
 * the browser, Google's own) as "Google sign-in failed. " and its text.
 */
export function googleSignInFailureText(error: unknown): string {
  if (isRefusal(error) || isAuthError(error) || isTransportFailure(error)) return signInFailureText(error);
  return `Google sign-in failed. ${errorText(error)}`;
}

/** Said after a reset request, whether or not the address has an account (strangers learn nothing). */
export const RESET_LINK_SENT = 'If that address has an account, an e-mail with a link is on its way.';

/** Said when a reset link cannot be redeemed: it ran out, was used, or was opened on another device. */
export const RESET_LINK_SPENT =
  'This link has expired or has already been used. Ask for a new one below, and open it on this device.';

export type NewPasswordErrors = Partial<Record<'password' | 'again', string>>;

/** The new password follows the sign-up rule, and the second typing must match the first. */
export function validateNewPassword(password: string, again: string): NewPasswordErrors {
  const rule = _passwordError(password);
  if (rule !== null) return { password: rule };
  return password === again ? {} : { again: 'The two passwords are not the same' };
}
