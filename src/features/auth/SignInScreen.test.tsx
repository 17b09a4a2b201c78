import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { resetEnvForTests } from '@/core/env/env';
import { googleSignIn } from '@/core/platform/googleSignIn';
import { CookbookContainer } from '@/core/providers';
import { useGuardAccess } from '@/core/router/useGuardAccess';
import type { AuthService } from '@/data/auth/authService';
import { SupabaseCookbookRepository } from '@/data/supabaseCookbookRepository';
import { AwaitingInviteScreen } from '@/features/library/AwaitingInviteScreen';
import { HomeScreen } from '@/features/library/HomeScreen';
import { FakeAuth } from '@/test/fakeAuth';
import {
  createTestClient,
  fakeSession,
  TEST_KEY,
  TEST_URL,
  type RecordedRequest,
  type Route,
} from '@/test/recordingFetch';
import { renderWithContainer } from '@/test/render';

import { SignInScreen } from './SignInScreen';

jest.mock('@/core/platform/googleSignIn', () => ({ googleSignIn: jest.fn() }));
const mockGoogleSignIn = jest.mocked(googleSignIn);

const RPC = 'POST /rest/v1/rpc/invite_family_name';
const SIGN_UP = 'POST /auth/v1/signup';
const TOKEN = 'POST /auth/v1/token';
const ANN = { id: 'u-ann', email: 'ann@example.com' };
const GOOGLE_CLIENT = '1234-web.apps.googleusercontent.com';
const GOOGLE_BUTTON = 'Continue with Google';

const knownCodes: Route = (req) => ({
  json: (req.body as { p_code: string }).p_code.toUpperCase() === 'OMBRY-KESTRIN' ? 'Kestrin Lane' : null,
});
const refused = (msg: string): Route => ({ status: 400, json: { code: 400, error_code: 'invalid_credentials', msg } });

type Setup = { routes?: Record<string, Route>; googleClientId?: string | null; auth?: AuthService; ui?: ReactElement };

