import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AccentBlue, RuleGrey, useAppTheme } from '@/core/theme/cookbookTheme';
import { themedStyles } from '@/core/theme/themedStyles';

import { BookText } from './BookText';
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
  const themed = labelStyles(useAppTheme());
  const last = choices.length - 1;
  const share = shareOf(choices.length);
  return (
    <View accessibilityRole="radiogroup" style={[styles.row, style]}>
      {choices.map((choice, i) => {
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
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
            <BookText variant={labelVariant} style={[styles.label, chosen ? styles.chosenLabel : themed.label]}>
              {choice.label}
            </BookText>
          </Pressable>
        );
      })}
    </View>
  );
}

const labelStyles = themedStyles((theme) => ({ label: { color: theme.cookbook.ink } }));

// Equal shares while the labels fit (a hair under, for the shared rules); a label that needs more widens its segment.
const shares = new Map<number, ViewStyle>();
function shareOf(count: number): ViewStyle {
  let share = shares.get(count);
  if (share === undefined) {
    share = StyleSheet.create({ share: { minWidth: `${100 / count - 1}%` } }).share;
    shares.set(count, share);
  }
  return share;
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
  chosenLabel: { color: '#ffffff' },
  label: { textAlign: 'center' },
});
