import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Env } from '@/core/env/env';
import { googleSignIn } from '@/core/platform/googleSignIn';
import { useContainer } from '@/core/providers';
import { useBackLayer } from '@/core/router/backLayer';
import { PrimaryBlue, useAppTheme } from '@/core/theme/cookbookTheme';
import { TEXT_LIMITS } from '@/domain/records/limits';
import { BookText } from '@/ui/BookText';
import { FilledButton, OutlinedButton, TextButton } from '@/ui/buttons';
import { lengthLimitText } from '@/ui/LengthLimitNote';
import { TextInput } from '@/ui/paper';

import { AccountPage } from './AccountPage';
import { AuthField } from './AuthField';
import { PasswordResetRequest } from './PasswordResetRequest';
import { googleSignInFailureText, signInFailureText, validateSignIn, type SignInErrors } from './signInForm';
import { useInviteLookup } from './useInviteLookup';

/** A sign-in with the form (signing in or joining) or with Google. */
type Attempt = 'form' | 'google';

/** How an attempt ended without an error: what the form said, or what the service made of it. */
type Outcome =
  | { kind: 'invalid' }
  | { kind: 'signed_in' | 'already_registered' | 'google_cancelled' | 'no_id_token' }
  | { kind: 'confirmation_sent'; email: string };

/** The ends of an attempt that the form reports as errors, though nothing failed. */
const OUTCOME_ERRORS: Partial<Record<Outcome['kind'], string>> = {
  already_registered: 'An account with this e-mail already exists. Sign in instead.',
  no_id_token: 'Google did not return an ID token.',
};

