import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useUnitSystem } from '@/core/providers';
import type { CookbookRepository } from '@/data/cookbookRepository';
import { DataApiError } from '@/data/dataErrors';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { Family, Profile } from '@/domain/records/cookbook';
import type { RecipeCard } from '@/domain/records/recipe';
import { FakeAuth } from '@/test/fakeAuth';
import { renderWithContainer } from '@/test/render';
import { sampleFixtureText } from '@/test/sampleFixture';

import { ProfileScreen } from './ProfileScreen';

/** The small sample book, with some operations replaced. */
function repository(overrides: Partial<CookbookRepository> = {}): CookbookRepository {
  const base = SampleCookbookRepository.fromText(sampleFixtureText());
  return new Proxy(base, {
    get: (target, prop: string) =>
      prop in overrides ? overrides[prop as keyof CookbookRepository] : Reflect.get(target, prop),
  });
}

const never = <T,>() => new Promise<T>(() => {});
const ann = (unitSystem = 'imperial', displayName = 'Ann Ombry') =>
  new Profile({ displayName, unitSystem, familyId: 'fam-k', avatarPath: null, countryCode: null });

/** A profile row that keeps what `updateProfile` writes, as the backend does. */
function storingRepository(initial: string, { failWrite = false, hangReload = false } = {}) {
  let stored = initial;
  let reads = 0;
  const updateProfile = jest.fn(async (unitSystem: string) => {
    if (failWrite) throw new Error('permission denied');
    stored = unitSystem;
  });
  const myProfile = async () => (reads++ > 0 && hangReload ? never<Profile>() : ann(stored));
  return { repo: repository({ myProfile, updateProfile }), updateProfile };
}

function UnitSystemInUse() {
  const [system] = useUnitSystem();
  return <Text testID="in-use">{system}</Text>;
}

const renderProfile = (repo: CookbookRepository, options: { auth?: FakeAuth } = {}) =>
  renderWithContainer(
    <>
      <ProfileScreen />
      <UnitSystemInUse />
    </>,
    { repository: repo, ...options },
  );

const segment = (label: string) => screen.getByRole('radio', { name: label });
const isChosen = (label: string) => segment(label).props.accessibilityState?.checked === true;
const inUse = () => screen.getByTestId('in-use').props.children as string;

const NOT_SET = 'Not set — ask Tamsel for an invite code';

