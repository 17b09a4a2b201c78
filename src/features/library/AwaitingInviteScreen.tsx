/*
 * Tells a signed-in user without a branch why the book is empty, shows the address to pass on, and
 * offers two ways forward: checking again or signing out. The user, the auth client and the repeat
 * check all come from the providers, and the screen does no navigation of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCheckInviteAgain, useCurrentUser, useContainer } from '@/core/providers';
import { BookText } from '@/ui/BookText';
import { FilledButton, TextButton } from '@/ui/buttons';
import { Fleuron } from '@/ui/Fleuron';
import { showSnackBar } from '@/ui/snackBar';
import { Wordmark } from '@/ui/Wordmark';

const NOT_IN_A_BRANCH =
  'Your account is set up, but you have not been added to a branch of the family yet — so there is nothing in the book to show you.';
const WHAT_TO_DO =
  'This usually means the invite code was missed or mistyped when you signed up. Send Tamsel the address below and he can add you in a moment.';

/** Stands in for the whole book, at "/", while the signed-in user belongs to no branch of the family (the guard opens it). */
export function AwaitingInviteScreen() {
  const container = useContainer();
  const user = useCurrentUser();
  const checkInviteAgain = useCheckInviteAgain();

  // The call sits inside a then so that an immediate throw becomes a rejection, just like a
  // failure that comes later. Both handlers are passed to one then, so the empty one catches only
  // what the sign-out raises, not an error from showing the message. Nothing is awaited, so the
  // press returns at once.
  const signOut = () => {
    // The auth change sends the user to the welcome page; a failure leaves them here, unannounced.
    Promise.resolve()
      .then(() => container.auth?.signOut())
      .then(
        () => showSnackBar('Signed out on this phone.'),
        () => {},
      );
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Wordmark centred />
        <View style={styles.fleuron}>
          <Fleuron width={170} />
        </View>
        <BookText variant="headlineSmall" style={styles.centred}>
          Almost there
        </BookText>
        <BookText variant="bodyMedium" style={[styles.centred, styles.first]}>
          {NOT_IN_A_BRANCH}
        </BookText>
        <BookText variant="bodyMedium" style={[styles.centred, styles.second]}>
          {WHAT_TO_DO}
        </BookText>
        <BookText
          variant="titleMedium"
          selectable
          style={[styles.centred, styles.email]}
          testID="awaiting-invite-email"
        >
          {user?.email ?? ''}
        </BookText>
        <FilledButton style={styles.check} onPress={() => void checkInviteAgain()}>
          Check again
        </FilledButton>
        <TextButton style={styles.signOut} onPress={signOut}>
          Sign out
        </TextButton>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * With flexGrow the content fills the page and is centred when short, yet can grow and scroll when
 * large text makes it taller. The minHeight on the address keeps its line open when the user has
 * none, so the buttons below do not move up.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 32 },
  fleuron: { marginTop: 24, marginBottom: 28 },
  centred: { textAlign: 'center' },
  first: { marginTop: 12 },
  second: { marginTop: 16 },
  email: { marginTop: 20, minHeight: 22 },
  check: { marginTop: 28 },
  signOut: { marginTop: 8 },
});
