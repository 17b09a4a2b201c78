import { HelperText } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/cookbookTheme';

// A count appears once the text has used this share of its limit.
const COUNT_FROM = 0.9;

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Nothing while the text is well short of its limit, then a count, then what the limit is once it is reached. */
export function lengthLimitText(length: number, limit: number, what: string): string | null {
  if (length >= limit) return `${what} can be at most ${grouped(limit)} characters.`;
  if (length >= Math.ceil(limit * COUNT_FROM)) return `${grouped(length)} of ${grouped(limit)} characters`;
  return null;
}

/** The line under a field whose text has a length limit (the field itself stops at it with `maxLength`). */
export function LengthLimitNote({ length, limit, what }: { length: number; limit: number; what: string }) {
  const theme = useAppTheme();
  const text = lengthLimitText(length, limit, what);
  if (text === null) return null;
  return (
    <HelperText
      type={length >= limit ? 'error' : 'info'}
      accessibilityLiveRegion="polite"
      style={[theme.fonts.bodySmall, length >= limit ? { color: theme.colors.error } : null]}
    >
      {text}
    </HelperText>
  );
}
