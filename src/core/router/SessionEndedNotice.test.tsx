import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CookbookContainer } from '@/core/providers/container';
import { SupabaseCookbookRepository } from '@/data/supabaseCookbookRepository';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { createTestClient, fakeJwt, fakeSession, type Answer, type Route } from '@/test/recordingFetch';
import { renderWithContainer } from '@/test/render';
import { showSnackBar } from '@/ui/snackBar';

import { SessionEndedNotice } from './SessionEndedNotice';

const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

// The snack bar outlives a test; what was asked of it is what each test checks.
jest.mock('@/ui/snackBar', () => {
  const actual = jest.requireActual('@/ui/snackBar');
  return { ...actual, showSnackBar: jest.fn(actual.showSnackBar) };
});
const told = () => jest.mocked(showSnackBar).mock.calls.map(([text]) => text);
beforeEach(() => jest.mocked(showSnackBar).mockClear());

const ANN = { id: 'u-ann', email: 'ann@example.com' };
const expired: Answer = { status: 401, json: { message: 'JWT expired', code: 'PGRST303', details: null, hint: null } };
const renewed = { ...fakeSession(ANN), access_token: fakeJwt('u-ann', 4102444801), refresh_token: 'refresh-2' };
const annRow = { id: 'u-ann', display_name: 'Ann Ombry', unit_system: 'metric', family_id: 'fam-k' };

async function renderSignedIn(routes: Record<string, Route>) {
  const { client, server } = await createTestClient({
    user: ANN,
    routes: {
      'GET /rest/v1/family_directory': { json: [{ id: 'fam-k', slug: 'k', name: 'Kestrin Lane', recipe_count: 1 }] },
      'GET /rest/v1/recipe_cards': { json: [] },
      'POST /auth/v1/logout': {},
      ...routes,
    },
  });
  const container = new CookbookContainer({
    supabase: client,
    createRepository: (c) => new SupabaseCookbookRepository(c),
  });
  await renderWithContainer(
    <>
      <ProfileScreen />
      <SessionEndedNotice />
    </>,
    { container },
  );
  await act(async () => {});
  return { container, server };
}

describe('a session the backend refuses', () => {
  it('when one refresh is refused too, is ended on this phone with the snack bar', async () => {
    const { container, server } = await renderSignedIn({
      'GET /rest/v1/profiles': expired,
      'POST /auth/v1/token': {
        status: 400,
        json: {
          code: 400,
          error_code: 'refresh_token_not_found',
          msg: 'Invalid Refresh Token: Refresh Token Not Found',
        },
      },
    });
    await screen.findByText(SESSION_ENDED_TEXT);
    expect(told()).toEqual([SESSION_ENDED_TEXT]);
    // Signed out, so the guard takes the user to the welcome page.
    expect(container.authState.getCurrentUser()).toBeNull();
    expect(server.requests.map((r) => r.path)).toContain('/auth/v1/logout');
  });

  it('when the refresh gives a new token, carries on as if nothing happened', async () => {
    const { container } = await renderSignedIn({
      'GET /rest/v1/profiles': (req) =>
        req.headers.authorization === `Bearer ${renewed.access_token}` ? { json: [annRow] } : expired,
      'POST /auth/v1/token': { json: renewed },
    });
    await screen.findByText('Ann Ombry');
    expect(screen.getByText('Kestrin Lane')).toBeTruthy();
    expect(told()).toEqual([]);
    expect(container.authState.getCurrentUser()).toEqual(ANN);
  });

  it("the user's own sign-out says nothing of an ended session", async () => {
    const { container } = await renderSignedIn({ 'GET /rest/v1/profiles': { json: [annRow] } });
    await screen.findByText('Ann Ombry');
    await fireEvent.press(screen.getByText('Sign out'));
    await waitFor(() => expect(container.authState.getCurrentUser()).toBeNull());
    await act(async () => {});
    // Only where it signed out.
    expect(told()).toEqual(['Signed out on this phone.']);
  });
});
