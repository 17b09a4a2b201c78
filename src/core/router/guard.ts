import { parseDecimal } from '@/domain/units/decimal';

export type GuardState = {
  isPreviewMode: boolean;
  /** The auth state is loading: no event yet, or being refreshed. */
  authIsLoading: boolean;
  isSignedIn: boolean;
  /** A reset link's session is open and waits for the new password. */
  isRecovering: boolean;
  /**
   * The signed-in user's profile, as last read (kept through a reload or a
   * failed one), names no branch of the family. A profile not read yet, or
   * missing, is not one.
   */
  hasNoFamily: boolean;
};

/**
 * Which kinds of address are open: the book's, the page that stands in for
 * the book until the member is added to a branch, the two entry screens
 * (welcome, sign-in), and the form for a new password that a reset link opens.
 */
export type GuardAccess = { book: boolean; awaitingInvite: boolean; entry: boolean; recovery: boolean };

/**
 * The guard's decision. Preview opens the book and never the entry screens;
 * while the auth state loads everything is open; then the signed-in get the
 * book and the signed-out only the entry screens. The new-password form is open
 * signed out (the link is redeemed there) and while the link's session waits
 * for the new password; once it is set the form closes onto the contents.
 * A signed-in member whose profile names no branch gets the awaiting-invite
 * page instead of the book (never in preview); until the profile is read the
 * book stays open.
 */
export function guardAccess({
  isPreviewMode,
  authIsLoading,
  isSignedIn,
  isRecovering,
  hasNoFamily,
}: GuardState): GuardAccess {
  if (isPreviewMode) return { book: true, awaitingInvite: false, entry: false, recovery: false };
  if (authIsLoading) return { book: true, awaitingInvite: false, entry: true, recovery: true };
  const awaitingInvite = isSignedIn && hasNoFamily;
  return {
    book: isSignedIn && !awaitingInvite,
    awaitingInvite,
    entry: !isSignedIn,
    recovery: !isSignedIn || isRecovering,
  };
}

/**
 * The batch multiplier of a cook address: "x" read as a decimal number, 1.0
 * when it is not one. A batch of zero or less is no batch at all, so it reads
 * as 1.0 too (it would print empty quantities and log nonsense servings).
 */
export function parseMultiplier(x: string | string[] | undefined): number {
  const value = parseDecimal((Array.isArray(x) ? x[0] : x) ?? '');
  return value !== null && value > 0 ? value : 1.0;
}
