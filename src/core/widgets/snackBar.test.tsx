import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { announce } from '@/core/platform/announce';
import { CookbookTheme } from '@/core/theme/cookbookTheme';

import { showSnackBar, SnackBarHost } from './snackBar';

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
