import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { CookbookRepository } from '@/data/cookbookRepository';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { BookPageScreen } from '@/features/book/BookPageScreen';
import { CookingModeScreen } from '@/features/cook/CookingModeScreen';
import { FamilyRecipesScreen } from '@/features/library/FamilyRecipesScreen';
import { SectionScreen } from '@/features/library/SectionScreen';
import { RecipeScreen } from '@/features/recipe/RecipeScreen';
import { lowerPageShown } from '@/test/recipePage';
import { renderWithContainer } from '@/test/render';
import { showScreensAgain } from '@/test/router';
import { sampleFixtureText } from '@/test/sampleFixture';

jest.mock('@/core/platform/keepAwake', () => ({ enableWakeLock: jest.fn(), disableWakeLock: jest.fn() }));

const NOT_REFRESHED = "Couldn't refresh — showing what was loaded before.";

type Read = 'recipeCards' | 'bookPages' | 'recipe';

/** A pushed page, the read it rests on, and a text it shows once loaded. */
const pages: [string, () => ReactElement, Read, string][] = [
  ['a section', () => <SectionScreen sectionId="sec-b" />, 'recipeCards', 'Scones'],
  ['a branch', () => <FamilyRecipesScreen familyId="fam-m" />, 'recipeCards', 'Scones'],
  ['a book page', () => <BookPageScreen slug="foreword" />, 'bookPages', 'A WORD FIRST'],
  ['a recipe', () => <RecipeScreen id="r-soda" />, 'recipe', 'Mix.'],
  ['cooking mode', () => <CookingModeScreen recipeId="r-soda" multiplier={1} />, 'recipe', 'Mix.'],
];

const repository = () => SampleCookbookRepository.fromText(sampleFixtureText());

/** Counts the calls of one read, and fails it while `failing` is set. */
function failingRead(repo: CookbookRepository, read: Read) {
  const real = (repo[read] as (...args: unknown[]) => Promise<unknown>).bind(repo);
  const state = { failing: false, calls: 0 };
  const counted = async (...args: unknown[]) => {
    state.calls += 1;
    if (state.failing) throw new TypeError('Failed to fetch');
    return real(...args);
  };
  jest.spyOn(repo, read).mockImplementation(counted as never);
  return state;
}

/** The app goes to the background and comes back. */
const backToTheFront = () =>
  act(async () => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });

const waitSeconds = (s: number) => act(async () => jest.advanceTimersByTime(s * 1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

/** The phone loses its network, and gets it back. */
const reconnect = () =>
  act(async () => {
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
  });

describe.each(pages)('%s whose first load failed', (_, page, read, loaded) => {
  it('says what went wrong, never in the error\'s own words, keeps the way back, and "Try again" loads it', async () => {
    const repo = repository();
    const reads = failingRead(repo, read);
    reads.failing = true;
    await renderWithContainer(page(), { repository: repo });

    expect(await screen.findByText("Can't reach the cookbook. Check your connection.")).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    // Nothing tries again by itself.
    await waitSeconds(120);
    expect(reads.calls).toBe(1);

    reads.failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(loaded)).toBeTruthy();
    expect(reads.calls).toBe(2);
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe.each(pages)('%s when the connection comes back', (_, page, read, loaded) => {
  it('whose first load failed, loads once again by itself', async () => {
    const repo = repository();
    const reads = failingRead(repo, read);
    reads.failing = true;
    await renderWithContainer(page(), { repository: repo });
    await screen.findByText("Can't reach the cookbook. Check your connection.");

    reads.failing = false;
    await reconnect();
    expect(await screen.findByText(loaded)).toBeTruthy();
    expect(reads.calls).toBe(2);
  });
});

describe.each(pages)('%s loaded once', (_, page, read, loaded) => {
  it.each([
    ['the app comes back to the front', backToTheFront],
    ['the connection comes back', reconnect],
  ])('reloads in the background when %s after more than a minute, not sooner', async (_when, comeBack) => {
    const repo = repository();
    const reads = failingRead(repo, read);
    await renderWithContainer(page(), { repository: repo });
    await screen.findByText(loaded);
    const first = reads.calls;

    await waitSeconds(30);
    await comeBack();
    expect(reads.calls).toBe(first);

    await waitSeconds(31);
    await comeBack();
    expect(reads.calls).toBe(first + 1);
    expect(screen.getByText(loaded)).toBeTruthy();
  });

  it('keeps what it shows when that reload fails, and says so', async () => {
    const repo = repository();
    const reads = failingRead(repo, read);
    await renderWithContainer(page(), { repository: repo });
    await screen.findByText(loaded);

    reads.failing = true;
    await waitSeconds(61);
    await backToTheFront();
    expect(await screen.findByText(NOT_REFRESHED)).toBeTruthy();
    expect(screen.getByText(loaded)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('a page opened again', () => {
  it.each([
    ['within a minute, shows the cached value and asks nothing', 30, 0],
    ['after a minute, shows the cached value at once and reloads it behind', 61, 1],
  ])('%s', async (_, seconds, reloads) => {
    const repo = repository();
    const reads = failingRead(repo, 'recipe');
    const first = await renderWithContainer(<RecipeScreen id="r-soda" />, { repository: repo });
    await screen.findByText('Mix.');
    await first.unmount();

    await waitSeconds(seconds);
    await renderWithContainer(<RecipeScreen id="r-soda" />, { container: first.container });
    expect(screen.getByText('soda bread')).toBeTruthy();
    await lowerPageShown();
    expect(reads.calls).toBe(1 + reloads);
  });
});

describe.each(pages)('%s shown again under a page that closed', (_, page, read, loaded) => {
  it.each([
    ['within a minute, asks nothing', 30, 0],
    ['after a minute, reloads behind what it shows', 61, 1],
  ])('%s', async (_name, seconds, reloads) => {
    const repo = repository();
    const reads = failingRead(repo, read);
    await renderWithContainer(page(), { repository: repo });
    await screen.findByText(loaded);
    const first = reads.calls;

    await waitSeconds(seconds);
    await act(async () => showScreensAgain());
    expect(reads.calls).toBe(first + reloads);
    expect(screen.getByText(loaded)).toBeTruthy();
  });
});
