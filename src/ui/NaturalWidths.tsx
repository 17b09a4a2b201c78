import { Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { BookText } from './BookText';

type Props = {
  /** The texts to measure, each on one line. */
  texts: readonly string[];
  /** The book's text style they are drawn in. */
  variant: `${MD3TypescaleKey}`;
  style?: StyleProp<TextStyle>;
  /** Called with a text's index and the width it takes on one line, at the reader's text size. */
  onWidth: (index: number, width: number) => void;
};

/**
 * Unseen copies of texts, each laid out on one unbounded line, that report the
 * width they would like: a layout is chosen from the room its text actually
 * takes at the reader's text size, on a phone and in the browser alike.
 */
export function NaturalWidths({ texts, variant, style, onWidth }: Props) {
  return (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.unbounded}>
        {texts.map((text, i) => (
          <BookText
            key={i}
            variant={variant}
            style={[style, styles.text]}
            onLayout={(e) => onWidth(i, e.nativeEvent.layout.width)}
          >
            {text}
          </BookText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out but never drawn: on the web hidden as well, so nothing (a test's locator either) finds it as seen.
  clip: { height: 0, overflow: 'hidden', ...Platform.select({ web: { visibility: 'hidden' } as ViewStyle }) },
  unbounded: { width: 100000, flexDirection: 'row', alignItems: 'flex-start' },
  text: { flexShrink: 0, flexGrow: 0 },
});
