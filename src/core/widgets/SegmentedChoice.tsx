import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AccentBlue, RuleGrey, useAppTheme } from '@/core/theme/cookbookTheme';

import { MIN_TOUCH, PRESSED_LAYER } from './touchTarget';

type Props<T extends string> = {
  /** The chosen value; none is shown chosen when it matches no choice. */
  value: string;
  /** The segments, in order. */
  choices: readonly { value: T; label: string }[];
  /** Called with the value of the segment tapped, the chosen one included. */
  onChange: (value: T) => void;
  /** The book's text style for the labels. */
  labelVariant?: 'labelLarge' | 'bodyMedium';
  style?: StyleProp<ViewStyle>;
};

/**
 * A single choice drawn as the toolkit's segmented buttons, the chosen one in the
 * accent blue. Unlike the toolkit's, no label is cut short at a large text size:
 * segments too wide for one row move onto the next, whole. Every segment is a
 * full-height touch target.
 */
export function SegmentedChoice<T extends string>({
  value,
  choices,
  onChange,
  labelVariant = 'labelLarge',
  style,
}: Props<T>) {
  const theme = useAppTheme();
  const last = choices.length - 1;
  // Equal shares while the labels fit (a hair under, for the shared rules); a label that needs more widens its segment.
  const share = { minWidth: `${100 / choices.length - 1}%` as const };
  return (
    <View style={[styles.row, style]}>
      {choices.map((choice, i) => {
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            accessibilityState={{ checked: chosen }}
            onPress={() => onChange(choice.value)}
            android_ripple={RIPPLE}
            style={[
              styles.segment,
              share,
              i === 0 && styles.first,
              i === last && styles.last,
              i > 0 && styles.notFirst,
              chosen && styles.chosen,
            ]}
          >
            <Text variant={labelVariant} style={[styles.label, { color: chosen ? '#ffffff' : theme.cookbook.ink }]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const RIPPLE = { color: PRESSED_LAYER, foreground: true };
// The toolkit's outer corners at the book's roundness.
const RADIUS = 5;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  segment: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: RuleGrey,
    overflow: 'hidden',
  },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  // Neighbours share one rule between them.
  notFirst: { marginLeft: -1 },
  chosen: { backgroundColor: AccentBlue },
  label: { textAlign: 'center' },
});
