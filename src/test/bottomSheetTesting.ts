import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * For tests: drags a `BottomSheet` by `dy` pixels (positive is down) over `ms`
 * milliseconds, as the responder system would: the nearest view that handles
 * moves is asked on each move (capture, then bubble) whether it takes the gesture; once it has, it
 * gets the later moves and the release. Returns whether the gesture was taken.
 */
export async function dragSheet(target: TestInstance, dy: number, { steps = 8, ms = 800 } = {}): Promise<boolean> {
  let handler: TestInstance | null = target;
  while (handler && typeof handler.props.onResponderMove !== 'function') handler = handler.parent;
  if (!handler) throw new Error('Nothing above this element handles drags');
  const {
    onStartShouldSetResponderCapture,
    onMoveShouldSetResponderCapture,
    onMoveShouldSetResponder,
    onResponderGrant,
    onResponderMove,
    onResponderRelease,
  } = handler.props;

  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: time,
    currentPageX: 200,
    currentPageY: 300,
    currentTimeStamp: time,
    previousPageX: 200,
    previousPageY: 300,
    previousTimeStamp: time,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [touch],
  };
  const event = () => ({
    nativeEvent: {
      touches: [],
      changedTouches: [],
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      timestamp: time,
    },
    touchHistory,
  });
  const moveBy = (share: number) => {
    time += ms / steps;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageY = 300 + dy * share;
    touch.currentTimeStamp = time;
    touchHistory.mostRecentTimeStamp = time;
  };

  let taken = false;
  await act(() => {
    onStartShouldSetResponderCapture?.({ ...event(), nativeEvent: { ...event().nativeEvent, touches: [touch] } });
    for (let i = 1; i <= steps; i++) {
      moveBy(i / steps);
      if (taken) onResponderMove(event());
      else if (onMoveShouldSetResponderCapture?.(event()) || onMoveShouldSetResponder?.(event())) {
        taken = true;
        onResponderGrant(event());
      }
    }
    if (!taken) return;
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    onResponderRelease(event());
  });
  return taken;
}

/**
 * For tests: gives the open content-sized sheet the height a layout would
 * (the test renderer lays nothing out) and lets it rise, so that it takes drags.
 */
export async function layOutSheet(sheet: TestInstance, height = 360): Promise<void> {
  await act(() => sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }));
  await sheetRisen();
}

/**
 * For tests: waits out an opening sheet's quarter-second rise inside act, so its frames do not land after
 * the test; under a faked clock, by moving the clock on a frame at a time, so that what a frame renders
 * (a part drawn a frame late) is there for the frames after it.
 */
export async function sheetRisen(): Promise<void> {
  // Jest's modern fake timers hang their clock on the timer functions they put in place.
  if (!('clock' in setTimeout)) return act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  for (let ms = 0; ms < 300; ms += 16) await act(() => jest.advanceTimersByTimeAsync(16));
}
