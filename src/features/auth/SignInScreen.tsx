import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Env } from '@/core/env/env';
import { googleSignIn } from '@/core/platform/googleSignIn';
import { useContainer } from '@/core/providers';
import { useBackLayer } from '@/core/router/backLayer';
import { PrimaryBlue, useAppTheme } from '@/core/theme/cookbookTheme';
import { READ_TIME_LIMIT_MS, requestDeadline } from '@/data/requestLimits';
import { TEXT_LIMITS } from '@/domain/records/limits';
import { FilledButton, OutlinedButton, TextButton } from '@/ui/buttons';
import { lengthLimitText } from '@/ui/LengthLimitNote';
import { Text, TextInput } from '@/ui/paper';

import { AccountPage } from './AccountPage';
import { AuthField } from './AuthField';
import { PasswordResetRequest } from './PasswordResetRequest';
import { googleSignInFailureText, signInFailureText, validateSignIn, type SignInErrors } from './signInForm';

const INVITE_LOOKUP_DELAY_MS = 400;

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
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // What to do next after a sign-up that started no session; not an error.
  const [notice, setNotice] = useState<string | null>(null);
  const [inviteHint, setInviteHint] = useState<string | null>(null);
  const [inviteThrottled, setInviteThrottled] = useState(false);
  const [checkingInvite, setCheckingInvite] = useState(false);
  // The code's last check got no answer (no connection, or none in time): unknown, not unrecognised.
  const [inviteUnchecked, setInviteUnchecked] = useState(false);
  // The code's last check was answered: the family's name, or null when the code is not one.
  const inviteAnswered = useRef(false);
  const [fieldErrors, setFieldErrors] = useState<SignInErrors>({});

  const inviteDebounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counts the changes of the code, so the answer for an older text cannot mark a newer one as recognised.
  const inviteVersion = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (inviteDebounce.current) clearTimeout(inviteDebounce.current);
    };
  }, []);

  /** Checks a code (a read, so within a read's time limit); what it found, that it was refused for too many tries, or null when it got no answer. */
  const lookUpInvite = async (code: string, version: number): Promise<{ hint: string | null } | 'throttled' | null> => {
    const current = () => mounted.current && inviteVersion.current === version;
    const deadline = requestDeadline(READ_TIME_LIMIT_MS);
    try {
      // Sent as typed: how codes are matched is the backend's business.
      const {
        data,
        error: apiError,
        status,
      } = await container.supabase
        .rpc('invite_family_name', { p_code: code })
        .abortSignal(deadline.signal)
        .retry(false);
      // Too many failed look-ups from this network: that, not the code, is what the form says.
      if (status === 429) {
        if (current()) {
          setCheckingInvite(false);
          setInviteThrottled(true);
        }
        return 'throttled';
      }
      if (apiError) throw apiError;
      const hint = typeof data === 'string' ? `Joining ${data}` : null;
      if (current()) {
        setCheckingInvite(false);
        setInviteUnchecked(false);
        setInviteHint(hint);
        inviteAnswered.current = true;
      }
      return { hint };
    } catch {
      // No answer says nothing about the code: it is checked again on submit.
      if (current()) {
        setCheckingInvite(false);
        setInviteUnchecked(true);
      }
      return null;
    } finally {
      deadline.clear();
    }
  };

  const onInviteChanged = (text: string) => {
    setInviteCode(text);
    if (inviteDebounce.current) clearTimeout(inviteDebounce.current);
    inviteDebounce.current = null;
    const version = ++inviteVersion.current;
    const code = text.trim();
    inviteAnswered.current = false;
    setInviteUnchecked(false);
    setInviteHint(null);
    setInviteThrottled(false);
    setCheckingInvite(code !== '');
    if (code === '') return;
    inviteDebounce.current = setTimeout(() => {
      inviteDebounce.current = null;
      void lookUpInvite(code, version);
    }, INVITE_LOOKUP_DELAY_MS);
  };

  const authService = () => {
    if (!container.auth) throw new Error('There is no account to sign in to in the preview.');
    return container.auth;
  };

  /** The code as known now; one not yet answered for (still being checked, or unanswered) is checked now. */
  const checkInviteNow = async (): Promise<{ hint: string | null; unchecked: boolean; throttled: boolean }> => {
    const code = inviteCode.trim();
    // A refused look-up is not asked again: each try counts against this network.
    if (!creating || code === '' || inviteHint !== null || inviteAnswered.current || inviteThrottled)
      return { hint: inviteHint, unchecked: false, throttled: inviteThrottled };
    if (inviteDebounce.current) clearTimeout(inviteDebounce.current);
    inviteDebounce.current = null;
    setCheckingInvite(true);
    const found = await lookUpInvite(code, inviteVersion.current);
    if (found === 'throttled') return { hint: null, unchecked: false, throttled: true };
    return found === null
      ? { hint: null, unchecked: true, throttled: false }
      : { hint: found.hint, unchecked: false, throttled: false };
  };

  const submit = async () => {
    setBusy(true);
    const invite = await checkInviteNow();
    if (!mounted.current) return;
    const errors = validateSignIn({
      creating,
      inviteCode,
      inviteHint: invite.hint,
      inviteUnchecked: invite.unchecked,
      inviteThrottled: invite.throttled,
      name,
      email,
      password,
    });
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) {
      setBusy(false);
      return;
    }
    setError(null);
    setNotice(null);
    try {
      // The auth service trims the e-mail, the name and the code, and upper-cases the code.
      if (creating) {
        const outcome = await authService().signUp({ email, password, displayName: name, inviteCode });
        if (!mounted.current) return;
        if (outcome === 'already_registered') setError('An account with this e-mail already exists. Sign in instead.');
        if (outcome === 'confirmation_sent') {
          // The account waits for the address to be confirmed; the next step is signing in, with the same e-mail.
          setNotice(`Check your e-mail (${email.trim()}) to confirm your account, then sign in.`);
          setCreating(false);
          setFieldErrors({});
        }
      } else await authService().signInWithPassword(email, password);
    } catch (e) {
      if (mounted.current) setError(signInFailureText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const signInWithGoogle = async () => {
    setBusy(true);
    setError(null);
    setNotice(null);
    try {
      const tokens = await googleSignIn(Env.googleWebClientId);
      if (tokens === null) return;
      if (!tokens.idToken) {
        if (mounted.current) setError('Google did not return an ID token.');
        return;
      }
      await authService().signInWithGoogleIdToken(tokens.idToken, tokens.accessToken);
    } catch (e) {
      if (mounted.current) setError(googleSignInFailureText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const switchMode = () => {
    setCreating((c) => !c);
    setError(null);
    setNotice(null);
    // The join-only fields leave the form; their messages go with them.
    setFieldErrors(({ email: e, password: p }) => ({ ...(e ? { email: e } : {}), ...(p ? { password: p } : {}) }));
  };

  const leaveReset = () => setResetting(false);
  useBackLayer(resetting, leaveReset);

  // The book's text styles carry their colour, which would hide a button's disabled look.
  const disabledInk = theme.colors.onSurfaceDisabled;

  const inviteAdornment = checkingInvite ? (
    <TextInput.Icon
      icon={() => <ActivityIndicator size={18} color={PrimaryBlue} accessibilityLabel="Checking the code" />}
    />
  ) : inviteHint !== null ? (
    <TextInput.Icon icon="check-circle" color={PrimaryBlue} accessibilityLabel="Code recognised" />
  ) : undefined;

  if (resetting)
    return (
      <AccountPage title="Forgot password" fallback="/welcome">
        <Text variant="bodyLarge" style={styles.lead}>
          Type the address you sign in with, and we will e-mail you a link to choose a new password.
        </Text>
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
            onChangeText={onInviteChanged}
            autoCapitalize="characters"
            autoCorrect={false}
            right={inviteAdornment}
            error={fieldErrors.inviteCode}
            helper={
              inviteHint ??
              (inviteUnchecked
                ? "Couldn't check the code just now — it is checked again when you create the account."
                : 'The code Tamsel sent you, e.g. OMBRY-KESTRIN')
            }
            helperIsHint={inviteHint !== null}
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
            setError(null);
            setNotice(null);
            setResetting(true);
          }}
          disabled={busy}
          style={styles.forgot}
        >
          Forgot password?
        </TextButton>
      )}
      {notice !== null ? (
        <Text variant="bodyMedium" style={styles.error} accessibilityLiveRegion="polite">
          {notice}
        </Text>
      ) : null}
      {error !== null ? (
        <Text variant="bodyMedium" style={[styles.error, { color: theme.colors.error }]}>
          {error}
        </Text>
      ) : null}
      <FilledButton
        onPress={() => void submit()}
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
          onPress={() => void signInWithGoogle()}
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
