import { act, fireEvent, screen } from '@testing-library/react-native';

import { CookbookContainer } from '@/core/providers/container';
import { SupabaseCookbookRepository } from '@/data/supabaseCookbookRepository';
import { CookingModeScreen } from '@/features/cook/CookingModeScreen';
import { RecipeScreen } from '@/features/recipe/RecipeScreen';
import { sheetRisen } from '@/test/bottomSheetTesting';
import { FakeAuth } from '@/test/fakeAuth';
import { createTestClient, type RecordedRequest } from '@/test/recordingFetch';
import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';
import { showSnackBar } from '@/ui/snackBar';

jest.mock('@/core/platform/keepAwake', () => ({ enableWakeLock: jest.fn(), disableWakeLock: jest.fn() }));
jest.mock('@/ui/snackBar', () => {
  const actual = jest.requireActual('@/ui/snackBar');
  return { ...actual, showSnackBar: jest.fn(actual.showSnackBar) };
});

const card = {
  id: 'r-1',
  slug: 'r-1',
  title: 'Leek soup',
  display_title: 'Leek soup',
  section_id: 's-1',
  section_slug: 'soups',
  section_name: 'Soups',
  author_id: 'a-1',
  author_name: 'Nan Ombry',
  family_id: 'f-1',
  family_name: 'The Ombrys of Leeds',
  servings: 4,
};

/**
 * The app believes someone is signed in (the auth state says so), but the
 * client holds no session: the phone lost it. Every write must fail visibly.
 */
async function renderWithoutSession(ui: React.ReactElement) {
  const { client, server } = await createTestClient({
    routes: {
      'GET /rest/v1/recipe_cards': { json: [card] },
      'GET /rest/v1/recipes': { json: [{ protein_g: null }] },
      'GET /rest/v1/recipe_ingredients': { json: [] },
      'GET /rest/v1/recipe_steps': { json: [{ id: 't-1', instruction: 'Simmer.', position: 1 }] },
      'GET /rest/v1/recipe_callouts': { json: [] },
      'GET /rest/v1/recipe_comment_feed': { json: [] },
      'GET /rest/v1/units': { json: [] },
      'GET /rest/v1/profiles': { json: [] },
    },
  });
  const auth = new FakeAuth();
  auth.emit({ id: 'u-ann', email: 'ann@example.com' });
  const container = new CookbookContainer({
    supabase: client,
    auth,
    createRepository: (c) => new SupabaseCookbookRepository(c),
  });
  await renderWithContainer(ui, { container });
  await act(async () => {});
  return server;
}

const writes = (requests: RecordedRequest[]) => requests.filter((r) => r.method !== 'GET');

beforeEach(() => jest.mocked(showSnackBar).mockClear());

describe('a write with no session on the phone', () => {
  it('"Finished" does not say the cook was logged, and stays in cooking mode', async () => {
    const server = await renderWithoutSession(<CookingModeScreen recipeId="r-1" multiplier={1} />);
    await screen.findByText('Simmer.');
    await act(async () => fireEvent.press(screen.getByText('Finished')));
    expect(jest.mocked(showSnackBar).mock.calls.map(([text]) => text)).not.toContain('Logged. Hope it came out well.');
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(writes(server.requests)).toEqual([]);
  });

  it('a comment is not cleared from the field as if it had been posted', async () => {
    const server = await renderWithoutSession(<RecipeScreen id="r-1" />);
    await screen.findByText('Leek soup');
    await fireEvent.press(await screen.findByText('Add a comment'));
    await screen.findByText('Comments');
    await sheetRisen();
    await fireEvent.changeText(screen.getByPlaceholderText('How was it?'), 'Lovely.');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(screen.getByPlaceholderText('How was it?').props.value).toBe('Lovely.');
    expect(writes(server.requests)).toEqual([]);
  });
});
