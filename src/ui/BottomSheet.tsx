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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackLayer } from '@/core/router/backLayer';
import { useAppTheme } from '@/core/theme/cookbookTheme';

import {
  animateTo,
  AnimatedView,
  currentValue,
  motionValue,
  RISES_BEFORE_LAYOUT,
  setValue,
  stopMotion,
  useSheetStyles,
  type MotionValue,
} from './sheetAnimation';
import { SnackBarLayer } from './snackBar';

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
 * heights or away. How much shows is in pixels for a sheet with snap points,
 * and a share of its own height for one sized by its content. On Android the
 * animations run on the UI thread (sheetAnimation.ts).
 */
class SheetMotion<T> {
  readonly shown: MotionValue = motionValue(0);
  readonly fade: MotionValue = motionValue(0);
  /** A content-sized sheet's height in pixels, 0 until laid out; it moves with `shown`, where the styles read both. */
  readonly measured: MotionValue = motionValue(0);
  private heights: readonly number[] = [];
  private snapped = false;
  private onClosed: (result: T | null) => void = () => {};
  private onClosing: () => void = () => {};
  private phase: 'waiting' | 'open' | 'closing' = 'waiting';
  private dragStart = 0;

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      this.phase === 'open' && Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      stopMotion(this.shown);
      this.dragStart = currentValue(this.shown);
    },
    onPanResponderMove: (_, g) => {
      const hs = this.heights;
      const scale = this.scale();
      if (scale === 0 || this.phase !== 'open') return;
      setValue(this.shown, Math.max(0, Math.min(hs[hs.length - 1], this.dragStart - g.dy / scale)));
    },
    onPanResponderRelease: (_, g) => this.settle(g.dy, g.vy),
    onPanResponderTerminate: (_, g) => this.settle(g.dy, 0),
    onPanResponderTerminationRequest: () => false,
  });

  /** The latest resting heights and listeners, for the drags and the close to come. */
  update(
    heights: readonly number[],
    snapped: boolean,
    onClosed: (result: T | null) => void,
    onClosing: () => void,
  ): void {
    this.heights = heights;
    this.snapped = snapped;
    this.onClosed = onClosed;
    this.onClosing = onClosing;
  }

  open(heights: readonly number[], initialSnap: number): void {
    if (this.phase !== 'waiting') return;
    this.phase = 'open';
    this.heights = heights;
    this.moveTo(heights[Math.min(initialSnap, heights.length - 1)]);
    animateTo(this.fade, 1, OPEN_MS, 'linear');
  }

  /**
   * A content-sized sheet's new height. One already up follows its content (a
   * growing field, the keyboard): it starts where its old height left its top,
   * and slides the rest.
   */
  measure(height: number): void {
    const from = currentValue(this.measured);
    setValue(this.measured, height);
    if (from === 0 || from === height || this.phase !== 'open') return;
    setValue(this.shown, (currentValue(this.shown) * from) / height);
    this.moveTo(1, 120);
  }

  /** Goes away, then reports `result`; later calls are ignored. */
  readonly finish = (result: T | null): void => {
    if (this.phase === 'closing') return;
    this.phase = 'closing';
    this.onClosing();
    Keyboard.dismiss();
    animateTo(this.fade, 0, CLOSE_MS, 'linear');
    animateTo(this.shown, 0, CLOSE_MS, 'in', () => this.onClosed(result));
  };

  /** Where a drag of `dy` pixels, let go at `downSpeed` pixels per millisecond, lands. */
  private settle(dy: number, downSpeed: number): void {
    const hs = this.heights;
    const scale = this.scale();
    if (scale === 0 || this.phase !== 'open') return;
    const target = releaseTarget(hs, this.dragStart - dy / scale, downSpeed / scale);
    if (target === 'dismiss') this.finish(null);
    else this.moveTo(hs[target]);
  }

  /** Pixels per unit of `shown`: 0 for a content-sized sheet not yet laid out. */
  private scale(): number {
    return this.snapped ? 1 : currentValue(this.measured);
  }

  private moveTo(height: number, ms = OPEN_MS): void {
    animateTo(this.shown, height, ms, 'out');
  }
}

/**
 * False in the first frame a component renders and true from the next (or at
 * once, with `atOnce`): for parts that may come a frame late without moving
 * anything, so that the first frame, and the movement it starts, need not wait for them.
 */
export function useDrawnAfterFirstFrame(atOnce = false): boolean {
  const [drawn, setDrawn] = useState(atOnce);
  useEffect(() => {
    if (drawn) return;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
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
  const [laidOut, setLaidOut] = useState(false);

  // Resting heights in pixels, or all of a content-sized sheet, whose pixels are known after its first layout.
  const heights = useMemo(
    () => (snapPoints ? snapPoints.map((f) => f * window.height) : [1]),
    [snapPoints, window.height],
  );
  const [motion] = useState(() => new SheetMotion<T>());
  const [closing, setClosing] = useState(false);
  useEffect(() => motion.update(heights, snapPoints !== undefined, onClosed, () => setClosing(true)));
  // Back (and Escape in the browser) dismisses it like a drag: no result. A closing sheet lets back pass.
  useBackLayer(!closing, () => motion.finish(null));

  // Rise once it can be placed.
  const placed = snapPoints !== undefined || laidOut || RISES_BEFORE_LAYOUT;
  useEffect(() => {
    if (placed) motion.open(heights, initialSnap);
  }, [motion, placed, heights, initialSnap]);

  // A sheet of given heights renders itself first and its content a frame later, so that it starts rising
  // without waiting for the content's render; one sized by its content needs the content for its size.
  const contentDrawn = useDrawnAfterFirstFrame(!snapPoints);

  const onContentLayout = (e: LayoutChangeEvent) => {
    if (snapPoints) return;
    motion.measure(e.nativeEvent.layout.height);
    setLaidOut(true);
  };
  const { shown, fade, measured } = motion;

  // With the keyboard up, the system's bottom inset lies under it.
  const bottomInset = Math.max(insets.bottom, keyboard);
  const motionStyles = useSheetStyles(shown, fade, measured, {
    heights,
    snapped: snapPoints !== undefined,
    maxHeight: window.height - insets.top,
    belowScreen: window.height,
  });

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
        <AnimatedView style={[StyleSheet.absoluteFill, styles.scrim, motionStyles.scrim]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={() => motion.finish(null)}
          />
        </AnimatedView>
        <AnimatedView
          style={[styles.sheet, { backgroundColor: theme.cookbook.paper }, motionStyles.sheet]}
          onLayout={onContentLayout}
          testID="bottom-sheet"
          {...motion.pan.panHandlers}
        >
          <View style={styles.grabberArea} testID="sheet-grabber">
            <View style={[styles.grabber, { backgroundColor: theme.cookbook.rule }]} />
          </View>
          <View style={[snapPoints && styles.fillColumn, { paddingBottom: bottomInset }]} testID="sheet-content">
            {contentDrawn ? children(motion.finish) : null}
          </View>
        </AnimatedView>
        {/* Inside the modal view, so that screen readers, kept to the modal, reach it too. */}
        <SnackBarLayer />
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
