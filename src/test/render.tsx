import { configure, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootScope } from '@/core/providers/context';
import { CookbookRoot, type RootOptions } from '@/core/providers/root';
import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { paperSettings } from '@/core/theme/paperSettings';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { resetSnackBarForTests, SnackBarHost } from '@/ui/snackBar';

import { sampleFixtureText } from './sampleFixture';

// A cold clean machine transforms a suite's modules on its first render, which can take
// longer than the library's default second for a findBy or waitFor.
configure({ asyncUtilTimeout: 5000 });

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const rootsOfThisTest = new Set<CookbookRoot>();

// A finished write stays in its query client on a five-minute timer, and a running step timer
// keeps its ticker: either keeps Jest from exiting.
afterEach(() => {
  for (const root of rootsOfThisTest) {
    root.queryClient.clear();
    root.cooking.dispose();
  }
  rootsOfThisTest.clear();
  // The snack bar is app-wide: a message of this test must not show in the next.
  resetSnackBarForTests();
});

/** A fresh preview-like root over the small sample fixture, unless told otherwise. */
export function createTestRoot(options: RootOptions = {}): CookbookRoot {
  const root = new CookbookRoot({
    isPreviewMode: !options.auth && !options.supabase,
    repository: options.repository ?? SampleCookbookRepository.fromText(sampleFixtureText()),
    ...options,
  });
  rootsOfThisTest.add(root);
  return root;
}

/** Renders a screen inside a fresh cookbook root, with the theme, safe area and snack bar. */
export async function renderWithRoot(
  ui: ReactElement,
  options: RootOptions & { root?: CookbookRoot } = {},
  renderOptions?: RenderOptions,
) {
  const root = options.root ?? createTestRoot(options);
  rootsOfThisTest.add(root);
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={CookbookTheme.light} settings={paperSettings}>
        <RootScope root={root}>
          {ui}
          <SnackBarHost />
        </RootScope>
      </PaperProvider>
    </SafeAreaProvider>,
    renderOptions,
  );
  return { ...result, root };
}
