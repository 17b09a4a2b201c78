import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/cookbookTheme';

type Theme = ReturnType<typeof useAppTheme>;

// The theme's text styles carry their colour, which the toolkit's buttons would
// take over their own (a disabled label too): a button says its label colour itself.
function labelFont(theme: Theme) {
  const { color: _colour, ...font } = theme.fonts.labelLarge as typeof theme.fonts.labelLarge & { color?: string };
  return font;
}

/** A disabled button's label: the toolkit's faded ink, whatever colour the label has otherwise. */
const disabledLabel = (theme: Theme, disabled: boolean | null | undefined) =>
  disabled ? { color: theme.colors.onSurfaceDisabled } : null;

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
      labelStyle={[
        labelFont(theme),
        { color: theme.colors.onPrimary },
        labelStyle,
        disabledLabel(theme, props.disabled),
      ]}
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
      labelStyle={[labelFont(theme), { color: theme.colors.primary }, labelStyle, disabledLabel(theme, props.disabled)]}
      {...props}
    />
  );
}

/** The toolkit's text button, at least 44 high (its own 40 is too small a target); faded when disabled. */
export function TextButton({ contentStyle, labelStyle, ...props }: Omit<ComponentProps<typeof Button>, 'mode'>) {
  const theme = useAppTheme();
  return (
    <Button
      mode="text"
      contentStyle={[styles.textContent, contentStyle]}
      labelStyle={[labelStyle, disabledLabel(theme, props.disabled)]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 4 },
  full: { alignSelf: 'stretch' },
  content: { minHeight: 52 },
  textContent: { minHeight: 44 },
});
