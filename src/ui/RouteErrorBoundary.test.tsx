import fs from 'node:fs';
import path from 'node:path';

import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CookbookTheme } from '@/core/theme/cookbookTheme';

import { RouteErrorBoundary } from './RouteErrorBoundary';

// The real router here: the boundary is applied by expo-router itself.
jest.unmock('expo-router');
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function Layout() {
  return (
    <PaperProvider theme={CookbookTheme.light}>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}

/** A screen that throws while rendering until `broken.now` is false. */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('Cannot read properties of undefined (reading "steps")');
  return <Text>The recipe</Text>;
}

function renderBook(initialUrl: string) {
  return renderRouter(
    {
      _layout: Layout,
      index: { default: () => <Text>Contents</Text>, ErrorBoundary: RouteErrorBoundary },
      'recipe/[id]': { default: Fragile, ErrorBoundary: RouteErrorBoundary },
    },
    { initialUrl },
  );
}

beforeEach(() => {
  broken.now = true;
  // React reports the caught error on the console; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a route whose screen throws', () => {
  it('shows the error page without the program\'s own text, and "Try again" renders the screen afresh', async () => {
    await renderBook('/recipe/r-1');
    await screen.findByText('Something went wrong on this page.');
    expect(screen.queryByText(/Cannot read properties/)).toBeNull();

    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('The recipe');
    expect(screen.queryByText('Something went wrong on this page.')).toBeNull();
  });

  it('leads to the contents', async () => {
    await renderBook('/recipe/r-1');
    await screen.findByText('Something went wrong on this page.');
    await fireEvent.press(screen.getByRole('button', { name: 'Go to the contents' }));
    await screen.findByText('Contents');
  });
});

describe('the route files', () => {
  const appDir = path.resolve(__dirname, '../../app');
  const routeFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return routeFiles(full);
      return entry.name.endsWith('.tsx') && !entry.name.startsWith('_layout') ? [full] : [];
    });

  // A route without it would leave a throwing screen blank.
  it.each(routeFiles(appDir).map((f) => [path.relative(appDir, f)]))('%s has the error page', (file) => {
    const route = jest.requireActual<{ ErrorBoundary?: unknown }>(path.join(appDir, file));
    expect(route.ErrorBoundary).toBe(RouteErrorBoundary);
  });
});
