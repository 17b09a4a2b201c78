/**
 * What a change draws again. A keystroke, a unit switch, a new batch size, a
 * ticked ingredient and a timer's tick each re-render only the parts they change.
 * Paper's Text, the house text and buttons are counted by the text they draw,
 * the search field's text field by its name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { recipeProvider, unitsProvider } from '@/core/providers';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { propsOfEach } from '@/test/hostTree';
import { sampleBook } from '@/test/recipeFixture';
import { createTestContainer, renderWithContainer } from '@/test/render';
import { rendersMatching, rendersOf, resetRenders } from '@/test/renderCounts';
import { sampleFixtureText } from '@/test/sampleFixture';
import { CookbookAppBar } from '@/ui/CookbookAppBar';

import { CookingModeScreen } from './cook/CookingModeScreen';
import { SearchScreen } from './library/SearchScreen';
import { RecipeScreen } from './recipe/RecipeScreen';

// Jest hoists these mock calls above the imports, so each factory fetches what it needs with
// requireActual instead of using an imported name. Spreading the real module first keeps its other
// exports working; only the component to be counted is wrapped.
jest.mock('@/ui/BookText', () => {
  const actual = jest.requireActual('@/ui/BookText');
  return { ...actual, BookText: jest.requireActual('@/test/renderCounts').counted(actual.BookText) };
});
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const { counted } = jest.requireActual('@/test/renderCounts');
  // The field is counted under a fixed name, so its count does not depend on what has been typed
  // into it.
  const field = counted(actual.TextInput, 'text field');
  // Icon and Affix are put back on the wrapper, because code that draws TextInput.Icon or
  // TextInput.Affix looks them up on whatever TextInput the module exports.
  return {
    ...actual,
    Text: counted(actual.Text),
    TextInput: Object.assign(field, { Icon: actual.TextInput.Icon, Affix: actual.TextInput.Affix }),
  };
});
jest.mock('@/ui/buttons', () => {
  const actual = jest.requireActual('@/ui/buttons');
  const { counted } = jest.requireActual('@/test/renderCounts');
  return { ...actual, OutlinedButton: counted(actual.OutlinedButton), FilledButton: counted(actual.FilledButton) };
});
// The progress indicator has no text to be counted by, so it gets the name "progress", which a
// test can then expect never to have been drawn.
jest.mock('@/ui/asyncViews', () => {
  const actual = jest.requireActual('@/ui/asyncViews');
  return {
    ...actual,
    CenteredProgress: jest.requireActual('@/test/renderCounts').counted(actual.CenteredProgress, 'progress'),
  };
});
jest.mock('@/core/platform/keepAwake', () => ({ enableWakeLock: jest.fn(), disableWakeLock: jest.fn() }));
jest.mock('@/core/platform/haptics', () => ({ heavyImpact: jest.fn() }));

/**
 * Lets pending promises and the state updates they cause finish, without moving the fake clock.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock in one synchronous go inside act: the timers that fall due fire back to
 * back, and promise work they start is flushed only afterwards. Tests that need that work done
 * between timers use advanceTimersByTimeAsync instead.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// The search delay and the cooking timer run on the fake clock, so a test decides exactly when
// they fire.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search', () => {
  it('a keystroke draws neither a tile nor a chip; the results, when they come, leave the chips alone', async () => {
    await renderWithContainer(<SearchScreen />, { repository: SampleCookbookRepository.fromText(sampleFixtureText()) });
    await settle();
    // Shows that the tile is on screen before counting starts, so a count of zero below means "not
    // drawn again" and not "never there".
    expect(screen.getByText('Leek and Potato Soup')).toBeTruthy();

    resetRenders();
    await fireEvent.changeText(screen.getByPlaceholderText('Recipe, cook, or ingredient'), 'l');
    await fireEvent.changeText(screen.getByPlaceholderText('Recipe, cook, or ingredient'), 'le');
    expect(rendersOf('Leek and Potato Soup')).toBe(0);
    expect(rendersOf('Saved')).toBe(0);

    // The list follows the typed text only after a delay. Once 280 ms have passed, the results for
    // "le" are in and Scones has dropped out, while the Saved chip still has not been drawn.
    await wait(280);
    expect(screen.queryByText('Scones')).toBeNull();
    expect(rendersOf('Saved')).toBe(0);
  });

  it('results that are in at once replace the last ones without a progress indicator between', async () => {
    await renderWithContainer(<SearchScreen />, { repository: SampleCookbookRepository.fromText(sampleFixtureText()) });
    await settle();
    resetRenders();
    await fireEvent.changeText(screen.getByPlaceholderText('Recipe, cook, or ingredient'), 'leek');
    // As in the browser, what the fired timers start runs before the next timer.
    await act(() => jest.advanceTimersByTimeAsync(280));
    expect(screen.getByText('Leek and Potato Soup')).toBeTruthy();
    expect(screen.queryByText('Scones')).toBeNull();
    // The query "leek" stays in force while the filter is switched on, so this second change leads
    // to an empty result. The counter is not reset in between: the zero below covers both changes.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Saved' }));
    await settle();
    expect(screen.getByText('Nothing found for "leek".')).toBeTruthy();
    expect(rendersOf('progress')).toBe(0);
  });

  it('the clear button comes and goes without drawing the text field again', async () => {
    await renderWithContainer(<SearchScreen />, { repository: SampleCookbookRepository.fromText(sampleFixtureText()) });
    await settle();
    await fireEvent.changeText(screen.getByPlaceholderText('Recipe, cook, or ingredient'), 'leek');
    // The button follows the delayed query and not the raw text, so it is still missing right
    // after typing and appears once the delay has run out.
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    resetRenders();
    await act(() => jest.advanceTimersByTimeAsync(280));
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    expect(screen.getByText('Leek and Potato Soup')).toBeTruthy();
    expect(rendersOf('text field')).toBe(0);

    // Emptied by the button: the one draw is of the emptied text; the button goes with the query.
    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(rendersOf('text field')).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(280));
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(screen.getByText('Scones')).toBeTruthy();
    // Still the same single draw: the count runs on from the press, so the query emptying and the
    // button leaving have added nothing.
    expect(rendersOf('text field')).toBe(1);
  });
});

describe('the recipe', () => {
  // Mounts the recipe and waits for a direction to appear before resetting, so the tests below
  // count only what their own change draws.
  async function showGroupedLoaf() {
    await renderWithContainer(<RecipeScreen id="r-grouped" />, { repository: sampleBook() });
    expect(await screen.findByText('Soak the seeds.')).toBeTruthy();
    resetRenders();
  }

  // Re-rendered by neither change: the title, the directions, the comments button, an unchanged line.
  const untouched = () => {
    expect(rendersOf('Grouped Loaf')).toBe(0);
    expect(rendersMatching(/^(Soak the seeds|Cover the bowl|Mix the dough|Shape the loaf|Bake it)\.$/)).toBe(0);
    expect(rendersOf('Add a comment')).toBe(0);
    // This ingredient is drawn without an amount, so neither the units nor the batch size alters
    // its text.
    expect(rendersOf('seeds')).toBe(0);
  };

  it('a unit switch re-renders the lines that change and the switch, not the macro line or the chips', async () => {
    await showGroupedLoaf();
    await fireEvent.press(screen.getByText('Metric'));
    await settle();
    expect(screen.getByText('250 g flour')).toBeTruthy();
    // Counts are kept by the text drawn, so this counts draws of the new wording: the changed line
    // was drawn once, not once per intermediate state.
    expect(rendersOf('250 g flour')).toBe(1);
    untouched();
    expect(rendersMatching(/^Servings:\s/)).toBe(0);
    expect(rendersMatching(/^serves /)).toBe(0);
    expect(rendersMatching(/^×/)).toBe(0);
  });

  it('a new batch size re-renders the lines, the macro and serves lines and the two chips it moves between', async () => {
    await showGroupedLoaf();
    await fireEvent.press(screen.getByText('×2'));
    await settle();
    // The recipe is written for 3, so ×2 gives 3 × 2 = 6, in this line and in the macro line
    // below.
    expect(screen.getByText('serves 6')).toBeTruthy();
    expect(rendersMatching(/^Servings:\s6/)).toBe(1);
    expect(rendersMatching(/flour/)).toBe(1);
    untouched();
    // ×1 loses the selection and ×2 gains it, so these two are drawn once each and the remaining
    // chips not at all.
    expect(rendersOf('×1')).toBe(1);
    expect(rendersOf('×2')).toBe(1);
    expect(rendersOf('×3') + rendersOf('×4') + rendersOf('×½')).toBe(0);
    expect(rendersOf('Units')).toBe(0);
  });
});

describe('opening a recipe whose data is in', () => {
  // Fills the query cache of the same container the screen is then given, so the recipe and the
  // units are there on the first render. The counters are reset before mounting here, unlike in
  // showGroupedLoaf, because the first draw is itself what gets counted.
  async function open() {
    const container = createTestContainer({ repository: sampleBook() });
    await container.queryClient.prefetchQuery(recipeProvider(container.dataSource(), 'r-grouped'));
    await container.queryClient.prefetchQuery(unitsProvider(container.dataSource()));
    resetRenders();
    await renderWithContainer(<RecipeScreen id="r-grouped" />, { container });
  }

  it('draws the first screenful once: the page below it follows without drawing it again', async () => {
    await open();
    expect(await screen.findByText('Soak the seeds.')).toBeTruthy();
    expect(rendersOf('Grouped Loaf')).toBe(1);
    expect(rendersOf('INGREDIENTS')).toBe(1);
    expect(rendersOf('seeds')).toBe(1);
    expect(rendersMatching(/^Servings:\s/)).toBe(1);
    expect(rendersOf('Soak the seeds.')).toBe(1);
  });

  // A scroll event does not bubble: it is fired on the scroll view that holds the text.
  const scrollViewAround = (text: string) => {
    // Climbs from the text through its parents to the nearest native scroll view. Throwing when
    // there is none makes a changed layout fail with the text's name.
    for (let e: TestInstance | null = screen.getByText(text); e; e = e.parent) if (e.type === 'RCTScrollView') return e;
    throw new Error(`"${text}" is not in a scroll view`);
  };

  it('scrolling gives the app bar its edge and draws nothing of the page again', async () => {
    await open();
    await screen.findByText('Soak the seeds.');
    // open() leaves the draws of the mount in the counters, so they are cleared again before the
    // scroll.
    resetRenders();
    await fireEvent.scroll(scrollViewAround('Grouped Loaf'), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    // The recipe's own bar is the one 56 high.
    const recipeBars = propsOfEach(CookbookAppBar).filter((bar) => bar.height === 56);
    // Comparing with a one-element list checks two things: exactly one bar is 56 high, and it has
    // been told that content is scrolled under it.
    expect(recipeBars.map((bar) => bar.scrolledUnder)).toEqual([true]);
    expect(
      rendersOf('Grouped Loaf') + rendersOf('INGREDIENTS') + rendersOf('seeds') + rendersOf('Soak the seeds.'),
    ).toBe(0);
    expect(rendersOf('Add a comment')).toBe(0);
  });
});

describe('cooking mode', () => {
  it('ticking a line re-renders that line alone', async () => {
    await renderWithContainer(<CookingModeScreen recipeId="r-grouped" multiplier={1} />, { repository: sampleBook() });
    await settle();
    resetRenders();
    await fireEvent.press(screen.getByRole('checkbox', { name: '1 cup water' }));
    expect(screen.getByRole('checkbox', { name: '1 cup water' })).toBeChecked();
    // The ticked line is drawn exactly once, while its neighbours, the current step and the
    // navigation buttons below stay at zero.
    expect(rendersOf('1 cup water')).toBe(1);
    expect(rendersOf('seeds') + rendersOf('a pinch of salt')).toBe(0);
    expect(rendersOf('Soak the seeds.') + rendersOf('STEP 1 OF 5')).toBe(0);
    expect(rendersOf('Back') + rendersOf('Next step')).toBe(0);
  });

  it("a timer's tick re-renders the timer alone", async () => {
    await renderWithContainer(<CookingModeScreen recipeId="r-soda" multiplier={1} />, {
      repository: SampleCookbookRepository.fromText(sampleFixtureText()),
    });
    await settle();
    await fireEvent.press(screen.getByText('Start'));
    // Reset after Start, since starting the timer may draw more than a tick does. Only the tick
    // that follows is counted.
    resetRenders();
    // One second on the fake clock takes the countdown to 0:59, and that text is drawn once.
    await wait(1000);
    expect(screen.getByText('0:59')).toBeTruthy();
    expect(rendersOf('0:59')).toBe(1);
    expect(rendersOf('Mix.') + rendersOf('STEP 1 OF 1') + rendersOf('INGREDIENTS')).toBe(0);
    expect(rendersOf('Back') + rendersOf('Finished')).toBe(0);
  });
});
