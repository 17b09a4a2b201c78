import { StyleSheet, View } from 'react-native';

import { AccentBlue } from '@/core/theme/cookbookTheme';

import { Hint } from './Hint';
import { IconAction } from './IconAction';

type Props = {
  /** The reader's own stars, 1 to 5, or null before they have rated. */
  value: number | null;
  /** Called with the number of the star tapped. */
  onChanged: (stars: number) => void;
  /** Each star's size in logical pixels. */
  size?: number;
  /** While a rating is being saved: the stars take no taps. */
  disabled?: boolean;
};

const STARS = [1, 2, 3, 4, 5];

export const starLabel = (n: number) => (n === 1 ? '1 star' : `${n} stars`);

/** Five tappable stars: filled up to the reader's rating. */
export function StarRatingInput({ value, onChanged, size = 34, disabled = false }: Props) {
  // The icon and its padding make the touch target; never under 44.
  const target = Math.max(44, size + 8);
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {STARS.map((n) => (
        <Hint key={n} title={starLabel(n)}>
          <IconAction
            icon={value !== null && value >= n ? 'star' : 'star-outline'}
            color={AccentBlue}
            size={size}
            style={{ width: target, height: target, borderRadius: target / 2 }}
            accessibilityLabel={starLabel(n)}
            // The reader's rating is the one star chosen, not every star filled up to it.
            accessibilityRole="radio"
            accessibilityState={{ checked: value === n, disabled, busy: disabled }}
            disabled={disabled}
            onPress={() => onChanged(n)}
          />
        </Hint>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
