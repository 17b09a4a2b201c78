import { Animated, Easing } from 'react-native';

import type { SheetLayout } from './sheetLayout';

/**
 * A bottom sheet's moving numbers in the browser: React Native's Animated
 * values. A page has no UI thread to hand animations to (Reanimated runs them
 * on the page's one thread too), and Reanimated would add some 400 KB to the
 * script every start loads.
 */
export type MotionValue = Animated.Value & { now: number };

export function motionValue(initial: number): MotionValue {
  const value = new Animated.Value(initial) as MotionValue;
  value.now = initial;
  value.addListener(({ value: v }) => (value.now = v));
  return value;
}

export const currentValue = (value: MotionValue): number => value.now;
export const stopMotion = (value: MotionValue): void => value.stopAnimation();

export function setValue(value: MotionValue, to: number): void {
  value.setValue(to);
}

const EASINGS = { in: Easing.in(Easing.cubic), out: Easing.out(Easing.cubic), linear: Easing.linear };

/** Moves `value` to `to` over `ms`; `done` runs once it is there. */
export function animateTo(
  value: MotionValue,
  to: number,
  ms: number,
  easing: keyof typeof EASINGS,
  done?: () => void,
): void {
  Animated.timing(value, { toValue: to, duration: ms, easing: EASINGS[easing], useNativeDriver: false }).start(() =>
    done?.(),
  );
}

/**
 * The sheet's and the scrim's styles, following `shown` and `fade` without a
 * render; a content-sized sheet moves by shares of its own height, so it needs
 * no `measured` height.
 */
export function useSheetStyles(shown: MotionValue, fade: MotionValue, _measured: MotionValue, layout: SheetLayout) {
  const { heights, snapped, maxHeight } = layout;
  const scrim = { opacity: fade };
  if (!snapped) {
    // A percentage of its own height: no frame is spent measuring it before it moves.
    const slide = shown.interpolate({ inputRange: [0, 1], outputRange: ['100%', '0%'], extrapolate: 'clamp' });
    return { sheet: { maxHeight, transform: [{ translateY: slide }] }, scrim };
  }
  const low = heights[0];
  const high = heights[heights.length - 1];
  const slide = shown.interpolate({ inputRange: [0, low], outputRange: [low, 0], extrapolate: 'clamp' });
  const height = shown.interpolate({ inputRange: [0, low, high], outputRange: [low, low, high], extrapolate: 'clamp' });
  return { sheet: { height, transform: [{ translateY: slide }] }, scrim };
}

/** A content-sized sheet moves by shares of its own height, so it rises before it has been laid out. */
export const RISES_BEFORE_LAYOUT = true;

export const AnimatedView = Animated.View;
