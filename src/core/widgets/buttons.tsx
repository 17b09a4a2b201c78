import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/cookbookTheme';

// The theme's text styles carry their colour; a button decides its own.
function labelFont(theme: ReturnType<typeof useAppTheme>) {
  const { color: _colour, ...font } = theme.fonts.labelLarge as typeof theme.fonts.labelLarge & { color?: string };
  return font;
}

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'> & {
  /** Full width (the default) or as wide as the label. */
  compact?: boolean;
};

/** The book's filled button: full width, at least 52 high, corners of 4. */
export function FilledButton({ style, contentStyle, labelStyle, compact = false, ...props }: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      style={[styles.button, !compact && styles.full, style]}
      contentStyle={[styles.content, contentStyle]}
      // The label colour is left to Paper when disabled, so the button looks disabled.
      labelStyle={[labelFont(theme), !props.disabled && { color: theme.colors.onPrimary }, labelStyle]}
      {...props}
    />
  );
}

/** The book's outlined button, bordered in the rule colour. */
export function OutlinedButton({ style, contentStyle, labelStyle, compact = false, ...props }: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Button
      mode="outlined"
      style={[styles.button, { borderColor: theme.cookbook.rule }, !compact && styles.full, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[labelFont(theme), !props.disabled && { color: theme.colors.primary }, labelStyle]}
      {...props}
    />
  );
}

/** The toolkit's text button, at least 44 high (its own 40 is too small a target); label colour and font as the toolkit's. */
export function TextButton({ contentStyle, ...props }: Omit<ComponentProps<typeof Button>, 'mode'>) {
  return <Button mode="text" contentStyle={[styles.textContent, contentStyle]} {...props} />;
}

const styles = StyleSheet.create({
  button: { borderRadius: 4 },
  full: { alignSelf: 'stretch' },
  content: { minHeight: 52 },
  textContent: { minHeight: 44 },
});
