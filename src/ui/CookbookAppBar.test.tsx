/*
 * Checks the app bar by its flattened styles, by what its back button asks of the mocked router,
 * and by where its title sits for given widths. `showBar` mounts it with fixed insets and returns
 * the styles of the outer layer, which carries the insets and the shadow, and of the bar within.
 * Jest lays nothing out, so the title test fires the layout events itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { mockRouter } from '@/test/router';

import { BACK_LABEL, CookbookAppBar } from './CookbookAppBar';

const theme = CookbookTheme.light;
/**
 * Left and right differ, so an expected padding of 8 on both sides can only come from the wider
 * one.
 */
const insets = { top: 24, left: 0, right: 8, bottom: 0 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };

async function showBar(props: Parameters<typeof CookbookAppBar>[0]) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <CookbookAppBar {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return {
    outer: StyleSheet.flatten(screen.getByTestId('appbar-header-root-layer').props.style),
    bar: StyleSheet.flatten(screen.getByTestId('appbar-header').props.style),
  };
}

describe('CookbookAppBar', () => {
  // Paper's center-aligned bar: 64 high unless told, paper behind it, flat until content scrolls under it.
  it.each([
    ['flat, Paper height', {}, 64, 0, undefined],
    ['scrolled under, the recipe height', { height: 56, scrolledUnder: true }, 56, 0.5, 0.24],
  ])('%s', async (_name, props, height, edge, shadow) => {
    const { outer, bar } = await showBar({ title: 'Soups', ...props });
    expect(bar).toMatchObject({
      minHeight: height,
      backgroundColor: theme.cookbook.paper,
      flexDirection: 'row',
      paddingHorizontal: 4,
    });
    // A flat bar may leave the border width out altogether, which counts as 0.
    expect(bar.borderBottomWidth ?? 0).toBe(edge);
    expect(bar.borderBottomColor).toBe(theme.cookbook.rule);
    expect(outer.shadowOpacity).toBe(shadow);
    // The status bar's inset above the bar, and the wider side inset on both sides.
    expect(outer).toMatchObject({ paddingTop: 24, paddingHorizontal: 8, backgroundColor: theme.cookbook.paper });
  });

  it('titles the bar as a header and goes back, or to the contents when nothing is beneath', async () => {
    await showBar({ title: 'Soups' });
    expect(screen.getByRole('header', { name: 'Soups' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    // Changed between two presses of the same mounted bar, so the button has to ask the router
    // when pressed, not when drawn.
    mockRouter.canGoBack.mockImplementation(() => false);
    await fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('renders no back control and no title when asked for neither', async () => {
    await showBar({ back: false });
    expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['centred on the whole bar while it fits there', 200, true],
    ['wrapped between the two sides, never cut short, when it does not', 500, false],
  ])('a title %s', async (_case, natural, centred) => {
    const title = 'The Ombrys of Saltmarsh Road';
    await showBar({ title });
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });
    // Three widths decide the placement: the bar's 390, the back control's 52 and the title's own.
    // Centred on the bar, a title of 200 spans 95 to 295 and clears the control; one of 500 is
    // wider than the bar itself.
    await fireEvent(screen.getByTestId('appbar-header'), 'layout', layout(390));
    await fireEvent(screen.getByRole('button', { name: BACK_LABEL }).parent!, 'layout', layout(52));
    // The title is in the tree more than once. The first match is a copy hidden from screen
    // readers, found only with hidden elements included, and its layout reports the title's
    // natural width.
    const [unseen] = screen.getAllByText(title, { includeHiddenElements: true });
    await fireEvent(unseen, 'layout', layout(natural));
    const heading = screen.getByRole('header', { name: title });
    expect(heading.props.numberOfLines).toBeUndefined();
    // A centred title is placed absolutely, over the whole bar; a wrapped one stays in the row,
    // between the two sides.
    expect(StyleSheet.flatten(heading.parent!.props.style).position === 'absolute').toBe(centred);
  });
});
