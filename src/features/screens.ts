import { lazyScreen } from '@/core/router/lazyScreen';

// The screens past the first one, each loaded with `import()`: on the web they
// are left out of the script the app starts with, and come in once the first
// screen is idle (`preloadBookScreens`; the welcome page brings in the sign-in form).

export const RecipeScreen = lazyScreen(() => import('./recipe/RecipeScreen').then((m) => m.RecipeScreen));
export const CookingModeScreen = lazyScreen(() => import('./cook/CookingModeScreen').then((m) => m.CookingModeScreen));
export const SectionScreen = lazyScreen(() => import('./library/SectionScreen').then((m) => m.SectionScreen));
export const SearchScreen = lazyScreen(() => import('./library/SearchScreen').then((m) => m.SearchScreen));
export const BookPageScreen = lazyScreen(() => import('./book/BookPageScreen').then((m) => m.BookPageScreen));
export const FamiliesScreen = lazyScreen(() => import('./library/FamiliesScreen').then((m) => m.FamiliesScreen));
export const FamilyRecipesScreen = lazyScreen(() =>
  import('./library/FamilyRecipesScreen').then((m) => m.FamilyRecipesScreen),
);
export const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen').then((m) => m.ProfileScreen));
export const SignInScreen = lazyScreen(() => import('./auth/SignInScreen').then((m) => m.SignInScreen));
export const NewPasswordScreen = lazyScreen(() => import('./auth/NewPasswordScreen').then((m) => m.NewPasswordScreen));

/**
 * The book's screens reached from the contents: a section and a recipe first,
 * then the rest, which would otherwise share a slow connection with them. A
 * failed load is met again on opening.
 */
export function preloadBookScreens(): void {
  const ignore = () => undefined;
  void Promise.all([SectionScreen.preload(), RecipeScreen.preload()])
    .catch(ignore)
    .then(() => {
      for (const screen of [
        SearchScreen,
        CookingModeScreen,
        BookPageScreen,
        FamiliesScreen,
        FamilyRecipesScreen,
        ProfileScreen,
      ])
        screen.preload().catch(ignore);
    });
}
