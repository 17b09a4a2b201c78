/*
 * Drives sheets through the real `SheetHost`, from the press that opens one to the result its
 * opener gets, then checks `releaseTarget` alone as plain arithmetic. `openSheet` renders the
 * host, presses Open and lets the sheet rise, because a drag is ignored until the sheet's motion
 * is open, and on a content-sized sheet until it has a height. The tests then close the sheet by
 * its button, the dimmed page, a drag or an unmount and read `onResult`, where null means no
 * result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button, DeviceEventEmitter, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle as animatedStyleOf } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { CookbookTheme } from '@/core/theme/cookbookTheme';
import { dragSheet, layOutSheet, sheetRisen } from '@/test/bottomSheetTesting';

import { releaseTarget } from './BottomSheet';
import { SheetHost, useSheets, type SheetOptions } from './SheetHost';

// Its types are the web's no-op; Jest runs the native one, which reads the style Reanimated last set.
const getAnimatedStyle = animatedStyleOf as unknown as (view: TestInstance) => ViewStyle;

/**
 * Given up front, so that the provider need not wait for a native measurement. The bottom inset of
 * 0 makes the content's padding start at 0 in the keyboard test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Opener({ options, onResult }: { options?: SheetOptions; onResult: (r: string | null) => void }) {
  // The way to open a sheet comes from a hook, so the button has to be a component of its own,
  // rendered inside `SheetHost`.
  const openSheet = useSheets();
  return (
    <Button
      title="Open"
      onPress={() =>
        void openSheet<string>(
          (close) => (
            <View>
              <Text>Sheet content</Text>
              <Button title="Done" onPress={() => close('done')} />
            </View>
          ),
          options,
        ).then(onResult)
      }
    />
  );
}

async function renderHost(options?: SheetOptions) {
  const onResult = jest.fn();
  const utils = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={CookbookTheme.light}>
        <SheetHost>
          <Opener options={options} onResult={onResult} />
        </SheetHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, onResult };
}

async function openSheet(options?: SheetOptions) {
  const utils = await renderHost(options);
  await fireEvent.press(screen.getByText('Open'));
  await screen.findByText('Sheet content');
  // A content-sized sheet learns its height from its first layout; either kind takes drags once risen.
  if (!options?.snapPoints) await layOutSheet(screen.getByTestId('bottom-sheet'), 300);
  else await act(() => new Promise((r) => setTimeout(r, 300)));
  return utils;
}

describe('BottomSheet', () => {
  // Runs even when the test that fakes the clock fails midway, so the real waits in later tests
  // still end.
  afterEach(() => jest.useRealTimers());

  it('closes with the result its content gives', async () => {
    const { onResult } = await openSheet();
    await fireEvent.press(screen.getByText('Done'));
    // The result is reported only when the 200 ms closing slide has ended, so it is awaited, not
    // expected straight after the press.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('done'));
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  it('closes with no result when the dimmed page behind it is tapped', async () => {
    const { onResult } = await openSheet();
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(null));
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  it.each([
    ['a content-sized sheet', undefined, 200],
    // The test window is 1334 high: it opens 1134 high and rests no lower than 667.
    ['a sheet with resting heights', { snapPoints: [0.5, 0.85, 0.95], initialSnap: 1 }, 900],
  ])('closes %s with no result when dragged well down, and stays after a short drag', async (_, options, far) => {
    const { onResult } = await openSheet(options);
    // Leaving release speed aside, 40 pixels off a 300 high content sheet leave a share of 0.87,
    // above the dismissal limit of 0.65, while 200 leave 0.33. The snapping sheet goes from 1134
    // to 1094, still nearest 1134; 900 would leave 234, under its limit of 0.65 × 667 = 434.
    expect(await dragSheet(screen.getByTestId('sheet-grabber'), 40)).toBe(true);
    // Longer than the closing slide, so a sheet that was wrongly dismissed would have reported its
    // null by the next line.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(onResult).not.toHaveBeenCalled();
    screen.getByText('Sheet content');

    await dragSheet(screen.getByTestId('sheet-grabber'), far);
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(null));
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  it('keeps a content-sized sheet that grows where its top was, then slides the rest of the way up', async () => {
    // A faked clock, so that the slide has not begun when it is first read.
    jest.useFakeTimers();
    await openSheet();
    const sheet = () => screen.getByTestId('bottom-sheet');
    const slide = () => (getAnimatedStyle(sheet()).transform as { translateY: number }[])[0].translateY;
    expect(slide()).toBe(0);
    // `measure` rescales the shown share from 1 to 300 / 420, about 0.714, which leaves 0.286 of
    // the new height, 120 pixels, below the screen's edge.
    await act(() => sheet().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 420 } } }));
    // 300 high at rest, now 420: its top stays 300 up until it moves.
    expect(slide()).toBeCloseTo(120);
    await sheetRisen();
    expect(slide()).toBeCloseTo(0);
  });

  it('lifts its content above the on-screen keyboard, and lowers it again when the keyboard goes', async () => {
    await openSheet();
    const padding = () => StyleSheet.flatten(screen.getByTestId('sheet-content').props.style).paddingBottom;
    expect(padding()).toBe(0);
    // The sheet listens to one pair of events per platform; the other platform's name would reach
    // no listener and leave the padding at 0.
    const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    await act(() =>
      DeviceEventEmitter.emit(event, { endCoordinates: { height: 320, screenX: 0, screenY: 480, width: 400 } }),
    );
    // The padding is the larger of the bottom inset and the keyboard's height, not their sum: here
    // the larger of 0 and 320.
    expect(padding()).toBe(320);
    await act(() => DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', {}));
    expect(padding()).toBe(0);
  });

  it('gives no result to sheets still open when their host goes away', async () => {
    const { onResult, unmount } = await openSheet();
    await unmount();
    // The opener's promise has to settle here too, or code awaiting the sheet would wait forever.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(null));
  });
});

describe('releaseTarget', () => {
  // With these heights a drag is dismissed when its projected height, shown − speed × 120, falls
  // under 0.65 × 400 = 260. Let go at 390 with speed 2 it projects to 150 and goes; 420 at −3
  // projects to 780, nearest 760; 460 at −0.5 projects to 520, which is 120 from 400 but 160 from
  // 680. For the single height of 300 the limit is 195, so 200 stays and 150 goes.
  const snaps = [400, 680, 760];
  it.each([
    ['held at the middle height', snaps, 680, 0, 1],
    ['let go near the top', snaps, 740, 0, 2],
    ['let go just under the lowest', snaps, 380, 0, 0],
    ['dragged well under the lowest', snaps, 250, 0, 'dismiss'],
    ['flung down from the lowest', snaps, 390, 2, 'dismiss'],
    ['flung up from the lowest', snaps, 420, -3, 2],
    ['pushed up a little from the lowest', snaps, 460, -0.5, 0],
    ['a content sheet pulled a third down', [300], 200, 0, 0],
    ['a content sheet pulled half down', [300], 150, 0, 'dismiss'],
  ])('%s', (_, heights, shown, speed, target) => expect(releaseTarget(heights, shown, speed)).toBe(target));
});
