import { Stack, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthState, useContainer, useCurrentUser } from '@/core/providers/hooks';
import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { SnackBarHost } from '@/core/widgets/snackBar';

import { guardRedirect } from './guard';

// The guard runs on every navigation and again on every auth event; it
// replaces only the current location, so the stack below stays.
function AuthGuard() {
  const container = useContainer();
  const pathname = usePathname();
  const router = useRouter();
  const auth = useAuthState();
  const user = useCurrentUser();
  useEffect(() => {
    const target = guardRedirect({
      path: pathname,
      isPreviewMode: container.isPreviewMode,
      authIsLoading: auth.isLoading,
      isSignedIn: user !== null,
    });
    if (target && target !== pathname) router.replace(target);
  }, [container, pathname, auth.isLoading, auth.version, user, router]);
  return null;
}

/** The root view of the cookbook: the light theme (fixed), the routes, the guard and the app-wide snack bar. */
export function CookbookApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={CookbookTheme.light}>
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: CookbookTheme.light.colors.background },
          }}
        />
        <AuthGuard />
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
