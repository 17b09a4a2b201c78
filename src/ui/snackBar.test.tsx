import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { announce } from '@/core/platform/announce';
import { CookbookTheme } from '@/core/theme/cookbookTheme';

import { showSnackBar, SnackBarHost, SnackBarLayer } from './snackBar';

jest.mock('@/core/platform/announce', () => ({ announce: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const show = (text: string) => act(() => showSnackBar(text, 4000));

describe('SnackBarHost', () => {
  it('has the screen reader say each message once, a repeated one again', async () => {
    await render(
      <PaperProvider theme={CookbookTheme.light}>
        <SnackBarHost />
      </PaperProvider>,
    );
    expect(announce).not.toHaveBeenCalled();
    await show('Time is up.');
    expect(screen.getByText('Time is up.')).toBeOnTheScreen();
    await show('Logged. Hope it came out well.');
    await show('Logged. Hope it came out well.');
    await act(() => jest.advanceTimersByTime(10_000));
    expect(jest.mocked(announce).mock.calls).toEqual([
      ['Time is up.'],
      ['Logged. Hope it came out well.'],
      ['Logged. Hope it came out well.'],
    ]);
  });

  it('leaves no live region of its own to read the message a second time', async () => {
    await render(
      <PaperProvider theme={CookbookTheme.light}>
        <SnackBarHost />
      </PaperProvider>,
    );
    await show('Time is up.');
    const regions = screen.container
      .queryAll((e) => e.props.accessibilityLiveRegion !== undefined)
      .map((e) => e.props.accessibilityLiveRegion);
    expect(regions.filter((r) => r !== 'none')).toEqual([]);
  });
});

describe('a message while a sheet or dialog is open', () => {
  /** The pages' snack bar and two layers above them, as a page with a sheet and a dialog over it draws them. */
  function Layers({ sheet, dialog }: { sheet: boolean; dialog: boolean }) {
    return (
      <PaperProvider theme={CookbookTheme.light}>
        <View testID="pages">
          <SnackBarHost />
        </View>
        {sheet ? (
          <View testID="sheet">
            <SnackBarLayer />
          </View>
        ) : null}
        {dialog ? (
          <View testID="dialog">
            <SnackBarLayer />
          </View>
        ) : null}
      </PaperProvider>
    );
  }
  const drawnIn = () =>
    ['pages', 'sheet', 'dialog'].filter((id) => {
      const layer = screen.queryByTestId(id);
      return layer !== null && within(layer).queryByText('Not saved') !== null;
    });

  it('is drawn in the topmost layer only, and read once', async () => {
    const view = await render(<Layers sheet={false} dialog={false} />);
    await show('Not saved');
    expect(drawnIn()).toEqual(['pages']);

    await view.rerender(<Layers sheet dialog={false} />);
    expect(drawnIn()).toEqual(['sheet']);
    await view.rerender(<Layers sheet dialog />);
    expect(drawnIn()).toEqual(['dialog']);
    await view.rerender(<Layers sheet dialog={false} />);
    expect(drawnIn()).toEqual(['sheet']);
    await view.rerender(<Layers sheet={false} dialog={false} />);
    expect(drawnIn()).toEqual(['pages']);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
