import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAuthApiError } from '@supabase/auth-js';

import { createTestClient, fakeJwt, fakeSession, TEST_STORAGE_KEY, type Route } from '@/test/recordingFetch';

import { isAuthError, supabaseAuth, type AuthService, type AuthUser } from './authService';

const ADA = { id: 'u-1', email: 'ada@example.com' };
const signedInAnswer: Route = { json: fakeSession(ADA) };
const refused: Route = {
  status: 400,
  json: { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
};

async function authWith(routes: Record<string, Route>, user?: typeof ADA) {
  const { client, server } = await createTestClient({ routes, user });
  return { auth: supabaseAuth(client), requests: server.requests, client };
}

/** Everything the listener has been given so far, after pending auth events have run. */
async function follow(auth: AuthService) {
  const seen: (AuthUser | null)[] = [];
  const stop = auth.onAuthStateChange((user) => seen.push(user));
  const settle = () => new Promise((r) => setTimeout(r, 0));
  await settle();
  return { seen, stop, settle };
}

describe('sign-up', () => {
  it('sends the trimmed e-mail, the password as typed and the trimmed metadata', async () => {
    const { auth, requests } = await authWith({ 'POST /auth/v1/signup': signedInAnswer });
    await auth.signUp({
      email: '  ada@example.com ',
      password: ' s3cret pw ',
      displayName: '  Ada Ombry ',
      inviteCode: ' leeds-42 ',
    });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/auth/v1/signup',
      body: {
        email: 'ada@example.com',
        password: ' s3cret pw ',
        data: { display_name: 'Ada Ombry', invite_code: 'LEEDS-42' },
      },
    });
    expect(requests[0].headers.apikey).toBe('sb_publishable_test');
  });

  it.each<[string, Route, string]>([
    ['a session', signedInAnswer, 'signed_in'],
    [
      'a user waiting for confirmation',
      { json: { id: 'u-1', email: 'ada@example.com', identities: [{ id: 'i-1', provider: 'email' }] } },
      'confirmation_sent',
    ],
    [
      'a user without identities',
      { json: { id: 'u-1', email: 'ada@example.com', identities: [] } },
      'already_registered',
    ],
  ])('an answer with %s ends as %s', async (_name, answer, outcome) => {
    const { auth } = await authWith({ 'POST /auth/v1/signup': answer });
    await expect(
      auth.signUp({ email: 'ada@example.com', password: 'pw', displayName: 'Ada', inviteCode: 'X' }),
    ).resolves.toBe(outcome);
  });

  it('signs in at once when the project answers with a session', async () => {
    const { auth } = await authWith({ 'POST /auth/v1/signup': signedInAnswer });
    const { seen, settle } = await follow(auth);
    await auth.signUp({ email: 'ada@example.com', password: 'pw', displayName: 'Ada', inviteCode: 'X' });
    await settle();
    expect(seen).toEqual([null, { id: 'u-1', email: 'ada@example.com' }]);
  });
});

describe('sign-in', () => {
  it('sends a password sign-in with the trimmed e-mail and stores the session', async () => {
    const { auth, requests } = await authWith({ 'POST /auth/v1/token': signedInAnswer });
    await auth.signInWithPassword(' ada@example.com\n', ' pw ');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      path: '/auth/v1/token',
      query: { grant_type: 'password' },
      body: { email: 'ada@example.com', password: ' pw ' },
    });
    expect(JSON.parse((await AsyncStorage.getItem(TEST_STORAGE_KEY)) ?? 'null')).toMatchObject({ user: { id: 'u-1' } });
  });

  it.each([
    ['both tokens', 'access-1', { provider: 'google', id_token: 'id-1', access_token: 'access-1' }],
    ['no access token', null, { provider: 'google', id_token: 'id-1' }],
  ])('sends a Google ID-token sign-in with %s and no nonce', async (_name, accessToken, expected) => {
    const { auth, requests } = await authWith({ 'POST /auth/v1/token': signedInAnswer });
    await auth.signInWithGoogleIdToken('id-1', accessToken);
    expect(requests[0].query).toEqual({ grant_type: 'id_token' });
    const { gotrue_meta_security: _security, ...body } = requests[0].body as Record<string, unknown>;
    expect(body).toStrictEqual(expected);
  });

  it.each([
    ['password sign-in', 'POST /auth/v1/token', (a: AuthService) => a.signInWithPassword('ada@example.com', 'wrong')],
    ['ID-token sign-in', 'POST /auth/v1/token', (a: AuthService) => a.signInWithGoogleIdToken('id-1', 'access-1')],
    [
      'sign-up',
      'POST /auth/v1/signup',
      (a: AuthService) => a.signUp({ email: 'a@b.c', password: 'pw', displayName: 'A', inviteCode: 'X' }),
    ],
  ])("a refused %s rejects with the service's message", async (_name, key, call) => {
    const { auth } = await authWith({ [key]: refused });
    const error = await call(auth).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(isAuthApiError(error)).toBe(true);
    // The app's own test, which the sign-in screen uses to show the message as it is.
    expect(isAuthError(error)).toBe(true);
    expect((error as Error).message).toBe('Invalid login credentials');
    expect(auth.currentUser()).toBeNull();
  });
});

