import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useBackLayer } from '@/core/router/backLayer';
import { useAppTheme } from '@/core/theme/cookbookTheme';

/** Closes a sheet with a confirming result. */
export type CloseSheet<T> = (result: T) => void;

export type BottomSheetProps<T> = {
  /**
   * Heights the sheet can rest at, as fractions of the window height, lowest
   * first; it opens at `initialSnap`. Without them the sheet is as tall as
   * its content (up to the full height) and does not snap.
   */
  snapPoints?: readonly number[];
  initialSnap?: number;
  /** Called once the sheet has gone: with the result given to `close`, or null when dragged away, tapped outside or backed out of. */
  onClosed: (result: T | null) => void;
  /** The content, given the way to close the sheet with a result. */
  children: (close: CloseSheet<T>) => ReactNode;
};

/** How far past the lowest resting height a drag must go (as a share of it) to dismiss the sheet. */
const DISMISS_SHARE = 0.35;
/** How long a release keeps moving at its speed, for choosing where it lands. */
const MOMENTUM_MS = 120;
const OPEN_MS = 240;
const CLOSE_MS = 200;

/**
 * Where a drag released at `shown` pixels of sheet height, moving down at
 * `downSpeed` pixels per millisecond, comes to rest: the index of a resting
 * height, or "dismiss".
 */
export function releaseTarget(heights: readonly number[], shown: number, downSpeed: number): number | 'dismiss' {
  const projected = shown - downSpeed * MOMENTUM_MS;
  if (projected < heights[0] * (1 - DISMISS_SHARE)) return 'dismiss';
  let best = 0;
  heights.forEach((h, i) => {
    if (Math.abs(h - projected) < Math.abs(heights[best] - projected)) best = i;
  });
  return best;
}

/**
 * The sheet's movement, apart from React: how much of it shows (0 is gone),
 * the dimming behind it, and the drag that moves it between its resting
 * heights or away. Both are Reanimated values: their animations run on the UI
 * thread, where the JavaScript thread's work cannot hold up a frame.
 */
class SheetMotion<T> {
  readonly shown: SharedValue<number> = makeMutable(0);
  readonly fade: SharedValue<number> = makeMutable(0);
  private heights: readonly number[] | null = null;
  private onClosed: (result: T | null) => void = () => {};
  private onClosing: () => void = () => {};
  private phase: 'waiting' | 'open' | 'closing' = 'waiting';
  private dragStart = 0;

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      this.phase === 'open' && Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      cancelAnimation(this.shown);
      this.dragStart = this.shown.value;
    },
    onPanResponderMove: (_, g) => {
      const hs = this.heights;
      if (!hs || this.phase !== 'open') return;
      this.shown.value = Math.max(0, Math.min(hs[hs.length - 1], this.dragStart - g.dy));
    },
    onPanResponderRelease: (_, g) => this.settle(this.dragStart - g.dy, g.vy),
    onPanResponderTerminate: (_, g) => this.settle(this.dragStart - g.dy, 0),
    onPanResponderTerminationRequest: () => false,
  });

  /** The latest resting heights and listeners, for the drags and the close to come. */
  update(heights: readonly number[] | null, onClosed: (result: T | null) => void, onClosing: () => void): void {
    this.heights = heights;
    this.onClosed = onClosed;
    this.onClosing = onClosing;
  }

  open(heights: readonly number[], initialSnap: number): void {
    if (this.phase !== 'waiting') return;
    this.phase = 'open';
    this.heights = heights;
    this.moveTo(heights[Math.min(initialSnap, heights.length - 1)]);
    this.fade.value = withTiming(1, { duration: OPEN_MS });
  }

  /** A content-sized sheet already up follows its content (a growing field, the keyboard). */
  follow(height: number): void {
    if (this.phase === 'open') this.moveTo(height, 120);
  }

  /** Goes away, then reports `result`; later calls are ignored. */
  readonly finish = (result: T | null): void => {
    if (this.phase === 'closing') return;
    this.phase = 'closing';
    this.onClosing();
    Keyboard.dismiss();
    const closed = () => this.onClosed(result);
    this.fade.value = withTiming(0, { duration: CLOSE_MS });
    this.shown.value = withTiming(0, { duration: CLOSE_MS, easing: Easing.in(Easing.cubic) }, () => {
      'worklet';
      scheduleOnRN(closed);
    });
  };

  private settle(at: number, downSpeed: number): void {
    const hs = this.heights;
    if (!hs || this.phase !== 'open') return;
    const target = releaseTarget(hs, at, downSpeed);
    if (target === 'dismiss') this.finish(null);
    else this.moveTo(hs[target]);
  }

  private moveTo(height: number, ms = OPEN_MS): void {
    this.shown.value = withTiming(height, { duration: ms, easing: Easing.out(Easing.cubic) });
  }
}