/** Sign in with e-mail and password or Google, or join with an invite code. A success moves on through the guard. */
export function SignInScreen() {
  const container = useContainer();
  const theme = useAppTheme();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [creating, setCreating] = useState(false);
  // Asking for a password-reset link instead of signing in.
  const [resetting, setResetting] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<SignInErrors>({});
  const invite = useInviteLookup(inviteCode, creating);

  const authService = () => {
    if (!container.auth) throw new Error('There is no account to sign in to in the preview.');
    return container.auth;
  };

  const signInWithForm = async (): Promise<Outcome> => {
    const found = creating ? await invite.checkNow() : null;
    const errors = validateSignIn({
      creating,
      inviteCode,
      inviteHint: found?.hint ?? null,
      inviteUnchecked: found?.unchecked ?? false,
      inviteThrottled: found?.throttled ?? false,
      name,
      email,
      password,
    });
    // Said at once, before the service answers; a screen already left ignores it.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return { kind: 'invalid' };
    // The auth service trims the e-mail, the name and the code, and upper-cases the code.
    if (!creating) {
      await authService().signInWithPassword(email, password);
      return { kind: 'signed_in' };
    }
    const outcome = await authService().signUp({ email, password, displayName: name, inviteCode });
    return outcome === 'confirmation_sent' ? { kind: outcome, email: email.trim() } : { kind: outcome };
  };

  const signInWithGoogle = async (): Promise<Outcome> => {
    const tokens = await googleSignIn(Env.googleWebClientId);
    if (tokens === null) return { kind: 'google_cancelled' };
    if (!tokens.idToken) return { kind: 'no_id_token' };
    await authService().signInWithGoogleIdToken(tokens.idToken, tokens.accessToken);
    return { kind: 'signed_in' };
  };

  const attempt = useMutation({
    // Said on the form, not in the app-wide snack bar.
    meta: { failureShownInPlace: true },
    mutationFn: (how: Attempt) => (how === 'form' ? signInWithForm() : signInWithGoogle()),
  });
  const submit = () =>
    attempt.mutate('form', {
      onSuccess: (outcome) => {
        if (outcome.kind !== 'confirmation_sent') return;
        // The account waits for the address to be confirmed; the next step is signing in, with the same e-mail.
        setCreating(false);
        setFieldErrors({});
      },
    });

  const outcome = attempt.data;
  const failureText = attempt.variables === 'google' ? googleSignInFailureText : signInFailureText;
  const error = attempt.isError ? failureText(attempt.error) : ((outcome && OUTCOME_ERRORS[outcome.kind]) ?? null);
  // What to do next after a sign-up that started no session; not an error.
  const notice =
    outcome?.kind === 'confirmation_sent'
      ? `Check your e-mail (${outcome.email}) to confirm your account, then sign in.`
      : null;
  const busy = attempt.isPending;

  const switchMode = () => {
    setCreating((c) => !c);
    attempt.reset();
    // The join-only fields leave the form; their messages go with them.
    setFieldErrors(({ email: e, password: p }) => ({ ...(e ? { email: e } : {}), ...(p ? { password: p } : {}) }));
  };

  const leaveReset = () => setResetting(false);
  useBackLayer(resetting, leaveReset);

  // The book's text styles carry their colour, which would hide a button's disabled look.
  const disabledInk = theme.colors.onSurfaceDisabled;

  const inviteAdornment = invite.checking ? (
    <TextInput.Icon
      icon={() => <ActivityIndicator size={18} color={PrimaryBlue} accessibilityLabel="Checking the code" />}
    />
  ) : invite.hint !== null ? (
    <TextInput.Icon icon="check-circle" color={PrimaryBlue} accessibilityLabel="Code recognised" />
  ) : undefined;

  if (resetting)
    return (
      <AccountPage title="Forgot password" fallback="/welcome">
        <BookText variant="bodyLarge" style={styles.lead}>
          Type the address you sign in with, and we will e-mail you a link to choose a new password.
        </BookText>
        <PasswordResetRequest email={email} onChangeEmail={setEmail} label="Send link" />
        <TextButton onPress={leaveReset} style={styles.gap}>
          Back to sign in
        </TextButton>
      </AccountPage>
    );

  return (
    <AccountPage title={creating ? 'Join the cookbook' : 'Sign in'} fallback="/welcome">
      {creating ? (
        <>
          <AuthField
            label="Invite code"
            value={inviteCode}
            onChangeText={setInviteCode}
            autoCapitalize="characters"
            autoCorrect={false}
            right={inviteAdornment}
            error={fieldErrors.inviteCode}
            helper={
              invite.hint ??
              (invite.unchecked
                ? "Couldn't check the code just now — it is checked again when you create the account."
                : 'The code Tamsel sent you, e.g. OMBRY-KESTRIN')
            }
            helperIsHint={invite.hint !== null}
            testID="invite-code"
          />
          <AuthField
            label="Your name"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoComplete="name"
            maxLength={TEXT_LIMITS.displayName}
            error={fieldErrors.name}
            helper={
              lengthLimitText(name.length, TEXT_LIMITS.displayName, 'Your name') ?? 'Shown on your comments and ratings'
            }
            testID="name"
          />
        </>
      ) : null}
      <AuthField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        error={fieldErrors.email}
        testID="email"
      />
      <AuthField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secret
        autoCapitalize="none"
        autoComplete="password"
        textContentType="password"
        error={fieldErrors.password}
        testID="password"
      />
      {creating ? null : (
        <TextButton
          onPress={() => {
            attempt.reset();
            setResetting(true);
          }}
          disabled={busy}
          style={styles.forgot}
        >
          Forgot password?
        </TextButton>
      )}
      {notice !== null ? (
        <BookText variant="bodyMedium" style={styles.error} accessibilityLiveRegion="polite">
          {notice}
        </BookText>
      ) : null}
      {error !== null ? (
        <BookText variant="bodyMedium" style={[styles.error, { color: theme.colors.error }]}>
          {error}
        </BookText>
      ) : null}
      <FilledButton
        onPress={submit}
        disabled={busy}
        style={styles.gap}
        accessibilityLabel={creating ? 'Create account' : 'Sign in'}
      >
        {busy ? (
          <ActivityIndicator size={18} color={disabledInk} accessibilityLabel="Working" />
        ) : creating ? (
          'Create account'
        ) : (
          'Sign in'
        )}
      </FilledButton>
      {Env.hasGoogleSignIn ? (
        <OutlinedButton
          onPress={() => attempt.mutate('google')}
          // Named by its words alone: the logo's glyph is no part of it.
          accessibilityLabel="Continue with Google"
          disabled={busy}
          style={styles.gap}
          icon={({ color }) => <MaterialCommunityIcons name="google" size={28} color={color} />}
        >
          Continue with Google
        </OutlinedButton>
      ) : null}
      <TextButton onPress={switchMode} disabled={busy} style={styles.gap}>
        {creating ? 'I already have an account' : 'New here? Create an account'}
      </TextButton>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  lead: { marginBottom: 16 },
  forgot: { alignSelf: 'flex-start' },
  error: { marginTop: 8 },
  gap: { marginTop: 16 },
});
