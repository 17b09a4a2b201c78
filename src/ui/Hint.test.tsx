import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CookbookTheme } from '@/core/theme/cookbookTheme';

import { hintPlace, Hint } from './Hint';

const onPress = jest.fn();

async function showControl() {
  await render(
    <PaperProvider theme={CookbookTheme.light}>
      <Hint title="Share">
        <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={onPress}>
          <Text>S</Text>
        </Pressable>
      </Hint>
    </PaperProvider>,
  );
  return screen.getByRole('button', { name: 'Share' });
}

const label = () => screen.queryByTestId('tooltip-container');
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  onPress.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Hint', () => {
  it('on a phone: holding the control shows the title, which goes 1.5 s after the finger lifts; a tap only presses', async () => {
    const control = await showControl();
    expect(label()).toBeNull();

    await fireEvent(control, 'longPress');
    expect(screen.getByTestId('tooltip-container')).toHaveTextContent('Share');
    await fireEvent(control, 'pressOut');
    await wait(1499);
    expect(label()).not.toBeNull();
    await wait(1);
    expect(label()).toBeNull();

    await fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(label()).toBeNull();
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('shows the title once the pointer has rested half a second, and takes it away as the pointer leaves', async () => {
      const control = await showControl();
      await fireEvent(control, 'hoverIn');
      await wait(499);
      expect(label()).toBeNull();
      await wait(1);
      expect(screen.getByTestId('tooltip-container')).toHaveTextContent('Share');
      await fireEvent(control, 'hoverOut');
      expect(label()).toBeNull();

      // Gone before the half second: it never shows.
      await fireEvent(control, 'hoverIn');
      await wait(300);
      await fireEvent(control, 'hoverOut');
      await wait(1000);
      expect(label()).toBeNull();
    });

    it('takes the title away when the control is pressed, and the press still reaches the control', async () => {
      const control = await showControl();
      await fireEvent(control, 'hoverIn');
      await wait(500);
      expect(label()).not.toBeNull();
      await fireEvent.press(control);
      expect(label()).toBeNull();
      expect(onPress).toHaveBeenCalledTimes(1);

      // Pressed while the pointer rests: the title waiting to show does not show.
      await fireEvent(control, 'hoverIn');
      await wait(200);
      await fireEvent.press(control);
      await wait(1000);
      expect(label()).toBeNull();
    });
  });
});

describe('hintPlace', () => {
  const window = { width: 400, height: 800 };
  const label = { width: 80, height: 32 };
  it.each([
    ['centred below the control', { pageX: 100, pageY: 10, width: 48, height: 48 }, { left: 84, top: 58 }],
    [
      'flush with its left edge near the left of the window',
      { pageX: 4, pageY: 10, width: 48, height: 48 },
      { left: 4, top: 58 },
    ],
    [
      'flush with its right edge near the right of the window',
      { pageX: 348, pageY: 10, width: 48, height: 48 },
      { left: 316, top: 58 },
    ],
    [
      'above it near the bottom of the window',
      { pageX: 100, pageY: 740, width: 48, height: 48 },
      { left: 84, top: 708 },
    ],
  ])('%s', (_case, control, place) => {
    expect(hintPlace(control, label, window)).toEqual(place);
  });
});
