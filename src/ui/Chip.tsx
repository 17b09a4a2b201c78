import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

import { AccentBlue, ControlOutline, OnAccent, useAppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';

import { BookText } from './BookText';
import { Hint } from './Hint';
import { MIN_TOUCH } from './touchTarget';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * What the chip is to a screen reader: one choice of several (`radio`, a
   * batch size) or a filter that is on or off (`checkbox`), as Paper's chips are.
   */
  role: 'radio' | 'checkbox';
  /**
   * `small`: Paper's small chip, as wide as its label (a row of filters);
   * `wide`: 40 high, sharing the row's width with its neighbours (a row of presets).
   * Either sits in a touch area of full height and grows with the text.
   */
  size: 'small' | 'wide';
};

/** A chip that is chosen or not; the chosen one is filled with the accent. */
export function Chip({ label, selected, onPress, role, size }: Props) {
  const themed = chipStyles(useAppTheme());
  const small = size === 'small';
  return (
    // The plain touchable (a chip shows its choice, not its press): a recipe opens with five of them.
    <TouchableWithoutFeedback accessibilityRole={role} accessibilityState={{ checked: selected }} onPress={onPress}>
      <View style={[styles.target, !small && styles.wideTarget]}>
        <View
          style={[
            small ? styles.small : styles.wide,
            selected ? styles.selected : [styles.unselected, small && themed.raised],
          ]}
        >
          <BookText
            variant={small ? 'bodySmall' : 'bodyMedium'}
            style={[styles.label, selected ? styles.selectedLabel : !small && themed.label]}
          >
            {label}
          </BookText>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

// A wide chip's label is in ink; a small one keeps its variant's own, muted.
type IconChipProps = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** Its tooltip, and its name to a screen reader. */
  tooltip: string;
  disabled?: boolean;
  onPress?: () => void;
};

/** A chip with an icon that does something (opens a dialog) instead of being chosen; its tooltip says what. */
export function IconChip({ icon, tooltip, disabled = false, onPress }: IconChipProps) {
  const theme = useAppTheme();
  return (
    <Hint title={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        // Said disabled, not made so: a disabled pressable would show no tooltip to say why.
        aria-disabled={disabled}
        onPress={disabled ? undefined : onPress}
        style={styles.iconTarget}
      >
        <View style={[styles.icon, styles.unselected, disabled && { borderColor: theme.colors.surfaceDisabled }]}>
          <MaterialCommunityIcons
            name={icon}
            size={20}
            color={disabled ? theme.colors.onSurfaceDisabled : theme.cookbook.ink}
          />
        </View>
      </Pressable>
    </Hint>
  );
}

const chipStyles = themedStyles((theme) => ({
  label: { color: theme.cookbook.ink },
  raised: { backgroundColor: theme.cookbook.raisedPaper },
}));

const styles = StyleSheet.create({
  target: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    // What the browser's pressable would give it: the hand over it, and no wait for a double tap.
    ...Platform.select({ web: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle }),
  },
  wideTarget: { flex: 1, minWidth: MIN_TOUCH },
  small: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 4 },
  wide: { minHeight: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: AccentBlue, borderColor: AccentBlue },
  unselected: { borderColor: ControlOutline },
  label: { textAlign: 'center' },
  selectedLabel: { color: OnAccent },
  iconTarget: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  icon: { width: 44, minHeight: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
