import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderContainer, type ContainerOptions } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/hooks';
import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { paperSettings } from '@/core/theme/paperSettings';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';

import { sampleFixtureText } from './sampleFixture';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A fresh preview-like container over the small sample fixture, unless told otherwise. */
export function createTestContainer(options: ContainerOptions = {}): ProviderContainer {
  return new ProviderContainer({
    isPreviewMode: !options.auth && !options.supabase,
    repository: options.repository ?? SampleCookbookRepository.fromText(sampleFixtureText()),
    ...options,
  });
}

/** Renders a screen inside a fresh provider container, with the theme, safe area and snack bar. */
export function renderWithContainer(
  ui: ReactElement,
  options: ContainerOptions & { container?: ProviderContainer } = {},
  renderOptions?: RenderOptions,
) {
  const container = options.container ?? createTestContainer(options);
  const result = render(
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
  return { ...result, container };
}
