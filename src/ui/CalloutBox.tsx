/*
 * Draws a callout as a rounded box holding a bold label and the body in one centred text. The
 * callout's kind picks both the label and the fill, while the ink is the same for every kind.
 */
import { StyleSheet, View } from 'react-native';

import { argbToCss } from '@/core/theme/calloutPalette';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import type { Callout } from '@/domain/records/recipe';

import { BookText } from './BookText';
import { calloutLabel } from './calloutLabel';

/** One boxed variation, story or note under a recipe, filled by its kind as the printed book does. */
export function CalloutBox({ callout }: { callout: Callout }) {
  const theme = useAppTheme();
  const palette = theme.cookbook.callouts;
  // Set on the label as well as the text around it: each `BookText` brings its variant's ink, so a
  // nested one would not inherit this colour.
  const color = argbToCss(palette.textColor);
  return (
    <View style={[styles.box, { backgroundColor: argbToCss(palette.fillFor(callout.kind)) }]} testID="callout-box">
      <BookText variant="bodyMedium" style={[styles.text, { color }]}>
        <BookText variant="bodyMedium" style={[styles.label, { color }]}>
          {`${calloutLabel(callout.kind)}: `}
        </BookText>
        {callout.body}
      </BookText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 18, paddingVertical: 14, borderRadius: 4 },
  text: { textAlign: 'center' },
  label: { fontWeight: '700' },
});
