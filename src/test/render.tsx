import { configure, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CookbookContainer, type ContainerOptions } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/context';
import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { paperSettings } from '@/core/theme/paperSettings';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { resetSnackBarForTests, SnackBarHost } from '@/ui/snackBar';

import { sampleFixtureText } from './sampleFixture';

// A cold clean machine transforms a suite's modules on its first render, which can take
// longer than the library's default second for a findBy or waitFor.
configure({ asyncUtilTimeout: 5000 });

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const containersOfThisTest = new Set<CookbookContainer>();

// A finished write stays in its query client on a five-minute timer, and a running step timer
// keeps its ticker: either keeps Jest from exiting.
afterEach(() => {
  for (const container of containersOfThisTest) {
    container.queryClient.clear();
    container.cooking.dispose();
  }
  containersOfThisTest.clear();
  // The snack bar is app-wide: a message of this test must not show in the next.
  resetSnackBarForTests();
});

/** A fresh preview-like container over the small sample fixture, unless told otherwise. */
export function createTestContainer(options: ContainerOptions = {}): CookbookContainer {
  const container = new CookbookContainer({
    isPreviewMode: !options.auth && !options.supabase,
    repository: options.repository ?? SampleCookbookRepository.fromText(sampleFixtureText()),
    ...options,
  });
  containersOfThisTest.add(container);
  return container;
}

/** Renders a screen inside a fresh cookbook container, with the theme, safe area and snack bar. */
export async function renderWithContainer(
  ui: ReactElement,
  options: ContainerOptions & { container?: CookbookContainer } = {},
  renderOptions?: RenderOptions,
) {
  const container = options.container ?? createTestContainer(options);
  containersOfThisTest.add(container);
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={CookbookTheme.light} settings={paperSettings}>
        <ContainerScope container={container}>
          {ui}
          <SnackBarHost />
        </ContainerScope>
      </PaperProvider>
    </SafeAreaProvider>,
    renderOptions,
  );
  // The cookbook container; the test library's own `container` is still `screen.container`.
  return { ...result, container };
}
