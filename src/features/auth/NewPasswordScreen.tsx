import { useMutation } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useCurrentUser, useIsRecovering, useContainer } from '@/core/providers';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import type { AuthService } from '@/data/auth/authService';
import { BookText } from '@/ui/BookText';
import { FilledButton, TextButton } from '@/ui/buttons';
import { showSnackBar } from '@/ui/snackBar';

import { AccountPage } from './AccountPage';
import { AuthField } from './AuthField';
import { PasswordResetRequest } from './PasswordResetRequest';
import {
  isRefusal,
  RESET_LINK_SPENT,
  signInFailureText,
  validateNewPassword,
  type NewPasswordErrors,
} from './signInForm';

type LinkParams = { code?: string; sb_flow_id?: string; error_code?: string };

const first = (value: string | string[] | undefined): string | null =>
  (Array.isArray(value) ? value[0] : value)?.trim() || null;

/**
 * Where a password-reset link lands. Its one-time code is redeemed for a
 * recovery session, then the member chooses the new password (typed twice);
 * setting it ends recovery and the guard takes them to the contents. A link
 * that cannot be redeemed says so and asks for a new one.
 */
export function NewPasswordScreen() {
  const container = useContainer();
  const theme = useAppTheme();
  const params = useLocalSearchParams<LinkParams>();
  // A link the service already refused carries its error instead of a usable code.
  const code = first(params.error_code) === null ? first(params.code) : null;
  const flowId = first(params.sb_flow_id);
  const isRecovering = useIsRecovering();
  const user = useCurrentUser();

  const auth = (): AuthService => {
    if (!container.auth) throw new Error('There is no account to sign in to in the preview.');
    return container.auth;
  };
  const { mutate: openLink, ...link } = useMutation({
    // Each of these screens says its own failure in place.
    meta: { failureShownInPlace: true },
    mutationFn: (linkCode: string) => auth().openRecoveryLink({ code: linkCode, flowId }),
  });
  // A code is good once: it is sent at most once, however often this screen renders or mounts.
  const sentCode = useRef<string | null>(null);
  useEffect(() => {
    if (code === null || isRecovering || sentCode.current === code) return;
    sentCode.current = code;
    openLink(code);
  }, [code, isRecovering, openLink]);

  const [email, setEmail] = useState(user?.email ?? '');

  if (isRecovering) return <NewPasswordForm auth={auth} />;

  const opening = code !== null && !link.isError;
  return (
    <AccountPage title="New password" fallback="/welcome">
      {opening ? (
        <View style={styles.opening} accessibilityLiveRegion="polite">
          <ActivityIndicator color={theme.colors.primary} />
          <BookText variant="bodyLarge">Opening your link…</BookText>
        </View>
      ) : (
        <>
          <BookText variant="bodyLarge" style={styles.lead} accessibilityLiveRegion="polite">
            {link.isError && !isRefusal(link.error)
              ? `${signInFailureText(link.error)} Then ask for a new link below.`
              : RESET_LINK_SPENT}
          </BookText>
          <PasswordResetRequest email={email} onChangeEmail={setEmail} label="Send a new link" />
          <TextButton onPress={() => router.replace('/sign-in')} style={styles.gap}>
            Back to sign in
          </TextButton>
        </>
      )}
    </AccountPage>
  );
}

/** The new password, typed twice, for the member a reset link signed in. */
function NewPasswordForm({ auth }: { auth: () => AuthService }) {
  const theme = useAppTheme();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState<NewPasswordErrors>({});

  const save = useMutation({
    meta: { failureShownInPlace: true },
    mutationFn: (chosen: string) => auth().setNewPassword(chosen),
    // The guard now closes this form onto the contents; the message says why the page changed.
    onSuccess: () => showSnackBar('Your new password is saved.'),
  });

  const submit = () => {
    const problems = validateNewPassword(password, again);
    setErrors(problems);
    if (Object.keys(problems).length === 0) save.mutate(password);
  };

  return (
    <AccountPage title="New password" fallback="/">
      <BookText variant="titleLarge" accessibilityRole="header" style={styles.heading}>
        Choose a new password
      </BookText>
      <BookText variant="bodyLarge" style={styles.lead}>
        Choose the password you will sign in with from now on: at least 8 characters.
      </BookText>
      <AuthField
        label="New password"
        value={password}
        onChangeText={setPassword}
        secret
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        error={errors.password}
        testID="new-password"
      />
      <AuthField
        label="New password again"
        value={again}
        onChangeText={setAgain}
        secret
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        error={errors.again}
        onSubmitEditing={submit}
        testID="new-password-again"
      />
      {save.isError ? (
        <BookText
          variant="bodyMedium"
          style={[styles.line, { color: theme.colors.error }]}
          accessibilityLiveRegion="polite"
        >
          {signInFailureText(save.error)}
        </BookText>
      ) : null}
      <FilledButton onPress={submit} disabled={save.isPending} style={styles.gap} accessibilityLabel="Save password">
        {save.isPending ? (
          <ActivityIndicator size={18} color={theme.colors.onSurfaceDisabled} accessibilityLabel="Saving" />
        ) : (
          'Save password'
        )}
      </FilledButton>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  lead: { marginBottom: 16 },
  opening: { alignItems: 'center', gap: 12, marginTop: 8 },
  line: { marginTop: 8 },
  gap: { marginTop: 16 },
});
