import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { paperSettings } from '@/core/theme/paperSettings';
import { SnackBarHost } from '@/ui/snackBar';

import { SessionEndedNotice } from './SessionEndedNotice';

/** The root view of the cookbook around its routes: the light theme (fixed) and the app-wide messages. */
export function CookbookApp({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={CookbookTheme.light} settings={paperSettings}>
        {children}
        <SessionEndedNotice />
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
