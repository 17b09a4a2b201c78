import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ControlOutline, PrimaryBlueDeep, useAppTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';
import { MIN_TOUCH, PRESSED_LAYER } from './touchTarget';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type ButtonProps = {
  /** The label: a text, or an element drawn in its place (a progress indicator). */
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** A progress indicator before the label while something runs. */
  loading?: boolean;
  /** An icon before the label: a name of the icon set, or a drawing given the label's colour. */
  icon?: IconName | ((props: { color: string; size: number }) => ReactNode);
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

type SizedProps = ButtonProps & {
  /** Full width (the default) or as wide as the label. */
  compact?: boolean;
};

type Kind = 'filled' | 'outlined' | 'text';

/**
 * Paper's buttons drawn again, as its MD3 buttons measure, with one
 * difference: a label too long for one line at a large text size wraps onto the
 * next instead of being cut short (Paper holds its label to one line).
 */
function BookButton({
  kind,
  children,
  onPress,
  disabled = false,
  loading = false,
  icon,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel,
  testID,
}: ButtonProps & { kind: Kind }) {
  const theme = useAppTheme();
  const ink = disabled ? theme.colors.onSurfaceDisabled : kind === 'filled' ? '#ffffff' : PrimaryBlueDeep;
  const lead = loading ? (
    <ActivityIndicator size={16} color={ink} style={styles.icon} />
  ) : typeof icon === 'function' ? (
    <View style={styles.icon}>{icon({ color: ink, size: ICON_SIZE })}</View>
  ) : icon !== undefined ? (
    <MaterialCommunityIcons name={icon} size={ICON_SIZE} color={ink} style={styles.icon} />
  ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      android_ripple={RIPPLE}
      style={[
        styles.button,
        kind === 'filled' && { backgroundColor: disabled ? theme.colors.surfaceDisabled : PrimaryBlueDeep },
        kind === 'outlined' && [styles.outlined, disabled && { borderColor: theme.colors.surfaceDisabled }],
        style,
      ]}
    >
      {({ pressed }) => (
        <View style={[styles.content, kind === 'text' ? styles.textContent : styles.filledContent, contentStyle]}>
          {pressed && Platform.OS !== 'android' ? <View style={styles.pressed} pointerEvents="none" /> : null}
          {lead}
          {typeof children === 'string' ? (
            <BookText
              variant="labelLarge"
              style={[
                styles.label,
                kind === 'text' ? styles.textLabel : styles.filledLabel,
                { color: ink },
                labelStyle,
                disabled && { color: ink },
              ]}
            >
              {children}
            </BookText>
          ) : (
            children
          )}
        </View>
      )}
    </Pressable>
  );
}

/** The book's filled button: full width, at least 52 high, corners of 4, in the deep primary blue. */
export function FilledButton({ compact = false, style, ...props }: SizedProps) {
  return <BookButton kind="filled" style={[!compact && styles.full, style]} {...props} />;
}

/** The book's outlined button, its outline as dark as a control's must be. */
export function OutlinedButton({ compact = false, style, ...props }: SizedProps) {
  return <BookButton kind="outlined" style={[!compact && styles.full, style]} {...props} />;
}

/** A text button, at least 44 high; faded when disabled. */
export function TextButton(props: ButtonProps) {
  return <BookButton kind="text" {...props} />;
}

// Paper's measurements for its MD3 buttons (react-native-paper 5.15): an 18 icon 16 in, labels 10 from the top
// and 24 in (12 for text buttons), as margins a caller's label style may change.
const ICON_SIZE = 18;
const RIPPLE = { color: PRESSED_LAYER, foreground: true };

const styles = StyleSheet.create({
  button: { borderRadius: 4, minWidth: 64, overflow: 'hidden' },
  full: { alignSelf: 'stretch' },
  outlined: { borderWidth: 1, borderColor: ControlOutline },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filledContent: { minHeight: 52 },
  textContent: { minHeight: MIN_TOUCH },
  label: { textAlign: 'center', flexShrink: 1, marginVertical: 10 },
  filledLabel: { marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  icon: { marginLeft: 16, marginRight: -16 },
  pressed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: PRESSED_LAYER },
});
