/**
 * The longest texts members may write, in characters. The database refuses
 * anything longer; the app's fields stop at the same lengths.
 */
export const TEXT_LIMITS = {
  commentBody: 4000,
  privateNote: 20000,
  replacement: 200,
  displayName: 60,
  /** Not written but searched for: the search function refuses a longer text. */
  searchQuery: 200,
} as const;