describe('auth state', () => {
  it('gives a new listener the current state, then every sign-in and sign-out', async () => {
    const { auth } = await authWith({ 'POST /auth/v1/token': signedInAnswer, 'POST /auth/v1/logout': {} });
    const { seen, settle } = await follow(auth);
    expect(seen).toEqual([null]);

    await auth.signInWithPassword('ada@example.com', 'pw');
    await settle();
    expect(seen).toEqual([null, { id: 'u-1', email: 'ada@example.com' }]);
    expect(auth.currentUser()).toEqual({ id: 'u-1', email: 'ada@example.com' });

    await auth.signOut();
    await settle();
    expect(seen).toEqual([null, { id: 'u-1', email: 'ada@example.com' }, null]);
    expect(auth.currentUser()).toBeNull();
  });

  it('gives a new listener the restored session', async () => {
    const { auth } = await authWith({}, ADA);
    const { seen } = await follow(auth);
    expect(seen).toEqual([{ id: 'u-1', email: 'ada@example.com' }]);
  });

  it('stops calling a listener that unsubscribed', async () => {
    const { auth } = await authWith({ 'POST /auth/v1/token': signedInAnswer });
    const { seen, stop, settle } = await follow(auth);
    stop();
    await auth.signInWithPassword('ada@example.com', 'pw');
    await settle();
    expect(seen).toEqual([null]);
  });
});

describe('sign-out', () => {
  it.each<[string, Route]>([
    ['the service answers', {}],
    ['there is no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['the service fails', { status: 500, json: { msg: 'Internal error' } }],
  ])('ends this phone’s session, and tells the service, when %s', async (_case, logout) => {
    const { auth, requests, client } = await authWith({ 'POST /auth/v1/logout': logout }, ADA);
    const { seen, settle } = await follow(auth);
    await auth.signOut();
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ path: '/auth/v1/logout', query: { scope: 'local' } });
    expect(requests[0].headers.authorization).toBe(`Bearer ${fakeJwt('u-1')}`);
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(await AsyncStorage.getItem(TEST_STORAGE_KEY)).toBeNull();
    expect(seen.at(-1)).toBeNull();
    expect(auth.currentUser()).toBeNull();
  });
});

describe('time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('a sign-in the service leaves unanswered fails after 30 s with a readable message', async () => {
    const { auth } = await authWith({ 'POST /auth/v1/token': () => new Promise(() => {}) });
    // The auth client logs every failed request itself.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.useFakeTimers();
    let error: unknown = null;
    auth.signInWithPassword('ada@example.com', 'pw').catch((e: unknown) => (error = e));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(error).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(error).toMatchObject({ message: 'no complete answer within 30 seconds' });
    expect(auth.currentUser()).toBeNull();
  });
});

describe('a password-reset link', () => {
  const recovery: Record<string, Route> = {
    'POST /auth/v1/recover': { json: {} },
    'POST /auth/v1/token': signedInAnswer,
    'PUT /auth/v1/user': { json: fakeSession(ADA).user },
    'POST /auth/v1/logout': { status: 204 },
  };

  it('opens a recovery session that outlasts the app coming back to the front, and ends with the new password', async () => {
    const { auth, client } = await authWith(recovery);
    const { seen, settle } = await follow(auth);
    await auth.requestPasswordReset('ada@example.com', 'ombrycookbook://reset-password');
    expect(auth.isRecovering()).toBe(false);

    await auth.openRecoveryLink({ code: 'code-1', flowId: null });
    await settle();
    expect(auth.isRecovering()).toBe(true);
    expect(seen.at(-1)).toEqual(ADA);

    // The client says SIGNED_IN again when the app returns to the front (as it does on a visibility
    // change); the form must stay.
    const events: string[] = [];
    client.auth.onAuthStateChange((event) => void events.push(event));
    await (client.auth as unknown as { _recoverAndRefresh: () => Promise<void> })._recoverAndRefresh();
    await settle();
    expect(events).toContain('SIGNED_IN');
    expect(auth.isRecovering()).toBe(true);

    await auth.setNewPassword('kestrin-lane');
    await settle();
    expect(auth.isRecovering()).toBe(false);
    expect(auth.currentUser()).toEqual(ADA);
  });

  it('ends recovery on signing out', async () => {
    const { auth } = await authWith(recovery);
    await auth.requestPasswordReset('ada@example.com', 'ombrycookbook://reset-password');
    await auth.openRecoveryLink({ code: 'code-1', flowId: null });
    expect(auth.isRecovering()).toBe(true);
    await auth.signOut();
    expect(auth.isRecovering()).toBe(false);
  });

  it('throws the refusal of a spent code, and redeems nothing without this device’s verifier', async () => {
    const { auth, requests } = await authWith({
      ...recovery,
      'POST /auth/v1/token': {
        status: 403,
        json: { code: 403, error_code: 'flow_state_expired', msg: 'Flow state has expired' },
      },
    });
    await expect(auth.openRecoveryLink({ code: 'code-1', flowId: null })).rejects.toThrow(/code verifier/i);
    expect(requests.filter((r) => r.path === '/auth/v1/token')).toHaveLength(0);

    await auth.requestPasswordReset('ada@example.com', 'ombrycookbook://reset-password');
    await expect(auth.openRecoveryLink({ code: 'code-1', flowId: null })).rejects.toThrow('Flow state has expired');
    expect(auth.isRecovering()).toBe(false);
  });
});
