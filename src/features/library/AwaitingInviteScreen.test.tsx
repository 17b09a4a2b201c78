/*
 * Renders the waiting screen for a faked signed-in user and checks its texts, the address line and
 * the ways a sign-out can go: success, a later rejection and an immediate throw. A success is
 * confirmed in the snack bar, while both failures leave the screen as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeAuth } from '@/test/fakeAuth';
import { renderWithContainer } from '@/test/render';

import { AwaitingInviteScreen } from './AwaitingInviteScreen';

/**
 * The user is emitted before the render, so the screen is drawn with someone already signed in.
 */
function signedIn(email: string | null) {
  const auth = new FakeAuth();
  auth.emit({ id: 'u-1', email });
  return auth;
}

describe('AwaitingInviteScreen', () => {
  it('says why the book is empty and shows the address to pass on, selectable', async () => {
    await renderWithContainer(<AwaitingInviteScreen />, { auth: signedIn('wren@example.com') });
    // An empty async act lets pending promises settle and their updates be drawn before the screen
    // is read.
    await act(async () => {});
    for (const line of [
      'OMBRY FAMILY',
      'COOKBOOK',
      'Almost there',
      'Your account is set up, but you have not been added to a branch of the family yet — so there is nothing in the book to show you.',
      'This usually means the invite code was missed or mistyped when you signed up. Send Tamsel the address below and he can add you in a moment.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    const email = screen.getByText('wren@example.com');
    expect(email.props.selectable).toBe(true);
  });

  // Found by its test id, as there is no address to search for.
  it('a user without an e-mail address gets an empty line', async () => {
    await renderWithContainer(<AwaitingInviteScreen />, { auth: signedIn(null) });
    await act(async () => {});
    expect(screen.getByTestId('awaiting-invite-email').props.children).toBe('');
  });

  it('"Sign out" says where it signed out', async () => {
    const auth = signedIn('wren@example.com');
    await renderWithContainer(<AwaitingInviteScreen />, { auth });
    await act(async () => {});
    await fireEvent.press(screen.getByText('Sign out'));
    // The message follows a promise chain, so the test waits for it with findByText.
    expect(await screen.findByText('Signed out on this phone.')).toBeTruthy();
    expect(auth.calls).toContain('signOut');
  });

  it('"Sign out" signs out without waiting, and a failure is not reported', async () => {
    const auth = signedIn('wren@example.com');
    // Assigned inside the promise when signOut is called, so it can be used only after the press.
    // It lets the test hold the sign-out open and reject it later.
    let finish!: () => void;
    auth.signOut = jest.fn(
      () => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('offline')))),
    );
    await renderWithContainer(<AwaitingInviteScreen />, { auth });
    await act(async () => {});
    await fireEvent.press(screen.getByText('Sign out'));
    await act(async () => {});
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('Almost there')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    expect(screen.queryByText('Signed out on this phone.')).toBeNull();
  });

  // This throws before any promise exists, so it passes only because the screen makes the call
  // inside a promise chain.
  it('a sign-out that throws at once is ignored too', async () => {
    const auth = signedIn('wren@example.com');
    auth.signOut = jest.fn(() => {
      throw new Error('no client');
    });
    await renderWithContainer(<AwaitingInviteScreen />, { auth });
    await act(async () => {});
    await fireEvent.press(screen.getByText('Sign out'));
    await act(async () => {});
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Almost there')).toBeTruthy();
  });
});
