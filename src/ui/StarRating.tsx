import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { AccentBlue } from '@/core/theme/cookbookTheme';
import { toFixedExact } from '@/domain/units/quantity';

type Props = {
  /** The average rating, 0 to 5. */
  value: number;
  /** Each star's size in logical pixels. */
  size: number;
};

type StarIcon = 'star' | 'star-half-full' | 'star-outline';

// To the nearest half star: a quarter rounds up to a half, three quarters to a whole.
function _star(d: number): StarIcon {
  if (d >= 0.75) return 'star';
  if (d >= 0.25) return 'star-half-full';
  return 'star-outline';
}

/** A read-only row of five stars for an average rating. */
export function StarRating({ value, size }: Props) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${toFixedExact(value, 1)} out of 5`}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialCommunityIcons key={i} name={_star(value - i)} size={size} color={AccentBlue} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
