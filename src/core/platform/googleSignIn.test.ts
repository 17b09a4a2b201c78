/* eslint-disable import/no-duplicates -- the resolver takes both platform files for one */
import { googleSignIn } from './googleSignIn';
import { googleSignIn as googleSignInOnWeb } from './googleSignIn.web';
/* eslint-enable import/no-duplicates */

const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
  getTokens: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));

const codeError = (code: string) => Object.assign(new Error(`native: ${code}`), { code });
const success = (idToken: string | null) => ({
  type: 'success',
  data: { idToken, user: { id: 'g-1', email: 'ann@example.com' } },
});

beforeEach(() => {
  jest.clearAllMocks();
  mockGoogle.hasPlayServices.mockResolvedValue(true);
});

describe('googleSignIn on the device', () => {
  it('configures the server client id and hands back both tokens', async () => {
    mockGoogle.signIn.mockResolvedValue(success('id-from-sign-in'));
    mockGoogle.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'access-token' });
    await expect(googleSignIn('web-client.apps.googleusercontent.com')).resolves.toEqual({
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    expect(mockGoogle.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.googleusercontent.com' });
    expect(mockGoogle.configure.mock.invocationCallOrder[0]).toBeLessThan(
      mockGoogle.signIn.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['the sign-in answer carries one', 'id-from-sign-in', { idToken: 'id-from-sign-in', accessToken: 'access-token' }],
    ['nothing carries one', null, { idToken: null, accessToken: 'access-token' }],
  ])('when the tokens hold no ID token and %s', async (_case, fromSignIn, expected) => {
    mockGoogle.signIn.mockResolvedValue(success(fromSignIn));
    mockGoogle.getTokens.mockResolvedValue({ idToken: '', accessToken: 'access-token' });
    await expect(googleSignIn('client')).resolves.toEqual(expected);
  });

  it.each([
    ['a cancelled answer', () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
    ['a rejection with the cancel code', () => mockGoogle.signIn.mockRejectedValue(codeError('SIGN_IN_CANCELLED'))],
  ])('reads %s as cancelled', async (_case, arrange) => {
    arrange();
    await expect(googleSignIn('client')).resolves.toBeNull();
    expect(mockGoogle.getTokens).not.toHaveBeenCalled();
  });

  it('passes other failures on', async () => {
    mockGoogle.hasPlayServices.mockRejectedValue(codeError('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(googleSignIn('client')).rejects.toThrow('native: PLAY_SERVICES_NOT_AVAILABLE');
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
  });
});

describe('googleSignIn in the browser', () => {
  it('fails with a plain reason and never touches the native module', async () => {
    await expect(googleSignInOnWeb('client')).rejects.toThrow('Google sign-in is available in the Android app.');
    expect(mockGoogle.configure).not.toHaveBeenCalled();
  });
});
