import { Platform, StyleSheet, type PressableStateCallbackType } from 'react-native';

/** The smallest box a finger hits reliably, in logical pixels. */
export const MIN_TOUCH = 44;

/** The side of an icon button: Android's own 48, where Paper draws 40. */
export const ICON_BUTTON_SIZE = 48;

/**
 * Paper's icon button made a full-size target; the icon inside keeps its
 * size, and the smaller margin keeps the button's place in a row (40 + 2 × 6).
 */
export const iconButtonBox = {
  width: ICON_BUTTON_SIZE,
  height: ICON_BUTTON_SIZE,
  borderRadius: ICON_BUTTON_SIZE / 2,
  margin: 2,
} as const;

/** Paper's state layer over a pressed control: its ripple's grey. */
export const PRESSED_LAYER = 'rgba(0, 0, 0, 0.12)';

/** A row's ripple on Android, in the pressed layer's grey. */
export const PRESSED_RIPPLE = { color: PRESSED_LAYER };

const layer = StyleSheet.create({ pressed: { backgroundColor: PRESSED_LAYER } });

/** A pressable row's style while pressed: the grey layer, where Android draws its ripple instead. */
export const pressedLayer = ({ pressed }: PressableStateCallbackType) =>
  pressed && Platform.OS !== 'android' ? layer.pressed : null;

/**
 * Spread on a pressable whose press-in starts loading what the press opens: it
 * is pressed in as the finger goes down, as on Android, where the browser's
 * pressable would wait 50 ms first.
 */
export const pressInAtOnce = Platform.OS === 'web' ? ({ delayPressIn: 0 } as object) : {};
