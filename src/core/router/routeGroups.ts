/**
 * Every route file of app/ (its name in the root stack), by the kind of
 * address it is: the guard opens or closes each group as a whole, so a route
 * missing here would be open to everybody.
 */
export const BOOK_ROUTES = [
  'index',
  'search',
  'families/index',
  'families/[id]',
  'section/[id]',
  'profile',
  'book/[slug]',
  'recipe/[id]/index',
  'recipe/[id]/cook',
  '+not-found',
] as const;

/** The two entry screens, open only to the signed-out (and to everybody while the auth state loads). */
export const ENTRY_ROUTES = ['welcome', 'sign-in'] as const;

/** The form a password-reset link opens: open signed out, and while the link's session waits for the new password. */
export const RECOVERY_ROUTES = ['reset-password'] as const;
