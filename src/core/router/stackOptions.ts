import { CookbookTheme } from '@/core/theme/cookbookTheme';

/** Every stack of the app: the screens draw their own app bar on the book's paper. */
export const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: CookbookTheme.light.colors.background },
};
