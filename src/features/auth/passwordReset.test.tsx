/*
 * Drives the password-reset flow through the real screens, container and Supabase client, with the
 * server replaced by canned routes that record requests. Tests render through one helper, which
 * returns the container and the recording server beside the view. The second group first asks for
 * a link on the sign-in screen, then opens the new-password screen with the same container,
 * because the code can only be redeemed where its verifier was stored. Assertions pair what the
 * user reads with what was, or was not, sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetEnvForTests } from '@/core/env/env';
import { CookbookContainer, NOT_SAVED_TEXT } from '@/core/providers';
import { SupabaseCookbookRepository } from '@/data/supabaseCookbookRepository';
import {
  createTestClient,
  fakeSession,
  TEST_KEY,
  TEST_URL,
  type RecordedRequest,
  type Route,
} from '@/test/recordingFetch';
import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';

import { NewPasswordScreen } from './NewPasswordScreen';
import { RESET_LINK_SENT, RESET_LINK_SPENT } from './signInForm';
import { SignInScreen } from './SignInScreen';

// Pins the return address so the redirect sent with a reset request can be compared exactly.
jest.mock('@/core/platform/appLinks', () => ({ passwordResetAddress: () => 'ombrycookbook://reset-password' }));

/**
 * Route keys are the method, a space and the path. The same strings register canned answers and
 * filter recorded requests, so both uses must keep this format.
 */
const RECOVER = 'POST /auth/v1/recover';
const TOKEN = 'POST /auth/v1/token';
const USER = 'PUT /auth/v1/user';
const ANN = { id: 'u-ann', email: 'ann@example.com' };
const CANNOT_REACH = "Can't reach the cookbook. Check your connection and try again.";

/**
 * Throws instead of answering, as fetch does when the connection is down, so the screens take
 * their unreachable path rather than a service refusal.
 */
const cut: Route = () => {
  throw new TypeError('Failed to fetch');
};

/**
 * Renders a screen against a server where recovery, token and user calls succeed by default. The
 * caller's routes are spread last, so passing only a TOKEN entry replaces that answer and leaves
 * the other two in place.
 */
