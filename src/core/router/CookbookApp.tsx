import { Stack, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onAlarmOpened } from '@/core/platform/timerAlarms';
import { useAuthState, useCurrentUser, useIsPreviewMode, useIsRecovering, useRoot } from '@/core/providers/context';
import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { paperSettings } from '@/core/theme/paperSettings';
import { SnackBarHost } from '@/core/widgets/snackBar';

import { cookAddress, guardAccess } from './guard';
import { BOOK_ROUTES, ENTRY_ROUTES, RECOVERY_ROUTES } from './routeGroups';
import { SessionEndedNotice } from './SessionEndedNotice';

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: CookbookTheme.light.colors.background },
};

/**
 * The routes behind the guard. A closed group's screens are not in the stack
 * at all, so they never draw: an address of a closed group, and the screen
 * shown when its group closes (signing out, signing in), give way to the other
 * group's home, the contents or the welcome page. Every auth event re-renders
 * this and so re-decides.
 */
function GuardedStack() {
  const isPreviewMode = useIsPreviewMode();
  const auth = useAuthState();
  const user = useCurrentUser();
  const isRecovering = useIsRecovering();
  const access = guardAccess({
    isPreviewMode,
    authIsLoading: auth.isLoading,
    isSignedIn: user !== null,
    isRecovering,
  });
  return (
    <>
      <Stack screenOptions={screenOptions}>
        <Stack.Protected guard={access.book} redirectTo="welcome">
          {BOOK_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack.Protected>
        <Stack.Protected guard={access.entry} redirectTo="index">
          {ENTRY_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack.Protected>
        <Stack.Protected guard={access.recovery} redirectTo="index">
          {RECOVERY_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack.Protected>
      </Stack>
      {/* After the stack, so that the stack is there to go to. */}
      {access.book ? <AlarmTaps /> : null}
    </>
  );
}

/**
 * A tap on a timer's alarm opens cooking mode at the timer's step. Listened
 * to only while the book is open, so the tap that started the app waits for
 * the signed-in session.
 */
function AlarmTaps() {
  const root = useRoot();
  const router = useRouter();
  useEffect(
    () =>
      onAlarmOpened(({ recipeId, step, multiplier }) => {
        root.cooking.setStep(recipeId, step);
        router.push(cookAddress(recipeId, multiplier));
      }),
    [root, router],
  );
  return null;
}

/** The root view of the cookbook: the light theme (fixed), the guarded routes and the app-wide snack bar. */
export function CookbookApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={CookbookTheme.light} settings={paperSettings}>
        <GuardedStack />
        <SessionEndedNotice />
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
