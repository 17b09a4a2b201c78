import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityState,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme/cookbookTheme';

import { PRESSED_LAYER } from './touchTarget';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = Pick<PressableProps, 'onHoverIn' | 'onHoverOut' | 'onLongPress' | 'onPressOut' | 'delayLongPress'> & {
  icon: IconName;
  /** The icon's colour while the button is enabled. */
  color: string;
  /** The button's name for screen readers (there is no visible text). */
  accessibilityLabel: string;
  onPress?: () => void;
  /** The icon's size in logical pixels. */
  size?: number;
  /** Faded and taking no taps. */
  disabled?: boolean;
  /** A button unless it is one of a choice (a radio button). */
  accessibilityRole?: 'button' | 'radio';
  accessibilityState?: AccessibilityState;
  /** The button's box: its size, corners and margin. */
  style?: StyleProp<ViewStyle>;
};

// Android draws its own ripple; elsewhere the pressed layer shows.
const RIPPLE = { color: PRESSED_LAYER, borderless: true };

/**
 * A compact icon button in Paper's look (a round box, the icon centred,
 * greyed while pressed), built from one pressable and its icon: a page shows
 * many, and Paper's own brings a surface, an animated icon and a ripple
 * for each.
 */
export function IconAction({
  icon,
  color,
  size = 24,
  disabled = false,
  accessibilityRole = 'button',
  accessibilityState,
  style,
  ...rest
}: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled, ...accessibilityState }}
      disabled={disabled}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.box, style, pressed && Platform.OS !== 'android' && styles.pressed]}
      {...rest}
    >
      <MaterialCommunityIcons
        name={icon}
        size={size}
        color={disabled ? theme.colors.onSurfaceDisabled : color}
        style={{ lineHeight: size }}
        pointerEvents="none"
        selectable={false}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { backgroundColor: PRESSED_LAYER },
});
