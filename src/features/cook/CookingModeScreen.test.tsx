import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { heavyImpact } from '@/core/platform/haptics';
import { disableWakeLock, enableWakeLock } from '@/core/platform/keepAwake';
import { cancelAlarm, scheduleAlarm } from '@/core/platform/timerAlarms';
import { recipeProvider } from '@/core/providers';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { createTestContainer, renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';
import { sampleFixture } from '@/test/sampleFixture';
import { showSnackBar } from '@/ui/snackBar';

import { CookingModeScreen, stripLimit } from './CookingModeScreen';

jest.mock('@/core/platform/keepAwake', () => ({ enableWakeLock: jest.fn(), disableWakeLock: jest.fn() }));
jest.mock('@/core/platform/haptics', () => ({ heavyImpact: jest.fn() }));
jest.mock('@/ui/snackBar', () => {
  const actual = jest.requireActual('@/ui/snackBar');
  return { ...actual, showSnackBar: jest.fn(actual.showSnackBar) };
});

const recipe = (id: string, fields: { servings: number | null; ingredients?: object[]; steps: object[] }) => ({
  id,
  slug: id,
  title: id,
  display_title: id,
  section_id: 'sec-a',
  family_id: 'fam-k',
  author_id: 'au-1',
  ingredients: [],
  callouts: [],
  ...fields,
});

const step = (n: number, instruction: string, timer: number | null = null, group: string | null = null) => ({
  id: `s-${n}`,
  position: n,
  instruction,
  timer_seconds: timer,
  group_label: group,
});

const book = {
  ...sampleFixture,
  recipes: [
    recipe('r-stew', {
      servings: 4,
      ingredients: [
        {
          id: 'i-flour',
          position: 1,
          item: 'flour',
          raw_text: '2 cups flour',
          quantity: 2,
          unit: 'cup',
          alt_quantity: 250,
          alt_unit: 'g',
        },
        { id: 'i-leek', position: 2, item: 'leeks', raw_text: '3 leeks', quantity: 3 },
        { id: 'i-salt', position: 3, item: 'salt', raw_text: 'salt to taste', is_scalable: false },
      ],
      steps: [
        step(1, 'Simmer the broth.', 600, 'For the broth'),
        step(2, 'Keep it simmering.', 600),
        step(3, 'Serve hot.'),
      ],
    }),
    recipe('r-cake', { servings: 8, steps: [step(1, 'Bake.', 600), step(2, 'Cool.', 300)] }),
    recipe('r-toast', { servings: 1, steps: [step(1, 'Toast it.')] }),
    recipe('r-jam', { servings: null, steps: [] }),
  ],
};

const newRepository = () => SampleCookbookRepository.fromText(JSON.stringify(book));

async function open(recipeId: string, multiplier = 1, repository = newRepository()) {
  return {
    repository,
    ...(await renderWithContainer(<CookingModeScreen recipeId={recipeId} multiplier={multiplier} />, { repository })),
  };
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const press = (label: string) => fireEvent.press(screen.getByText(label));
// The buttons themselves: being disabled is no longer read off a label's ancestors.
const stepBack = () => screen.getByRole('button', { name: 'Back' });
const finish = () => screen.getByRole('button', { name: 'Finished' });
const check = (name: string) => screen.getByRole('checkbox', { name });
/** Each cook is logged with an id made on the phone. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the wake lock', () => {
  it('is taken on opening, while the recipe still loads, and let go on closing', async () => {
    const { unmount } = await open('r-stew');
    expect(enableWakeLock).toHaveBeenCalledTimes(1);
    await screen.findByText('Simmer the broth.');
    expect(disableWakeLock).not.toHaveBeenCalled();
    await unmount();
    expect(disableWakeLock).toHaveBeenCalledTimes(1);
    expect(enableWakeLock).toHaveBeenCalledTimes(1);
  });

  it('is held over a failed load too, with the error in place of the body', async () => {
    const { unmount } = await open('r-missing');
    expect(await screen.findByText('That recipe is not in the book.')).toBeOnTheScreen();
    expect(screen.getByText('Cooking')).toBeOnTheScreen();
    expect(enableWakeLock).toHaveBeenCalledTimes(1);
    await unmount();
    expect(disableWakeLock).toHaveBeenCalledTimes(1);
  });
});

describe('the app bar', () => {
  it('says the screen stays on, as a label rather than a button', async () => {
    await open('r-stew');
    await screen.findByText('Simmer the broth.');
    expect(screen.getByText('Screen on')).toBeOnTheScreen();
    expect(screen.getByLabelText('The screen stays on while you cook')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'The screen stays on while you cook' })).toBeNull();
  });
});

describe('moving through the steps', () => {
  it('goes from STEP 1 OF 3 with Back disabled to STEP 3 OF 3 with Finished', async () => {
    await open('r-stew');
    expect(await screen.findByText('STEP 1 OF 3')).toBeOnTheScreen();
    expect(screen.getByText('For the broth')).toBeOnTheScreen();
    expect(stepBack()).toBeDisabled();
    expect(screen.getByText('Next step')).toBeOnTheScreen();
    expect(screen.queryByText('Finished')).toBeNull();

    await press('Next step');
    expect(screen.getByText('STEP 2 OF 3')).toBeOnTheScreen();
    expect(screen.queryByText('For the broth')).toBeNull();
    expect(stepBack()).toBeEnabled();

    await press('Next step');
    expect(screen.getByText('STEP 3 OF 3')).toBeOnTheScreen();
    expect(screen.getByText('Serve hot.')).toBeOnTheScreen();
    expect(screen.getByText('Finished')).toBeOnTheScreen();
    expect(screen.queryByText('Next step')).toBeNull();

    await press('Back');
    expect(screen.getByText('STEP 2 OF 3')).toBeOnTheScreen();
  });

  it('offers Finished at once on a one-step recipe', async () => {
    await open('r-toast');
    expect(await screen.findByText('STEP 1 OF 1')).toBeOnTheScreen();
    expect(stepBack()).toBeDisabled();
    expect(finish()).toBeEnabled();
  });

  it('says when there are no steps, and can still be finished', async () => {
    const { repository } = await open('r-jam');
    const logCooked = jest.spyOn(repository, 'logCooked');
    expect(await screen.findByText('No steps for this recipe.')).toBeOnTheScreen();
    expect(screen.queryByText(/^STEP/)).toBeNull();
    expect(stepBack()).toBeDisabled();
    expect(finish()).toBeEnabled();
    await act(async () => press('Finished'));
    expect(logCooked).toHaveBeenCalledWith('r-jam', null, 1, expect.stringMatching(UUID));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('the ingredient strip', () => {
  it.each([
    [1, null, '2 cups flour'],
    [2, '×2', '4 cups flour'],
    [0.5, '×0.50', '1 cup flour'],
    [1.25, '×1.25', '2½ cups flour'],
  ])('at ×%p shows the pill %p and the scaled lines', async (multiplier, pill, flour) => {
    await open('r-stew', multiplier);
    // Seen in the heading, and said by the button over it.
    const seen = { includeHiddenElements: true };
    expect(await screen.findByText('INGREDIENTS', seen)).toBeOnTheScreen();
    expect(check(flour)).toBeOnTheScreen();
    if (pill === null) expect(screen.queryByText(/^×/, seen)).toBeNull();
    else expect(screen.getByText(pill, seen)).toBeOnTheScreen();
    const name = `Ingredients${pill === null ? '' : ` ${pill}`}, 0 of 3 ticked, show all`;
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('shows the printed line of an unscalable ingredient and the cook’s own replacement', async () => {
    const repository = newRepository();
    await repository.saveSubstitution('r-stew', 'i-flour', 'rice flour');
    await open('r-stew', 2, repository);
    expect(await screen.findByText('4 cups rice flour')).toBeOnTheScreen();
    expect(screen.getByText('6 leeks')).toBeOnTheScreen();
    expect(screen.getByText('salt to taste')).toBeOnTheScreen();
  });

  it('keeps ticks while moving between steps, and a second tap unticks', async () => {
    await open('r-stew');
    await screen.findByText('STEP 1 OF 3');
    await fireEvent.press(check('2 cups flour'));
    await fireEvent.press(check('salt to taste'));
    await press('Next step');
    await press('Next step');
    await press('Back');
    expect(check('2 cups flour')).toBeChecked();
    expect(check('salt to taste')).toBeChecked();
    expect(check('3 leeks')).not.toBeChecked();

    await fireEvent.press(screen.getByText('salt to taste'));
    expect(check('salt to taste')).not.toBeChecked();
  });

  it('keeps the step and the ticks when the units or the recipe change, and when the cook leaves and comes back', async () => {
    const repository = newRepository();
    const container = createTestContainer({ repository });
    const first = await renderWithContainer(<CookingModeScreen recipeId="r-stew" multiplier={1} />, { container });
    await screen.findByText('STEP 1 OF 3');
    await fireEvent.press(check('2 cups flour'));
    await press('Next step');

    await act(() => container.unitSystem.replace('metric'));
    expect(check('250 g flour')).toBeChecked();
    await act(() => container.queryClient.invalidateQueries(recipeProvider(container.dataSource(), 'r-stew')));
    expect(screen.getByText('STEP 2 OF 3')).toBeOnTheScreen();
    expect(check('250 g flour')).toBeChecked();

    await first.unmount();
    const second = await renderWithContainer(<CookingModeScreen recipeId="r-stew" multiplier={2} />, { container });
    expect(await screen.findByText('STEP 2 OF 3')).toBeOnTheScreen();
    expect(check('500 g flour')).toBeChecked();
    await second.unmount();

    // Another recipe has its own place and ticks.
    await renderWithContainer(<CookingModeScreen recipeId="r-cake" multiplier={1} />, { container });
    expect(await screen.findByText('STEP 1 OF 2')).toBeOnTheScreen();
  });

  it('starts afresh after Finished', async () => {
    const container = createTestContainer({ repository: newRepository() });
    const first = await renderWithContainer(<CookingModeScreen recipeId="r-stew" multiplier={1} />, { container });
    await screen.findByText('STEP 1 OF 3');
    await fireEvent.press(check('3 leeks'));
    await press('Next step');
    await press('Next step');
    await act(async () => press('Finished'));
    await first.unmount();
    await renderWithContainer(<CookingModeScreen recipeId="r-stew" multiplier={1} />, { container });
    expect(await screen.findByText('STEP 1 OF 3')).toBeOnTheScreen();
    expect(check('3 leeks')).not.toBeChecked();
  });

  it('opens every line in a sheet, ticked as in the strip, ticking there too', async () => {
    await open('r-stew');
    await screen.findByText('STEP 1 OF 3');
    await fireEvent.press(check('3 leeks'));
    await fireEvent.press(screen.getByRole('button', { name: 'Ingredients, 1 of 3 ticked, show all' }));
    await advance(300);
    const leeks = screen.getAllByRole('checkbox', { name: '3 leeks' });
    expect(leeks).toHaveLength(2);
    for (const line of leeks) expect(line).toBeChecked();
    await fireEvent.press(screen.getAllByRole('checkbox', { name: 'salt to taste' })[1]);
    await fireEvent.press(screen.getByText('Done'));
    await advance(300);
    expect(screen.queryByText('Done')).toBeNull();
    expect(check('salt to taste')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Ingredients, 2 of 3 ticked, show all' })).toBeOnTheScreen();
  });

  it('shows only its heading when the step leaves no room for a line, and the lines in the sheet', async () => {
    await open('r-stew');
    await screen.findByText('STEP 1 OF 3');
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    const body = screen.getByTestId('ingredient-strip').parent!;
    await act(() => body.props.onLayout(layout(500)));
    // The heading, the strip's first part.
    const heading = screen.getByTestId('ingredient-strip').children[0] as TestInstance;
    await act(() => heading.props.onLayout(layout(48)));
    // The timer, the tray and the controls take 200; the step's text 290.
    await act(() => screen.getByTestId('below-step').props.onLayout(layout(200)));
    await act(() => screen.getByTestId('step-view').props.onContentSizeChange(360, 290));
    expect(screen.queryByRole('checkbox', { name: '3 leeks' })).toBeNull();
    expect(screen.getByText('INGREDIENTS', { includeHiddenElements: true })).toBeOnTheScreen();

    // A shorter step leaves room again.
    await act(() => screen.getByTestId('step-view').props.onContentSizeChange(360, 120));
    expect(check('3 leeks')).toBeOnTheScreen();
  });
});

describe('the step timers', () => {
  it('belong to their step: reading on leaves one running, in the tray, and going back shows it', async () => {
    await open('r-stew');
    await screen.findByText('10:00');
    await press('Start');
    await advance(2000);
    await press('Next step');
    // The next step's own timer, of the same length, is its own and ready.
    expect(screen.getByText('10:00')).toBeOnTheScreen();
    expect(screen.getByText('Start')).toBeOnTheScreen();
    expect(screen.getByText('Step 1 · 9:58')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('Step 1 · 9:57')).toBeOnTheScreen();

    await press('Next step');
    expect(screen.getByText('Step 1 · 9:57')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Step 1 · 9:57, running' }));
    expect(screen.getByText('STEP 1 OF 3')).toBeOnTheScreen();
    expect(screen.getByText('9:57')).toBeOnTheScreen();
    expect(screen.getByText('Pause')).toBeOnTheScreen();
    expect(screen.queryByTestId('timer-tray')).toBeNull();
  });

  it('run several at once, and the end names the step wherever the cook is', async () => {
    await open('r-stew');
    await screen.findByText('10:00');
    await press('Start');
    await advance(30_000);
    await press('Next step');
    await press('Start');
    await press('Next step');
    expect(screen.getByText('Step 1 · 9:30')).toBeOnTheScreen();
    expect(screen.getByText('Step 2 · 10:00')).toBeOnTheScreen();
    await advance(570_000);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Time is up — step 1.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Step 1 · 0:00, time is up' })).toBeOnTheScreen();
    expect(screen.getByText('Step 2 · 0:30')).toBeOnTheScreen();
  });

  it('can be paused on its step and dismissed from the tray, which cancels its alarm', async () => {
    await open('r-stew');
    await screen.findByText('10:00');
    await press('Start');
    await advance(5000);
    await press('Pause');
    await press('Next step');
    expect(screen.getByRole('button', { name: 'Step 1 · 9:55, paused' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss the timer of step 1' }));
    expect(screen.queryByTestId('timer-tray')).toBeNull();
    expect(cancelAlarm).toHaveBeenCalledTimes(2);
    await press('Back');
    expect(screen.getByText('10:00')).toBeOnTheScreen();
    expect(screen.queryByText('Reset')).toBeNull();
  });

  it('go on when the cook leaves cooking mode, end there too, and show on coming back', async () => {
    const container = createTestContainer({ repository: newRepository() });
    const first = await renderWithContainer(<CookingModeScreen recipeId="r-stew" multiplier={1} />, { container });
    await screen.findByText('10:00');
    await press('Start');
    await advance(5000);
    await first.unmount();
    await advance(60_000);
    await renderWithContainer(<CookingModeScreen recipeId="r-stew" multiplier={1} />, { container });
    expect(await screen.findByText('8:55')).toBeOnTheScreen();
    await screen.unmount();
    await advance(600_000);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('Time is up — step 1.', 10_000);
  });

  it('tell the alarm the recipe’s title and the batch size, for the way back', async () => {
    await open('r-cake', 2);
    await screen.findByText('10:00');
    await press('Start');
    expect(scheduleAlarm).toHaveBeenCalledWith(
      expect.objectContaining({
        body: 'r-cake: step 1 — time is up',
        target: { recipeId: 'r-cake', step: 0, multiplier: 2 },
      }),
    );
  });
});

describe('finishing', () => {
  const toLastStep = async () => {
    await screen.findByText('STEP 1 OF 3');
    await press('Next step');
    await press('Next step');
  };

  it('logs the servings made and the batch size, then says so and returns to the recipe', async () => {
    const { repository } = await open('r-stew', 1.5);
    const logCooked = jest.spyOn(repository, 'logCooked');
    await toLastStep();
    await act(async () => press('Finished'));
    expect(logCooked).toHaveBeenCalledWith('r-stew', 6, 1.5, expect.stringMatching(UUID));
    expect(showSnackBar).toHaveBeenCalledWith('Logged. Hope it came out well.', 4000);
    expect(screen.getByText('Logged. Hope it came out well.')).toBeOnTheScreen();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('opens the recipe in its place when there is nothing to go back to', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    await open('r-toast');
    await screen.findByText('STEP 1 OF 1');
    await act(async () => press('Finished'));
    expect(screen.getByText('Logged. Hope it came out well.')).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/recipe/r-toast');
  });

  it('says the cook was not saved when the log fails, and lets the cook press Finished again', async () => {
    const { repository } = await open('r-stew');
    const logCooked = jest.spyOn(repository, 'logCooked').mockRejectedValueOnce(new Error('offline'));
    await toLastStep();
    await act(async () => press('Finished'));
    expect(jest.mocked(showSnackBar).mock.calls.map(([text]) => text)).toEqual([
      'Not saved — check your connection and try again.',
    ]);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(finish()).toBeEnabled();

    await act(async () => press('Finished'));
    expect(logCooked).toHaveBeenCalledTimes(2);
    expect(logCooked).toHaveBeenLastCalledWith('r-stew', 4, 1, expect.stringMatching(UUID));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('logs once however often Finished is pressed while a slow answer is on its way', async () => {
    const { repository } = await open('r-stew');
    const pending = deferred();
    const logCooked = jest.spyOn(repository, 'logCooked').mockReturnValue(pending.promise);
    await toLastStep();
    for (let i = 0; i < 3; i++) await act(async () => press('Finished'));
    expect(logCooked).toHaveBeenCalledTimes(1);
    expect(finish()).toBeDisabled();
    expect(showSnackBar).not.toHaveBeenCalled();

    await act(async () => pending.resolve());
    expect(showSnackBar).toHaveBeenCalledWith('Logged. Hope it came out well.', 4000);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the screen closed while the log was on its way', async () => {
    const { repository, unmount } = await open('r-stew');
    const pending = deferred();
    jest.spyOn(repository, 'logCooked').mockReturnValue(pending.promise);
    await toLastStep();
    await press('Finished');
    await unmount();
    await act(async () => pending.resolve());
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('the ingredient strip’s height limit', () => {
  it.each([
    // body, below the step (timer, tray, controls), the step's text → limit
    ['a tall phone at normal text: what the step leaves, up to 55% of the body', 851, 150, 200, 468.05],
    ['a short phone at normal text: what the step leaves', 576, 150, 200, 225],
    ['double text: nothing, the step scrolling below the heading', 576, 250, 600, 0],
  ])('%s', (_name, body, below, step, limit) => {
    expect(stripLimit(body, below, step)).toBeCloseTo(limit, 6);
  });
});
