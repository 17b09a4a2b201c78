import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataApiError } from '@/data/dataErrors';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import type { RecipeCard } from '@/domain/records/recipe';
import { renderWithContainer } from '@/test/render';
import { sampleFixtureText } from '@/test/sampleFixture';

import { SearchScreen } from './SearchScreen';

const repository = () => SampleCookbookRepository.fromText(sampleFixtureText());
const field = () => screen.getByPlaceholderText('Recipe, cook, or ingredient');
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const settle = () => act(async () => {});
// A filter chip is on or off: a checkbox to a screen reader.
const chip = (label: string) => screen.getByRole('checkbox', { name: label });

async function showSearch(repo = repository()) {
  const search = jest.spyOn(repo, 'search');
  const recipeCards = jest.spyOn(repo, 'recipeCards');
  const result = await renderWithContainer(<SearchScreen />, { repository: repo });
  await settle();
  return { ...result, repo, search, recipeCards };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchScreen: typing', () => {
  it('s, so, sou, soup in quick succession make one search, for soup, 280 ms after the last letter', async () => {
    const { search } = await showSearch();
    for (const text of ['s', 'so', 'sou', 'soup']) {
      await type(text);
      await wait(100);
    }
    await wait(179);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search.mock.calls).toEqual([['soup']]);
    expect(await screen.findByText('Leek and Potato Soup')).toBeTruthy();
    await wait(1000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('leaving within the wait applies nothing and raises nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { search, unmount } = await showSearch();
    await type('leek');
    await wait(200);
    await unmount();
    await wait(1000);
    expect(search).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows the clear button only once the text is applied, and drops it 280 ms after clearing', async () => {
    await showSearch();
    await type('leek');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await wait(280);
    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field().props.value).toBe('');
    await wait(279);
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    await wait(1);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it.each([
    ['text that matches nothing', 'zzz', false, 'Nothing found for "zzz".'],
    ['blank text, quoted as typed, with Saved on', '   ', true, 'Nothing found for "   ".'],
  ])('%s: %p', async (_name, text, saved, message) => {
    const { search, recipeCards } = await showSearch();
    if (saved) await fireEvent.press(chip('Saved'));
    await type(text);
    await wait(280);
    expect(await screen.findByText(message)).toBeTruthy();
    // Blank text is a plain listing, not a text search.
    expect(search).toHaveBeenCalledTimes(text.trim() === '' ? 0 : 1);
    if (text.trim() === '')
      expect(recipeCards).toHaveBeenLastCalledWith({ sectionId: null, familyId: null, favouritesOnly: true });
  });

  it('stops the text at the 200 characters a search may have', async () => {
    await showSearch();
    expect(field().props.maxLength).toBe(200);
  });

  it('with no text and Saved on, and nothing saved: "Nothing matches those filters."', async () => {
    await showSearch();
    expect(await screen.findByText('soda bread')).toBeTruthy();
    await fireEvent.press(chip('Saved'));
    expect(await screen.findByText('Nothing matches those filters.')).toBeTruthy();
  });
});

describe('SearchScreen: chips', () => {
  it('apply at once; a second family replaces the first; the selected one turned off clears the family', async () => {
    const { recipeCards } = await showSearch();
    expect(screen.getByText('Saved')).toBeTruthy();
    const last = () => recipeCards.mock.calls.at(-1)?.[0];

    await fireEvent.press(chip('Kestrin Lane'));
    await settle();
    expect(last()).toEqual({ sectionId: null, familyId: 'fam-k', favouritesOnly: false });
    expect(chip('Kestrin Lane').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText('Scones')).toBeNull();

    await fireEvent.press(chip('Mill House'));
    await settle();
    expect(last()).toEqual({ sectionId: null, familyId: 'fam-m', favouritesOnly: false });
    expect(chip('Kestrin Lane').props.accessibilityState).toMatchObject({ checked: false });
    expect(chip('Mill House').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Scones')).toBeTruthy();

    const callsBefore = recipeCards.mock.calls.length;
    await fireEvent.press(chip('Mill House'));
    await settle();
    // Back to the filter met first: its kept answer shows at once, without a new load.
    expect(recipeCards.mock.calls.length).toBe(callsBefore);
    expect(chip('Mill House').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('Leek and Potato Soup')).toBeTruthy();
    expect(screen.getByText('Scones')).toBeTruthy();
  });

  it('a pending text is applied to the filter the chips made meanwhile', async () => {
    const { search } = await showSearch();
    await type('soda');
    await fireEvent.press(chip('Mill House'));
    await settle();
    expect(search).not.toHaveBeenCalled();
    expect(await screen.findByText('Scones')).toBeTruthy();
    await wait(280);
    expect(search.mock.calls).toEqual([['soda']]);
    expect(await screen.findByText('Nothing found for "soda".')).toBeTruthy(); // soda bread is Kestrin Lane's
  });

  it('while the families fail to load there are no family chips', async () => {
    const repo = repository();
    repo.families = jest.fn().mockRejectedValue(new Error('offline'));
    await showSearch(repo);
    expect(chip('Saved')).toBeTruthy();
    expect(screen.queryByText('Kestrin Lane')).toBeNull();
  });
});

describe('SearchScreen: results', () => {
  /** A search whose answers the test releases one by one. */
  function slowSearch(repo: SampleCookbookRepository) {
    const pending = new Map<string, () => Promise<void>>();
    const real = repo.search.bind(repo);
    repo.search = (query: string) =>
      new Promise<RecipeCard[]>((resolve) => pending.set(query, async () => resolve(await real(query))));
    return (query: string) => act(async () => pending.get(query)!());
  }

  it.each([['newer answer first'], ['older answer first']])(
    'an answer for an older filter never replaces the newer one (%s)',
    async (order) => {
      const repo = repository();
      const answer = slowSearch(repo);
      await showSearch(repo);
      await type('leek');
      await wait(280);
      await type('soda');
      await wait(280);
      // An answer that is not in at once gets the progress indicator a turn of the event loop later
      // (a zero-delay timer set while the fake clock runs timers is due a millisecond later).
      await wait(1);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      if (order === 'older answer first') {
        await answer('leek');
        expect(screen.queryByText('Leek and Potato Soup')).toBeNull();
        expect(screen.getByLabelText('Loading')).toBeTruthy();
        await answer('soda');
      } else {
        await answer('soda');
        await answer('leek');
      }
      expect(screen.getByText('soda bread')).toBeTruthy();
      expect(screen.queryByText('Leek and Potato Soup')).toBeNull();
    },
  );

  it('a failed search says what happened in a sentence of its own', async () => {
    const repo = repository();
    repo.search = jest.fn().mockRejectedValue(new DataApiError({ message: 'upstream connect error' }, 500));
    await showSearch(repo);
    await type('leek');
    await wait(280);
    expect(await screen.findByText('Something went wrong loading this page.')).toBeTruthy();
    expect(screen.getByText("The cookbook's server could not answer just now.")).toBeTruthy();
    expect(screen.queryByText('upstream connect error')).toBeNull();
  });

  it('lists the results with their section names', async () => {
    await showSearch();
    await type('LEEKS');
    await wait(280);
    expect(await screen.findByText('Leek and Potato Soup')).toBeTruthy();
    expect(screen.getByText('Soups')).toBeTruthy();
    expect(screen.queryByText('soda bread')).toBeNull();
  });
});
