import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  makeMutable,
  useAnimatedStyle,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { SheetLayout } from './sheetLayout';

/**
 * A bottom sheet's moving numbers on Android: Reanimated values, whose timed
 * animations run on the UI thread, where the JavaScript thread's work cannot
 * hold up a frame.
 */
export type MotionValue = SharedValue<number>;

export const motionValue = (initial: number): MotionValue => makeMutable(initial);
export const currentValue = (value: MotionValue): number => value.value;
export const stopMotion = (value: MotionValue): void => cancelAnimation(value);

export function setValue(value: MotionValue, to: number): void {
  value.value = to;
}

const EASINGS = { in: Easing.in(Easing.cubic), out: Easing.out(Easing.cubic), linear: Easing.linear };

/** Moves `value` to `to` over `ms`; `done` runs on the JavaScript thread once it is there. */
export function animateTo(
  value: MotionValue,
  to: number,
  ms: number,
  easing: keyof typeof EASINGS,
  done?: () => void,
): void {
  value.value = withTiming(to, { duration: ms, easing: EASINGS[easing] }, () => {
    'worklet';
    if (done) scheduleOnRN(done);
  });
}

/**
 * The sheet's and the scrim's styles, following `shown`, `fade` and a
 * content-sized sheet's `measured` height without a render.
 */
export function useSheetStyles(shown: MotionValue, fade: MotionValue, measured: MotionValue, layout: SheetLayout) {
  const sheet = useAnimatedStyle(() => {
    const { heights, snapped, maxHeight, belowScreen } = layout;
    if (!snapped) {
      // Moved in pixels of its measured height, so it waits unseen until measured.
      if (measured.value === 0) return { maxHeight, transform: [{ translateY: belowScreen }] };
      const slide = interpolate(shown.value, [0, 1], [measured.value, 0], Extrapolation.CLAMP);
      return { maxHeight, transform: [{ translateY: slide }] };
    }
    const low = heights[0];
    const high = heights[heights.length - 1];
    return {
      height: interpolate(shown.value, [0, low, high], [low, low, high], Extrapolation.CLAMP),
      transform: [{ translateY: interpolate(shown.value, [0, low], [low, 0], Extrapolation.CLAMP) }],
    };
  });
  const scrim = useAnimatedStyle(() => ({ opacity: fade.value }));
  return { sheet, scrim };
}

/** A content-sized sheet needs its measured height before it can rise. */
export const RISES_BEFORE_LAYOUT = false;

export const AnimatedView = Animated.View;
