import { StyleSheet } from 'react-native';

import { offlineLineText, useBookTime, useIsOffline } from '@/core/providers/offline';
import { useAppTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';

/** A quiet line under the bar while the phone is offline: the book shown is the one kept, as of when. */
export function OfflineLine() {
  const theme = useAppTheme();
  const offline = useIsOffline();
  const bookTime = useBookTime();
  if (!offline || bookTime === null) return null;
  return (
    <BookText
      variant="bodySmall"
      accessibilityLiveRegion="polite"
      style={[styles.offline, { color: theme.cookbook.mutedInk }]}
    >
      {offlineLineText(bookTime)}
    </BookText>
  );
}

const styles = StyleSheet.create({
  offline: { textAlign: 'center', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 6 },
});