async function renderScreen(ui: React.ReactElement, routes: Record<string, Route> = {}) {
  // The environment is set before the client and container are built, so they start from the test
  // address and key.
  resetEnvForTests({ SUPABASE_URL: TEST_URL, SUPABASE_PUBLISHABLE_KEY: TEST_KEY });
  const { client, server } = await createTestClient({
    routes: {
      [RECOVER]: { json: {} },
      [TOKEN]: { json: fakeSession(ANN) },
      [USER]: { json: fakeSession(ANN).user },
      ...routes,
    },
  });
  const container = new CookbookContainer({
    supabase: client,
    createRepository: (c) => new SupabaseCookbookRepository(c),
  });
  const view = await renderWithContainer(ui, { container });
  // Flushes the work begun on mount, so tests start from a settled screen.
  await act(async () => {});
  return { ...view, container, server };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Filters by the full key, so an empty result shows that no such request left the app, whatever
 * else was sent.
 */
const sent = (server: { requests: RecordedRequest[] }, key: string) =>
  server.requests.filter((r) => `${r.method} ${r.path}` === key);

describe('asking for a reset link from the sign-in screen', () => {
  it('starts from the typed address and sends a one-time challenge with the link back into the app', async () => {
    const { server } = await renderScreen(<SignInScreen />);
    await type('email', ' ann@example.com ');
    await press('Forgot password?');
    // The typed address is carried over untrimmed, spaces included; the trimming shows only in the
    // request body below.
    expect(screen.getByTestId('reset-email').props.value).toBe(' ann@example.com ');

    await press('Send link');
    expect(await screen.findByText(RESET_LINK_SENT)).toBeTruthy();
    const [request] = sent(server, RECOVER);
    expect(request.body).toMatchObject({ email: 'ann@example.com', code_challenge_method: 's256' });
    // A SHA-256 digest has 32 bytes, or 256 bits; at 6 bits per character, unpadded base64url
    // needs 43 characters.
    expect((request.body as { code_challenge: string }).code_challenge).toMatch(/^[\w-]{43}$/);
    expect(request.query.redirect_to).toBe('ombrycookbook://reset-password');
  });

  // Each row gives a name, the recovery route's answer and the sentence expected on screen.
  it.each<[string, Route, string]>([
    ['an address with no account (the service answers alike)', { json: {} }, RESET_LINK_SENT],
    [
      'a refusal, in the service own words',
      { status: 429, json: { code: 429, error_code: 'over_email_send_rate_limit', msg: 'Email rate limit exceeded' } },
      'Email rate limit exceeded',
    ],
    ['no connection, as a sentence', cut, CANNOT_REACH],
  ])('says what came of %s', async (_name, answer, said) => {
    await renderScreen(<SignInScreen />, { [RECOVER]: answer });
    await press('Forgot password?');
    await type('reset-email', 'nobody@example.com');
    await press('Send link');
    expect(await screen.findByText(said)).toBeTruthy();
    // The failure is told in place only; the app-wide message must not repeat it.
    expect(screen.queryByText(NOT_SAVED_TEXT)).toBeNull();
  });

  it('sends nothing for a text that is no address, and goes back to signing in', async () => {
    const { server } = await renderScreen(<SignInScreen />);
    await press('Forgot password?');
    await press('Send link');
    expect(screen.getByText('Please enter your email address')).toBeTruthy();
    // The address was left empty, so validation stops the submit before any request is made.
    expect(sent(server, RECOVER)).toHaveLength(0);

    await press('Back to sign in');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('is not offered while joining', async () => {
    await renderScreen(<SignInScreen />);
    await press('New here? Create an account');
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
  });
});

describe('the new-password screen a reset link opens', () => {
  /** Asks for a link on this device and opens it as the e-mail would: the code and the request's flow id. */
  async function openLink(routes: Record<string, Route> = {}) {
    // Overrides apply to the whole flow. A replaced TOKEN or USER answer leaves the link request
    // itself succeeding, so the failure appears only after the link is opened.
    const view = await renderScreen(<SignInScreen />, routes);
    await press('Forgot password?');
    await type('reset-email', 'ann@example.com');
    await press('Send link');
    // Waiting for the confirmation ensures the request has finished, and its verifier is stored,
    // before the screen goes away.
    await screen.findByText(RESET_LINK_SENT);
    // The same device (its storage and client) opens the e-mailed link.
    await view.unmount();
    // The route parameters must be in place before the new screen renders, since it reads the code
    // from them.
    mockRouter.params = { code: 'code-1' };
    // Reusing the container keeps the client that holds the verifier; a fresh one could not redeem
    // the code, as the last test shows.
    await renderWithContainer(<NewPasswordScreen />, { container: view.container });
    await act(async () => {});
    return view;
  }

  it('redeems the code once with this device’s verifier, then sets the password typed twice', async () => {
    const { server, container } = await openLink();
    expect(
      await screen.findByText('Choose the password you will sign in with from now on: at least 8 characters.'),
    ).toBeTruthy();
    const tokens = sent(server, TOKEN);
    // A code works once, so a second exchange, for instance from a repeated effect, would fail
    // this count.
    expect(tokens).toHaveLength(1);
    expect(tokens[0].query.grant_type).toBe('pkce');
    expect(tokens[0].body).toMatchObject({ auth_code: 'code-1', code_verifier: expect.stringMatching(/^[\w-]{56,}$/) });
    // Redeeming the code signs the user in, but the session is marked as recovering until a new
    // password is saved.
    expect(container.authState.getIsRecovering()).toBe(true);

    // Five characters fail the length rule. The next pair has twelve each and differs in one
    // letter, so only the comparison can reject it.
    await type('new-password', 'short');
    await press('Save password');
    expect(screen.getByText('Use at least 8 characters')).toBeTruthy();
    await type('new-password', 'kestrin-lane');
    await type('new-password-again', 'kestrin-lame');
    await press('Save password');
    expect(screen.getByText('The two passwords are not the same')).toBeTruthy();
    // Neither rejected attempt reached the service.
    expect(sent(server, USER)).toHaveLength(0);

    await type('new-password-again', 'kestrin-lane');
    await press('Save password');
    expect(await screen.findByText('Your new password is saved.')).toBeTruthy();
    expect(sent(server, USER).map((r) => r.body)).toEqual([expect.objectContaining({ password: 'kestrin-lane' })]);
    // The recovery is over: the guard closes this form onto the contents.
    expect(container.authState.getIsRecovering()).toBe(false);
    expect(container.authState.getCurrentUser()).toEqual(ANN);
    // Saving the password used the session already obtained and did not redeem the code again.
    expect(sent(server, TOKEN)).toHaveLength(1);
  });

  it('keeps the form and says the refusal when the service turns the new password down', async () => {
    await openLink({
      [USER]: {
        status: 422,
        json: {
          code: 422,
          error_code: 'same_password',
          msg: 'New password should be different from the old password.',
        },
      },
    });
    await screen.findByTestId('new-password');
    await type('new-password', 'kestrin-lane');
    await type('new-password-again', 'kestrin-lane');
    await press('Save password');
    expect(await screen.findByText('New password should be different from the old password.')).toBeTruthy();
    expect(screen.queryByText(NOT_SAVED_TEXT)).toBeNull();
    // The typed password survives the refusal, so the user can amend it instead of starting over.
    expect(screen.getByTestId('new-password').props.value).toBe('kestrin-lane');
  });

  // Both rows fail the code exchange, once by refusal and once by a lost connection, and each has
  // its own sentence.
  it.each<[string, Route, string]>([
    [
      'an expired or used link',
      { status: 403, json: { code: 403, error_code: 'flow_state_expired', msg: 'Flow state has expired' } },
      RESET_LINK_SPENT,
    ],
    ['a link that cannot be checked for want of a connection', cut, `${CANNOT_REACH} Then ask for a new link below.`],
  ])('says so of %s and offers a new one', async (_name, answer, said) => {
    const { server } = await openLink({ [TOKEN]: answer });
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.queryByTestId('new-password')).toBeNull();
    // Said once, in place: not again in the app-wide snack bar.
    expect(screen.queryByText(NOT_SAVED_TEXT)).toBeNull();

    await type('reset-email', 'ann@example.com');
    await press('Send a new link');
    expect(await screen.findByText(RESET_LINK_SENT)).toBeTruthy();
    // One request came from opening the flow and one from the new link asked for here.
    expect(sent(server, RECOVER)).toHaveLength(2);
  });

  it.each<[string, Record<string, string>]>([
    ['a link the service already refused (its error in the address)', { error_code: 'otp_expired', code: 'x' }],
    ['the address opened without a link', {}],
  ])('sends nothing and asks for a new link for %s', async (_name, params) => {
    // The screen is opened directly, with no earlier request. In the first row the error parameter
    // outweighs the code beside it, so no exchange is tried.
    mockRouter.params = params;
    const { server } = await renderScreen(<NewPasswordScreen />);
    expect(screen.getByText(RESET_LINK_SPENT)).toBeTruthy();
    expect(sent(server, TOKEN)).toHaveLength(0);
  });

  it('refuses a link opened on another device, which holds no verifier for it', async () => {
    // The code looks usable, but this new container never asked for a link. With no stored
    // verifier the exchange ends before a token request, and the user sees the same text as for a
    // spent link.
    mockRouter.params = { code: 'code-1' };
    const { server } = await renderScreen(<NewPasswordScreen />);
    expect(await screen.findByText(RESET_LINK_SPENT)).toBeTruthy();
    expect(sent(server, TOKEN)).toHaveLength(0);
  });
});
