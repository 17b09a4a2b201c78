export type GuardInput = {
  /** The matched path being opened, without its query. */
  path: string;
  isPreviewMode: boolean;
  /** The auth state is loading: no event yet, or being refreshed. */
  authIsLoading: boolean;
  isSignedIn: boolean;
};

export type GuardState = Omit<GuardInput, 'path'>;

/** Which kinds of address are open: the book's, and the two entry screens (welcome, sign-in). */
export type GuardAccess = { book: boolean; entry: boolean };

const ENTRY_PATHS = new Set(['/welcome', '/sign-in']);

export const isEntryPath = (path: string): boolean => ENTRY_PATHS.has(path);

/**
 * The guard's decision. Preview opens the book and never the entry screens;
 * while the auth state loads everything is open; then the signed-in get the
 * book and the signed-out only the entry screens.
 */
export function guardAccess({ isPreviewMode, authIsLoading, isSignedIn }: GuardState): GuardAccess {
  if (isPreviewMode) return { book: true, entry: false };
  if (authIsLoading) return { book: true, entry: true };
  return { book: isSignedIn, entry: !isSignedIn };
}

/**
 * Where to go instead of `path`, or null to stay: the home of the kind of
 * address that is open. Its targets always pass, so it never loops.
 */
export function guardRedirect({ path, ...state }: GuardInput): string | null {
  const access = guardAccess(state);
  if (isEntryPath(path) ? access.entry : access.book) return null;
  return access.book ? '/' : '/welcome';
}

/**
 * The batch multiplier of a cook address: "x" read as a decimal number, 1.0
 * when it is not one. A batch of zero or less is no batch at all, so it reads
 * as 1.0 too (it would print empty quantities and log nonsense servings).
 */
export function parseMultiplier(x: string | string[] | undefined): number {
  const text = (Array.isArray(x) ? x[0] : x) ?? '';
  // Dart-like number parsing: the whole text must be a decimal number.
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return 1.0;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 1.0;
}

/**
 * The multiplier as the shortest decimal that reads back to the same double,
 * always with a point: 1 → "1.0", 1e-7 → "1.0e-7". `String` already gives the
 * shortest round-trip digits; only the point may be missing. A "+" in the
 * exponent is left out because a query string may read it as a space.
 */
export function multiplierText(multiplier: number): string {
  const [mantissa, exponent] = String(multiplier).split('e');
  const pointed = mantissa.includes('.') ? mantissa : `${mantissa}.0`;
  return exponent === undefined ? pointed : `${pointed}e${exponent.replace('+', '')}`;
}

/** Where "Cook" goes: cooking mode for this recipe at this batch size. */
export function cookAddress(recipeId: string, multiplier: number): string {
  return `/recipe/${recipeId}/cook?x=${multiplierText(multiplier)}`;
}
