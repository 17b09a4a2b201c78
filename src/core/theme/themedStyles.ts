import { StyleSheet } from 'react-native';

import type { AppTheme } from './cookbookTheme';

/**
 * Styles that depend on the theme, made into a style sheet once per theme:
 * the browser build hands a style object made during a draw to the page as a
 * new inline style each time, and one from a style sheet as a class name.
 */
type Styles = Parameters<typeof StyleSheet.create>[0];

export function themedStyles<T extends Styles>(make: (theme: AppTheme) => T): (theme: AppTheme) => Readonly<T> {
  const made = new WeakMap<AppTheme, Readonly<T>>();
  return (theme) => {
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
