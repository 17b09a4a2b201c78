import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControlOutline, PrimaryBlueDeep, useAppTheme } from '@/core/theme/cookbookTheme';
import { HelperText, TextInput } from '@/ui/paper';

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'mode' | 'secureTextEntry'> & {
  /** A password: hidden as it is typed, with an eye at its end that shows it. */
  secret?: boolean;
  /** The validator's message; it takes the place of the helper line. */
  error?: string;
  /** The line under the field when there is no error. */
  helper?: string | null;
  /** Marks the helper line as good news (a recognised code). */
  helperIsHint?: boolean;
};

/** A labelled text field of the account screens: raised paper, ruled outline, a helper or error line under it. */
export function AuthField({
  secret = false,
  error,
  helper,
  helperIsHint = false,
  style,
  label,
  right,
  ...props
}: FieldProps & { label: string }) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(false);
  const line = error ?? helper ?? null;
  // The field keeps its text, its focus and the keyboard while the eye is pressed.
  const eye = secret ? (
    <TextInput.Icon
      icon={shown ? 'eye-off-outline' : 'eye-outline'}
      color={theme.cookbook.mutedInk}
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      onPress={() => setShown((s) => !s)}
    />
  ) : undefined;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        error={error !== undefined}
        outlineColor={ControlOutline}
        outlineStyle={styles.outline}
        style={[{ backgroundColor: theme.cookbook.raisedPaper }, style]}
        label={label}
        // The floating label is drawn apart from the input; this names the input itself.
        accessibilityLabel={label}
        secureTextEntry={secret && !shown}
        right={right ?? eye}
        {...props}
      />
      {line !== null ? (
        <HelperText
          type={error !== undefined ? 'error' : 'info'}
          // The text style carries the muted ink; an error or a recognised code has its own colour.
          style={[
            theme.fonts.bodySmall,
            error !== undefined ? { color: theme.colors.error } : helperIsHint ? styles.hint : null,
          ]}
        >
          {line}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  outline: { borderRadius: 4 },
  hint: { color: PrimaryBlueDeep, fontWeight: '600' },
});