/** The keyboard's height while it is up; the web's browser moves the page itself, so there it stays 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A modal sheet rising from the bottom over a dimmed page. Dragging it down,
 * tapping outside it or the back button closes it with no result; its content
 * closes it with one. It stays above the on-screen keyboard.
 */
export function BottomSheet<T>({ snapPoints, initialSnap = 0, onClosed, children }: BottomSheetProps<T>) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [contentHeight, setContentHeight] = useState<number | null>(null);

  // Resting heights in pixels; a content-sized sheet has one, known after its first layout.
  const heights = useMemo(
    () => (snapPoints ? snapPoints.map((f) => f * window.height) : contentHeight !== null ? [contentHeight] : null),
    [snapPoints, window.height, contentHeight],
  );
  const [motion] = useState(() => new SheetMotion<T>());
  const [closing, setClosing] = useState(false);
  useEffect(() => motion.update(heights, onClosed, () => setClosing(true)));
  // Back (and Escape in the browser) dismisses it like a drag: no result. A closing sheet lets back pass.
  useBackLayer(!closing, () => motion.finish(null));

  // Rise once the resting heights are known.
  useEffect(() => {
    if (heights !== null) motion.open(heights, initialSnap);
  }, [motion, heights, initialSnap]);

  const onContentLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (snapPoints || h === contentHeight) return;
    setContentHeight(h);
    motion.follow(h);
  };
  const { shown, fade } = motion;

  // With the keyboard up, the system's bottom inset lies under it.
  const bottomInset = Math.max(insets.bottom, keyboard);
  const maxHeight = window.height - insets.top;
  const belowScreen = window.height;
  const snapped = snapPoints !== undefined;

  // A snapping sheet grows between its resting heights and slides below the lowest; a
  // content-sized one slides. Until its height is known it is laid out below the screen.
  const sheetStyle = useAnimatedStyle(() => {
    if (heights === null) return { maxHeight, transform: [{ translateY: belowScreen }] };
    const low = heights[0];
    const slide = interpolate(shown.value, [0, low], [low, 0], Extrapolation.CLAMP);
    if (!snapped) return { maxHeight, transform: [{ translateY: slide }] };
    const high = heights[heights.length - 1];
    return {
      height: interpolate(shown.value, [0, low, high], [low, low, high], Extrapolation.CLAMP),
      transform: [{ translateY: slide }],
    };
  });
  const scrimStyle = useAnimatedStyle(() => ({ opacity: fade.value }));

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => motion.finish(null)}
    >
      <View style={styles.fill} accessibilityViewIsModal>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={() => motion.finish(null)}
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { backgroundColor: theme.cookbook.paper }, sheetStyle]}
          onLayout={onContentLayout}
          testID="bottom-sheet"
          {...motion.pan.panHandlers}
        >
          <View style={styles.grabberArea} testID="sheet-grabber">
            <View style={[styles.grabber, { backgroundColor: theme.cookbook.rule }]} />
          </View>
          <View style={[snapPoints && styles.fillColumn, { paddingBottom: bottomInset }]} testID="sheet-content">
            {children(motion.finish)}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  fillColumn: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  grabberArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  grabber: { width: 36, height: 4, borderRadius: 2 },
});
