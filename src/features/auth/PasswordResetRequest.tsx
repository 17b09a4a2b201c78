import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { passwordResetAddress } from '@/core/platform/appLinks';
import { useContainer } from '@/core/providers';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import { BookText } from '@/ui/BookText';
import { FilledButton } from '@/ui/buttons';

import { AuthField } from './AuthField';
import { emailError, RESET_LINK_SENT, signInFailureText } from './signInForm';

type Props = {
  email: string;
  onChangeEmail: (email: string) => void;
  /** The button's words: "Send link", or "Send a new link" after a spent one. */
  label: string;
};

/** The e-mail field and button that ask for a password-reset link, and what came of it. */
export function PasswordResetRequest({ email, onChangeEmail, label }: Props) {
  const container = useContainer();
  const theme = useAppTheme();
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const request = useMutation({
    // Said under the button, not in the app-wide snack bar.
    meta: { failureShownInPlace: true },
    mutationFn: (address: string) => {
      if (!container.auth) throw new Error('There is no account to sign in to in the preview.');
      return container.auth.requestPasswordReset(address, passwordResetAddress());
    },
  });

  const send = () => {
    const problem = emailError(email);
    setFieldError(problem ?? undefined);
    if (problem === null) request.mutate(email);
  };

  return (
    <>
      <AuthField
        label="Email"
        value={email}
        onChangeText={(text) => {
          onChangeEmail(text);
          // What was said of the last request no longer fits the address typed now.
          if (!request.isPending) request.reset();
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        error={fieldError}
        onSubmitEditing={send}
        testID="reset-email"
      />
      {request.isSuccess ? (
        <BookText variant="bodyMedium" style={styles.line} accessibilityLiveRegion="polite">
          {RESET_LINK_SENT}
        </BookText>
      ) : null}
      {request.isError ? (
        <BookText
          variant="bodyMedium"
          style={[styles.line, { color: theme.colors.error }]}
          accessibilityLiveRegion="polite"
        >
          {signInFailureText(request.error)}
        </BookText>
      ) : null}
      <FilledButton onPress={send} disabled={request.isPending} style={styles.gap} accessibilityLabel={label}>
        {request.isPending ? (
          <ActivityIndicator size={18} color={theme.colors.onSurfaceDisabled} accessibilityLabel="Sending" />
        ) : (
          label
        )}
      </FilledButton>
    </>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 8 },
  gap: { marginTop: 16 },
});
