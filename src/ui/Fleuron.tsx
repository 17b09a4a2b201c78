import { StyleSheet, View } from 'react-native';

import { RuleGrey, useAppTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';

type Props = {
  /** Total width of the ornament in logical pixels. */
  width: number;
};

/** The book's ornamental divider: a short rule broken in the middle by a fleur-de-lis. */
export function Fleuron({ width }: Props) {
  const theme = useAppTheme();
  const rule = { backgroundColor: theme.colors.outlineVariant || RuleGrey };
  return (
    <View style={[styles.row, { width }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.rule, rule]} />
      <BookText variant="bodyMedium" style={styles.mark}>
        ⚜
      </BookText>
      <View style={[styles.rule, rule]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { flex: 1, height: 1 },
  mark: { fontSize: 13, lineHeight: 18, marginHorizontal: 10 },
});
