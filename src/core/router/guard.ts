export type GuardInput = {
  /** The matched path being opened, without its query. */
  path: string;
  isPreviewMode: boolean;
  /** The auth state is loading: no event yet, or being refreshed. */
  authIsLoading: boolean;
  isSignedIn: boolean;
};

const ENTRY_PATHS = new Set(['/welcome', '/sign-in']);

/** Where to go instead of `path`, or null to stay. Its targets always pass it, so it never loops. */
export function guardRedirect({ path, isPreviewMode, authIsLoading, isSignedIn }: GuardInput): string | null {
  const atEntry = ENTRY_PATHS.has(path);
  if (isPreviewMode) return atEntry ? '/' : null;
  if (authIsLoading) return null;
  if (!isSignedIn && !atEntry) return '/welcome';
  if (isSignedIn && atEntry) return '/';
  return null;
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
