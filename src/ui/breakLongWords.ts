import { Platform, type TextStyle } from 'react-native';

/**
 * Breaks a word longer than its line (a long run of Arabic, emoji or pasted
 * text without spaces) where it must, as Android does by itself; a browser
 * lets such a word run off the page's edge instead.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : {};