// The profile page is a list, which batches its cell updates on a timer: with the
// clock faked, those updates run only inside the waits of Testing Library's act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProfileScreen', () => {
  it('in the preview shows the fixed profile: "Preview", no family, "As printed"', async () => {
    await renderProfile(repository());
    expect(await screen.findByText('Preview')).toBeTruthy();
    expect(await screen.findByText('Not set — ask Tamsel for an invite code')).toBeTruthy();
    expect(isChosen('As printed')).toBe(true);
    expect(isChosen('Metric')).toBe(false);
    expect(
      screen.getByText(
        /^How ingredients are shown by default\. The recipes are written in cups and pounds; switch to metric/,
      ),
    ).toBeTruthy();
  });

  it.each<[string, Promise<Profile | null> | (() => Promise<Profile | null>), string]>([
    ['a profile without a name', async () => ann('imperial', ''), 'Your account'],
    ['nobody signed in', async () => null, 'Not signed in.'],
    [
      'a failed load',
      async () => Promise.reject(new DataApiError({ message: 'JWT expired' }, 401)),
      'Your session has ended. Please sign in again.',
    ],
  ])('shows %s', async (_case, myProfile, expected) => {
    await renderProfile(repository({ myProfile: myProfile as () => Promise<Profile | null> }));
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('shows a progress indicator while the profile loads', async () => {
    await renderProfile(repository({ myProfile: never }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // A member is never told to ask for an invite code just because the branch names are slow or failed.
  it.each<[string, Profile, () => Promise<Family[]>, string]>([
    ['a member, while the families still load', ann(), never, '…'],
    [
      'a member, when the families fail to load',
      ann(),
      () => Promise.reject(new TypeError('Failed to fetch')),
      "Can't reach the cookbook. Check your connection.",
    ],
    [
      'a member of a branch the directory leaves out',
      new Profile({
        displayName: 'Ann',
        unitSystem: 'imperial',
        familyId: 'fam-gone',
        avatarPath: null,
        countryCode: null,
      }),
      async () => [],
      '',
    ],
    [
      'someone without a branch, once the families have loaded',
      new Profile({ displayName: 'Ann', unitSystem: 'imperial', familyId: null, avatarPath: null, countryCode: null }),
      async () => [],
      NOT_SET,
    ],
    [
      'someone without a branch, while the families load',
      new Profile({ displayName: 'Ann', unitSystem: 'imperial', familyId: null, avatarPath: null, countryCode: null }),
      never,
      NOT_SET,
    ],
  ])('the Family row of %s', async (_case, profile, families, line) => {
    await renderProfile(repository({ myProfile: async () => profile, families, recipeCards: async () => [] }));
    await screen.findByText('Family');
    await act(async () => {});
    if (line !== '') expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(NOT_SET) !== null).toBe(line === NOT_SET);
    expect(screen.queryByText('…') !== null).toBe(line === '…');
  });

  it("names the member's family once the families have loaded", async () => {
    await renderProfile(repository({ myProfile: async () => ann() }));
    expect(await screen.findByText('Kestrin Lane')).toBeTruthy();
  });
});

describe('ProfileScreen unit choice', () => {
  it.each([
    ['Metric', 'imperial', 'metric', 'metric'],
    ['As printed', 'metric', 'imperial', 'as_printed'],
  ])('choosing %s over %s stores %s and puts %s in use', async (label, initial, stored, system) => {
    const { repo, updateProfile } = storingRepository(initial);
    await renderProfile(repo);
    await screen.findByText('Ann Ombry');

    await fireEvent.press(segment(label));
    await waitFor(() => expect(isChosen(label)).toBe(true));
    expect(updateProfile.mock.calls).toEqual([[stored]]);
    expect(inUse()).toBe(system);
  });

  it('shows the choice at once and keeps it, in use, while the profile reloads after the write', async () => {
    const { repo, updateProfile } = storingRepository('imperial', { hangReload: true });
    await renderProfile(repo);
    await screen.findByText('Ann Ombry');

    await fireEvent.press(segment('Metric'));
    expect(isChosen('Metric')).toBe(true);
    await waitFor(() => expect(updateProfile).toHaveBeenCalled());
    await waitFor(() => expect(inUse()).toBe('metric'));
    expect(isChosen('Metric')).toBe(true);
    expect(isChosen('As printed')).toBe(false);
  });

  it('leaves the control and the system in use alone when the write fails, and says it was not saved', async () => {
    const { repo, updateProfile } = storingRepository('imperial', { failWrite: true });
    await renderProfile(repo);
    await screen.findByText('Ann Ombry');

    await fireEvent.press(segment('Metric'));
    await act(async () => {});
    expect(updateProfile).toHaveBeenCalledWith('metric');
    expect(isChosen('As printed')).toBe(true);
    expect(inUse()).toBe('as_printed');
    expect(screen.getByText('Not saved — check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText(/permission denied/)).toBeNull();
  });

  it('writes nothing when the chosen segment is tapped again', async () => {
    const { repo, updateProfile } = storingRepository('metric');
    await renderProfile(repo);
    await screen.findByText('Ann Ombry');
    await fireEvent.press(segment('Metric'));
    await act(async () => {});
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('selects neither segment for another stored value, and either can be chosen', async () => {
    const { repo, updateProfile } = storingRepository('us_customary');
    await renderProfile(repo);
    await screen.findByText('Ann Ombry');
    expect([isChosen('As printed'), isChosen('Metric')]).toEqual([false, false]);

    await fireEvent.press(segment('As printed'));
    await waitFor(() => expect(isChosen('As printed')).toBe(true));
    expect(updateProfile).toHaveBeenCalledWith('imperial');
  });
});

describe('ProfileScreen saved recipes', () => {
  const cards = async (ids: string[]): Promise<RecipeCard[]> => {
    const all = await SampleCookbookRepository.fromText(sampleFixtureText()).recipeCards();
    return ids.map((id) => all.find((c) => c.id === id)!);
  };

  it('with nothing saved says how to save', async () => {
    await renderProfile(repository({ recipeCards: async () => [] }));
    expect(await screen.findByText('SAVED')).toBeTruthy();
    expect(await screen.findByText('Nothing saved yet. Tap the bookmark on a recipe.')).toBeTruthy();
  });

  it('that fail to load show the error view, and "Try again" loads them', async () => {
    const [one] = await cards(['r-leek']);
    const recipeCards = jest
      .fn<Promise<RecipeCard[]>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue([one]);
    await renderProfile(repository({ recipeCards }));
    expect(await screen.findByText("Can't reach the cookbook. Check your connection.")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Leek and Potato Soup')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('lists the saved recipes in the order given', async () => {
    const saved = await cards(['r-leek', 'r-soda']);
    await renderProfile(repository({ recipeCards: async () => saved }));
    await screen.findByText('Leek and Potato Soup');
    const titles = screen.getAllByText(/^(Leek and Potato Soup|soda bread)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Leek and Potato Soup', 'soda bread']);
  });

  it('with many saved recipes mounts only the tiles near the screen, and the rows below stay', async () => {
    const [one] = await cards(['r-leek']);
    const saved = Array.from({ length: 80 }, (_, i) =>
      Object.assign(Object.create(one) as RecipeCard, { id: `r-${i}`, displayTitle: `Saved ${i}` }),
    );
    await renderProfile(repository({ recipeCards: async () => saved }));
    await screen.findByText('Saved 0');
    expect(screen.queryByText('Saved 79')).toBeNull();
    expect(screen.queryAllByText(/^Saved \d+$/).length).toBeLessThan(30);
    expect(screen.getByText('Sign out')).toBeTruthy();
  });
});

describe('ProfileScreen sign-out', () => {
  it('asks the auth service to sign out and does not wait for it', async () => {
    const auth = new FakeAuth();
    auth.emit({ id: 'u-ann', email: 'ann@example.com' });
    let finish: () => void = () => {};
    const signOut = jest
      .spyOn(auth, 'signOut')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderProfile(repository({ myProfile: async () => ann() }), { auth });
    await fireEvent.press(await screen.findByText('Sign out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    // Still the same screen: it was not waiting for the answer.
    expect(screen.getByText('Ann Ombry')).toBeTruthy();
    await act(async () => finish());
    expect(await screen.findByText('Signed out on this phone.')).toBeTruthy();
  });

  it('shows nothing when signing out fails', async () => {
    const auth = new FakeAuth();
    auth.emit({ id: 'u-ann', email: 'ann@example.com' });
    jest.spyOn(auth, 'signOut').mockRejectedValue(new Error('Failed to fetch'));
    await renderProfile(repository({ myProfile: async () => ann() }), { auth });
    await fireEvent.press(await screen.findByText('Sign out'));
    await act(async () => {});
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(screen.queryByText('Signed out on this phone.')).toBeNull();
    expect(screen.getByText('Ann Ombry')).toBeTruthy();
  });

  it('in the preview says there is nothing to sign out of', async () => {
    await renderProfile(repository());
    await fireEvent.press(await screen.findByText('Sign out'));
    expect(await screen.findByText('Nothing to sign out of in the preview. Restart the app to leave it.')).toBeTruthy();
  });
});