async function renderSignIn({ routes = {}, googleClientId = GOOGLE_CLIENT, auth, ui = <SignInScreen /> }: Setup = {}) {
  resetEnvForTests({
    SUPABASE_URL: TEST_URL,
    SUPABASE_PUBLISHABLE_KEY: TEST_KEY,
    ...(googleClientId === null ? {} : { GOOGLE_WEB_CLIENT_ID: googleClientId }),
  });
  const { client, server } = await createTestClient({
    routes: {
      [RPC]: knownCodes,
      [SIGN_UP]: { json: fakeSession(ANN) },
      [TOKEN]: { json: fakeSession(ANN) },
      ...routes,
    },
  });
  const container = new CookbookContainer({
    supabase: client,
    auth,
    createRepository: (c) => new SupabaseCookbookRepository(c),
  });
  const view = await renderWithContainer(ui, { container });
  // Lets the icon font's first load land inside act().
  await act(async () => {});
  return { ...view, server };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sent = (server: { requests: RecordedRequest[] }, path: string) => server.requests.filter((r) => r.path === path);
const toJoinMode = () => press('New here? Create an account');

/** Join mode with a recognised code and a sound name, e-mail and password. */
async function fillJoin(code = 'OMBRY-KESTRIN') {
  await toJoinMode();
  await type('invite-code', code);
  await screen.findByText('Joining Kestrin Lane');
  await type('name', 'Ann Ombry');
  await type('email', 'ann@example.com');
  await type('password', 'eight888');
}

beforeEach(() => mockGoogleSignIn.mockReset());
afterEach(() => jest.useRealTimers());

describe('SignInScreen modes', () => {
  it('opens in sign-in mode and flips to join mode and back', async () => {
    await renderSignIn();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByTestId('invite-code')).toBeNull();

    await toJoinMode();
    expect(screen.getByText('Join the cookbook')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
    expect(screen.getByText('The code Tamsel sent you, e.g. OMBRY-KESTRIN')).toBeTruthy();
    expect(screen.getByText('Shown on your comments and ratings')).toBeTruthy();

    await press('I already have an account');
    expect(screen.queryByTestId('invite-code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('keeps what was typed, and the recognised code, across a switch, and clears the error', async () => {
    const { server } = await renderSignIn({ routes: { [SIGN_UP]: refused('User already registered') } });
    await fillJoin();
    await press('Create account');
    await screen.findByText('User already registered');

    await press('I already have an account');
    expect(screen.queryByText('User already registered')).toBeNull();
    expect(screen.getByTestId('email').props.value).toBe('ann@example.com');
    await toJoinMode();
    expect(screen.getByTestId('invite-code').props.value).toBe('OMBRY-KESTRIN');
    expect(screen.getByTestId('name').props.value).toBe('Ann Ombry');
    expect(screen.getByText('Joining Kestrin Lane')).toBeTruthy();
    expect(sent(server, '/rest/v1/rpc/invite_family_name')).toHaveLength(1);
  });
});

describe('SignInScreen validation', () => {
  it('checks the fields only on submit, and sends nothing when one fails', async () => {
    const { server } = await renderSignIn();
    await type('email', 'ann');
    await type('password', 'short');
    expect(screen.queryByText('Please enter your email address')).toBeNull();

    await press('Sign in');
    expect(screen.getByText('Please enter your email address')).toBeTruthy();
    expect(screen.getByText('Use at least 8 characters')).toBeTruthy();
    // Typing again does not re-check.
    await type('email', 'ann@example.com');
    expect(screen.getByText('Please enter your email address')).toBeTruthy();
    await act(async () => {});
    expect(sent(server, '/auth/v1/token')).toHaveLength(0);
  });

  it.each([
    ['sign-in', async () => {}, 'Sign in', '/auth/v1/token'],
    ['join', fillJoin, 'Create account', '/auth/v1/signup'],
  ])(
    'in %s mode refuses a password of 7 characters and sends one of 8 as typed',
    async (_mode, arrange, button, path) => {
      const { server } = await renderSignIn();
      await arrange();
      await type('email', 'ann@example.com');
      await type('password', 'seven 7');
      await press(button);
      expect(screen.getByText('Use at least 8 characters')).toBeTruthy();

      await type('password', ' eight 8');
      await press(button);
      await waitFor(() => expect(sent(server, path)).toHaveLength(1));
      expect(sent(server, path)[0].body).toMatchObject({ email: 'ann@example.com', password: ' eight 8' });
      await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeEnabled());
      expect(screen.queryByText('Use at least 8 characters')).toBeNull();
    },
  );

  it('signs in with the e-mail trimmed', async () => {
    const { server } = await renderSignIn();
    await type('email', '  ann@example.com \n');
    await type('password', 'eight888');
    await press('Sign in');
    await waitFor(() => expect(sent(server, '/auth/v1/token')).toHaveLength(1));
    const [request] = sent(server, '/auth/v1/token');
    expect(request.query.grant_type).toBe('password');
    expect(request.body).toMatchObject({ email: 'ann@example.com', password: 'eight888' });
  });

  it.each([
    ['ombry-kestrin', 'That looks like your invite code — it goes in the box above'],
    ['Ombry Smith', 'That looks like your invite code — it goes in the box above'],
    ['  ', 'Please enter your name'],
  ])('refuses the name %j', async (name, message) => {
    const { server } = await renderSignIn();
    await fillJoin();
    await type('name', name);
    await press('Create account');
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => {});
    expect(sent(server, '/auth/v1/signup')).toHaveLength(0);
  });

  it('joins with the code looked up as typed and sent upper-cased, the name and e-mail trimmed', async () => {
    const { server } = await renderSignIn();
    await toJoinMode();
    await type('invite-code', ' ombry-kestrin ');
    await screen.findByText('Joining Kestrin Lane');
    expect(sent(server, '/rest/v1/rpc/invite_family_name').map((r) => r.body)).toEqual([{ p_code: 'ombry-kestrin' }]);
    await type('name', ' Ann Ombry ');
    await type('email', ' ann@example.com ');
    await type('password', 'eight888');
    await press('Create account');

    await waitFor(() => expect(sent(server, '/auth/v1/signup')).toHaveLength(1));
    expect(sent(server, '/auth/v1/signup')[0].body).toMatchObject({
      email: 'ann@example.com',
      password: 'eight888',
      data: { display_name: 'Ann Ombry', invite_code: 'OMBRY-KESTRIN' },
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled());
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });
});

describe('SignInScreen after a sign-up without a session', () => {
  // The service answers an accepted sign-up that waits for confirmation with the bare user.
  const userAnswer = (identities: object[]): Route => ({
    json: { id: 'u-ann', aud: 'authenticated', role: '', email: 'ann@example.com', identities, user_metadata: {} },
  });

  it('asks the newcomer to confirm the address, then sign in, with the e-mail kept', async () => {
    await renderSignIn({ routes: { [SIGN_UP]: userAnswer([{ id: 'i-1', provider: 'email' }]) } });
    await fillJoin();
    await type('email', ' ann@example.com ');
    await press('Create account');

    await screen.findByText('Check your e-mail (ann@example.com) to confirm your account, then sign in.');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(screen.queryByTestId('invite-code')).toBeNull();
    expect(screen.getByTestId('email').props.value).toBe(' ann@example.com ');
    // Not signed in: nothing else happens on this screen.
    expect(screen.queryByText(/Something went wrong/)).toBeNull();

    // The next attempt starts clean.
    await press('New here? Create an account');
    expect(screen.queryByText(/Check your e-mail/)).toBeNull();
  });

  it('says so when the address already has an account, and stays in join mode', async () => {
    await renderSignIn({ routes: { [SIGN_UP]: userAnswer([]) } });
    await fillJoin();
    await press('Create account');

    await screen.findByText('An account with this e-mail already exists. Sign in instead.');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
    expect(screen.queryByText(/Check your e-mail/)).toBeNull();
  });
});

describe('SignInScreen invite lookup', () => {
  it('asks only after 400 ms without a change, with a spinner meanwhile', async () => {
    jest.useFakeTimers();
    const { server } = await renderSignIn();
    await toJoinMode();
    await type('invite-code', 'OMBRY-K');
    expect(screen.getByLabelText('Checking the code')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(399));
    await type('invite-code', 'OMBRY-KESTRIN');
    await act(() => jest.advanceTimersByTime(399));
    expect(sent(server, '/rest/v1/rpc/invite_family_name')).toHaveLength(0);

    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.getByText('Joining Kestrin Lane')).toBeTruthy());
    expect(sent(server, '/rest/v1/rpc/invite_family_name').map((r) => r.body)).toEqual([{ p_code: 'OMBRY-KESTRIN' }]);
    expect(screen.queryByLabelText('Checking the code')).toBeNull();
    expect(screen.getByLabelText('Code recognised')).toBeTruthy();
  });

  it('asks nothing for a blank code and shows no spinner', async () => {
    jest.useFakeTimers();
    const { server } = await renderSignIn();
    await toJoinMode();
    await type('invite-code', '   ');
    expect(screen.queryByLabelText('Checking the code')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sent(server, '/rest/v1/rpc/invite_family_name')).toHaveLength(0);
  });

  it.each<[string, Route, string]>([
    ['an unknown code as unrecognised', { json: null }, 'The code Tamsel sent you, e.g. OMBRY-KESTRIN'],
    [
      'a lookup that got no answer as not yet checked',
      { status: 500, json: { message: 'boom', code: 'XX000' } },
      "Couldn't check the code just now — it is checked again when you create the account.",
    ],
  ])('leaves %s', async (_case, answer, helper) => {
    const { server } = await renderSignIn({ routes: { [RPC]: answer } });
    await toJoinMode();
    await type('invite-code', 'OMBRY-NOPE');
    await waitFor(() => expect(sent(server, '/rest/v1/rpc/invite_family_name')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Checking the code')).toBeNull());
    expect(screen.getByText(helper)).toBeTruthy();
    expect(screen.queryByLabelText('Code recognised')).toBeNull();
  });

  it('says a look-up refused for too many tries is the network’s, not the code’s, for each code it asks about', async () => {
    const throttled: Route = {
      status: 429,
      json: { code: 'PT429', message: 'Too many failed invite look-ups from this address', details: null, hint: null },
    };
    const { server } = await renderSignIn({ routes: { [RPC]: throttled } });
    await toJoinMode();
    await type('invite-code', 'OMBRY-KESTRIN');
    await type('name', 'Ann Ombry');
    await type('email', 'ann@example.com');
    await type('password', 'eight888');
    await waitFor(() => expect(sent(server, '/rest/v1/rpc/invite_family_name')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Checking the code')).toBeNull());
    await press('Create account');
    expect(screen.getByText('Too many tries from this network. Wait ten minutes and try again.')).toBeTruthy();
    expect(screen.queryByText(/not recognised/)).toBeNull();
    expect(sent(server, '/auth/v1/signup')).toHaveLength(0);

    // Another code is another question, asked at once on submit: refused again, the form says so again.
    await type('invite-code', 'OMBRY-KESTRIM');
    await press('Create account');
    await waitFor(() => expect(sent(server, '/rest/v1/rpc/invite_family_name')).toHaveLength(2));
    expect(await screen.findByText('Too many tries from this network. Wait ten minutes and try again.')).toBeTruthy();
    expect(screen.queryByText(/not recognised/)).toBeNull();
    expect(sent(server, '/auth/v1/signup')).toHaveLength(0);
  });

  it.each([
    ['within the 400 ms', false],
    ['while a slow lookup runs', true],
  ])('checks the code on a submit %s, and joins once it is recognised', async (_case, waitForRequest) => {
    const answers: ((a: { json: unknown }) => void)[] = [];
    const { server } = await renderSignIn({
      routes: { [RPC]: () => new Promise((resolve) => answers.push(resolve)) },
    });
    await toJoinMode();
    await type('invite-code', 'OMBRY-KESTRIN');
    await type('name', 'Ann Ombry');
    await type('email', 'ann@example.com');
    await type('password', 'eight888');
    if (waitForRequest) await waitFor(() => expect(answers).toHaveLength(1));
    await press('Create account');
    expect(screen.queryByText('That code was not recognised. Check it with Tamsel.')).toBeNull();
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    await act(async () => answers.forEach((answer) => answer({ json: 'Kestrin Lane' })));
    await waitFor(() => expect(sent(server, '/auth/v1/signup')).toHaveLength(1));
  });

  it.each<[string, string, Route]>([
    ['an unknown code', 'That code was not recognised. Check it with Tamsel.', { json: null }],
    [
      'a code whose check gets no answer',
      "Couldn't check the code. Check your connection and try again.",
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('refuses a submit with %s, saying which it is', async (_case, message, answer) => {
    const { server } = await renderSignIn({ routes: { [RPC]: answer } });
    await toJoinMode();
    await type('invite-code', 'OMBRY-NOPE');
    await type('name', 'Ann Ombry');
    await type('email', 'ann@example.com');
    await type('password', 'eight888');
    await press('Create account');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent(server, '/auth/v1/signup')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
  });

  it('asks once for each code while the screen is open, and again on the next visit', async () => {
    const view = await renderSignIn();
    const lookups = () => sent(view.server, '/rest/v1/rpc/invite_family_name');
    await toJoinMode();
    await type('invite-code', 'OMBRY-KESTRIN');
    await screen.findByText('Joining Kestrin Lane');
    await type('invite-code', 'OMBRY-KESTRI');
    await waitFor(() => expect(lookups()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Checking the code')).toBeNull());
    await type('invite-code', 'OMBRY-KESTRIN');
    expect(screen.queryByText('Joining Kestrin Lane')).toBeNull(); // resting first, as for any change
    expect(await screen.findByText('Joining Kestrin Lane')).toBeTruthy();
    expect(lookups()).toHaveLength(2);

    await view.unmount();
    await renderWithContainer(<SignInScreen />, { container: view.container });
    await toJoinMode();
    await type('invite-code', 'OMBRY-KESTRIN');
    await screen.findByText('Joining Kestrin Lane');
    expect(lookups()).toHaveLength(3);
  });

  it('drops the answer for a code that has changed since', async () => {
    const answers: ((a: { json: unknown }) => void)[] = [];
    await renderSignIn({ routes: { [RPC]: () => new Promise((resolve) => answers.push(resolve)) } });
    await toJoinMode();
    await type('invite-code', 'OMBRY-KESTRIN');
    await waitFor(() => expect(answers).toHaveLength(1));
    await type('invite-code', 'OMBRY-KESTRINX');
    await act(async () => answers[0]({ json: 'Kestrin Lane' }));
    expect(screen.queryByText('Joining Kestrin Lane')).toBeNull();
    expect(screen.getByLabelText('Checking the code')).toBeTruthy();

    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]({ json: null }));
    expect(screen.queryByLabelText('Checking the code')).toBeNull();
    expect(screen.queryByText('Joining Kestrin Lane')).toBeNull();
  });
});

describe('SignInScreen failures', () => {
  it('shows an auth error unchanged and is ready again', async () => {
    await renderSignIn({ routes: { [TOKEN]: refused('Invalid login credentials') } });
    await type('email', 'ann@example.com');
    await type('password', 'eight888');
    await press('Sign in');
    expect(await screen.findByText('Invalid login credentials')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // Said on the form alone: the snack bar is for writes that were not saved.
    expect(screen.queryByText(/Not saved/)).toBeNull();
  });

  it('prefixes any other failure, and shows a spinner on a disabled form while it runs', async () => {
    let fail: (e: Error) => void = () => {};
    const auth = new FakeAuth();
    auth.signInWithPassword = () => new Promise<void>((_resolve, reject) => (fail = reject));
    await renderSignIn({ auth });
    await type('email', 'ann@example.com');
    await type('password', 'eight888');
    await press('Sign in');

    expect(screen.getByLabelText('Working')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    expect(screen.getByRole('button', { name: GOOGLE_BUTTON })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'New here? Create an account' })).toBeDisabled();

    // An unexplained failure reads as one sentence, not as the error's own text.
    await act(async () => fail(new Error('The disk is full')));
    expect(screen.getByText("Can't reach the cookbook. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText(/disk/)).toBeNull();
    expect(screen.queryByLabelText('Working')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('clears the previous error when a new attempt starts', async () => {
    const { server } = await renderSignIn({ routes: { [TOKEN]: refused('Invalid login credentials') } });
    await type('email', 'ann@example.com');
    await type('password', 'eight888');
    await press('Sign in');
    await screen.findByText('Invalid login credentials');
    server.route(TOKEN, { json: fakeSession(ANN) });
    await press('Sign in');
    await waitFor(() => expect(sent(server, '/auth/v1/token')).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled());
    expect(screen.queryByText('Invalid login credentials')).toBeNull();
  });
});

describe('SignInScreen with Google', () => {
  it.each([
    ['missing', null],
    ['empty', ''],
    ['a placeholder', 'YOUR-WEB-CLIENT-ID.apps.googleusercontent.com'],
  ])('has no Google button when the client id is %s', async (_case, googleClientId) => {
    await renderSignIn({ googleClientId });
    expect(screen.queryByText('Continue with Google')).toBeNull();
  });

  it('signs in with the ID and access tokens for the configured client', async () => {
    mockGoogleSignIn.mockResolvedValue({ idToken: 'g-id', accessToken: 'g-access' });
    const { server } = await renderSignIn();
    await press(GOOGLE_BUTTON);
    await waitFor(() => expect(sent(server, '/auth/v1/token')).toHaveLength(1));
    expect(mockGoogleSignIn).toHaveBeenCalledWith(GOOGLE_CLIENT);
    const [request] = sent(server, '/auth/v1/token');
    expect(request.query.grant_type).toBe('id_token');
    expect(request.body).toMatchObject({ provider: 'google', id_token: 'g-id', access_token: 'g-access' });
    expect(request.body).not.toHaveProperty('nonce');
  });

  it.each<[string, string | null, () => void]>([
    ['a cancel', null, () => mockGoogleSignIn.mockResolvedValue(null)],
    [
      'no ID token',
      'Google did not return an ID token.',
      () => mockGoogleSignIn.mockResolvedValue({ idToken: null, accessToken: 'g-access' }),
    ],
    [
      'a device failure',
      'Google sign-in failed. Google sign-in is available in the Android app.',
      () => mockGoogleSignIn.mockRejectedValue(new Error('Google sign-in is available in the Android app.')),
    ],
  ])('after %s sends nothing and shows %j', async (_case, message, arrange) => {
    arrange();
    const { server } = await renderSignIn();
    await press(GOOGLE_BUTTON);
    await waitFor(() => expect(screen.getByRole('button', { name: GOOGLE_BUTTON })).toBeEnabled());
    expect(sent(server, '/auth/v1/token')).toHaveLength(0);
    if (message === null) expect(screen.queryByText(/did not return|failed/)).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });

  it('shows the auth service refusing the token unchanged', async () => {
    mockGoogleSignIn.mockResolvedValue({ idToken: 'g-id', accessToken: null });
    const { server } = await renderSignIn({ routes: { [TOKEN]: refused('Unacceptable audience in id_token') } });
    await press(GOOGLE_BUTTON);
    expect(await screen.findByText('Unacceptable audience in id_token')).toBeTruthy();
    expect(sent(server, '/auth/v1/token')[0].body).not.toHaveProperty('access_token');
  });
});

/** The guard's decision, drawn: the sign-in screen, the awaiting-invite page or the contents. */
function SignInThenHome() {
  const access = useGuardAccess();
  if (access.awaitingInvite) return <AwaitingInviteScreen />;
  return access.entry ? <SignInScreen /> : <HomeScreen />;
}

describe('SignInScreen after joining', () => {
  it('leads a new member whose profile has no branch yet to the awaiting-invite page', async () => {
    const profileRow = { id: ANN.id, display_name: 'Ann Ombry', unit_system: 'imperial', family_id: null };
    const { server } = await renderSignIn({
      ui: <SignInThenHome />,
      routes: { 'GET /rest/v1/profiles': { json: [profileRow] } },
    });
    await fillJoin();
    await press('Create account');

    expect(await screen.findByText('Almost there')).toBeTruthy();
    expect(screen.getByText(ANN.email)).toBeTruthy();
    expect(screen.queryByText('Contents')).toBeNull();
    const [profileRead] = sent(server, '/rest/v1/profiles');
    expect(profileRead.query.id).toBe(`eq.${ANN.id}`);
    expect(profileRead.headers.authorization).toBe(`Bearer ${fakeSession(ANN).access_token}`);
  });
});

describe('SignInScreen name length', () => {
  it('stops the name at 60 characters, counts near the end and says so at the limit', async () => {
    await renderSignIn();
    await toJoinMode();
    expect(screen.getByTestId('name').props.maxLength).toBe(60);
    await type('name', 'A'.repeat(54));
    expect(screen.getByText('54 of 60 characters')).toBeTruthy();
    await type('name', 'A'.repeat(60));
    expect(screen.getByText('Your name can be at most 60 characters.')).toBeTruthy();
    await type('name', 'Ann Ombry');
    expect(screen.getByText('Shown on your comments and ratings')).toBeTruthy();
  });
});

describe('SignInScreen password field', () => {
  const field = () => screen.getByTestId('password');

  it.each([
    ['signing in', async () => {}],
    ['joining', toJoinMode],
  ])('while %s, the eye shows the typed password and hides it again, keeping the text', async (_mode, arrange) => {
    await renderSignIn();
    await arrange();
    await type('password', 'eight888');
    expect(field().props.secureTextEntry).toBe(true);

    await press('Show password');
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('eight888');
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    await press('Hide password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('eight888');
  });

  it('shows no eye on the other fields', async () => {
    await renderSignIn();
    await toJoinMode();
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(1);
  });
});
