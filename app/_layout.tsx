import { Stack } from 'expo-router';

import { stackOptions } from '@/core/router/stackOptions';
import { useGuardAccess } from '@/core/router/useGuardAccess';
import { AppStartup } from '@/main';

/**
 * The guard: each folder of app/ is a group that is open or closed as a whole.
 * A closed group's screens are not in the stack at all, so they never render:
 * its addresses, and the screen shown when it closes (signing in or out, being
 * added to a branch), give way to an open group's first screen (its layout
 * names it): the contents, the awaiting-invite page (also at "/") or the
 * welcome page.
 */
export function GuardedStack() {
  const access = useGuardAccess();
  const signedInHome = access.awaitingInvite ? '(awaiting)' : '(book)';
  return (
    <Stack screenOptions={stackOptions}>
      <Stack.Protected guard={access.book} redirectTo={access.awaitingInvite ? '(awaiting)' : '(entry)'}>
        <Stack.Screen name="(book)" />
        <Stack.Screen name="+not-found" />
      </Stack.Protected>
      <Stack.Protected guard={access.awaitingInvite} redirectTo={access.book ? '(book)' : '(entry)'}>
        <Stack.Screen name="(awaiting)/index" />
      </Stack.Protected>
      <Stack.Protected guard={access.entry} redirectTo={signedInHome}>
        <Stack.Screen name="(entry)" />
      </Stack.Protected>
      <Stack.Protected guard={access.recovery} redirectTo={signedInHome}>
        <Stack.Screen name="reset-password" />
      </Stack.Protected>
    </Stack>
  );
}

export default function RootLayout() {
  return (
    <AppStartup>
      <GuardedStack />
    </AppStartup>
  );
}
