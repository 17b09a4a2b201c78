import { act, fireEvent, screen } from '@testing-library/react-native';

import { heavyImpact } from '@/core/platform/haptics';
import { disableWakeLock, enableWakeLock } from '@/core/platform/keepAwake';
import { recipeProvider } from '@/core/providers';
import { showSnackBar } from '@/core/widgets/snackBar';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { createTestRoot, renderWithRoot } from '@/test/render';
import { mockRouter } from '@/test/router';
import { sampleFixture } from '@/test/sampleFixture';

import { CookingModeScreen, stripLimit } from './CookingModeScreen';

jest.mock('@/core/platform/keepAwake', () => ({ enableWakeLock: jest.fn(), disableWakeLock: jest.fn() }));
jest.mock('@/core/platform/haptics', () => ({ heavyImpact: jest.fn() }));
jest.mock('@/core/widgets/snackBar', () => {
  const actual = jest.requireActual('@/core/widgets/snackBar');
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
    ...(await renderWithRoot(<CookingModeScreen recipeId={recipeId} multiplier={multiplier} />, { repository })),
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
    expect(await screen.findByText('INGREDIENTS')).toBeOnTheScreen();
    expect(check(flour)).toBeOnTheScreen();
    if (pill === null) expect(screen.queryByText(/^×/)).toBeNull();
    else expect(screen.getByText(pill)).toBeOnTheScreen();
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

  it('keeps the step and the ticks when the units or the recipe change, and forgets both on the next opening', async () => {
    const repository = newRepository();
    const root = createTestRoot({ repository });
    const first = await renderWithRoot(<CookingModeScreen recipeId="r-stew" multiplier={1} />, { root });
    await screen.findByText('STEP 1 OF 3');
    await fireEvent.press(check('2 cups flour'));
    await press('Next step');

    await act(() => root.unitSystem.replace('metric'));
    expect(check('250 g flour')).toBeChecked();
    await act(() => root.queryClient.invalidateQueries(recipeProvider(root.dataSource(), 'r-stew')));
    expect(screen.getByText('STEP 2 OF 3')).toBeOnTheScreen();
    expect(check('250 g flour')).toBeChecked();

    await first.unmount();
    await renderWithRoot(<CookingModeScreen recipeId="r-stew" multiplier={1} />, { root });
    expect(await screen.findByText('STEP 1 OF 3')).toBeOnTheScreen();
    expect(check('250 g flour')).not.toBeChecked();
  });
});

describe('the step timer between steps', () => {
  it('keeps a countdown running into a step of the same length and drops it at a step without a timer', async () => {
    await open('r-stew');
    await screen.findByText('10:00');
    await press('Start');
    await advance(2000);
    await press('Next step');
    expect(screen.getByText('9:58')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('9:57')).toBeOnTheScreen();
    expect(screen.getByText('Pause')).toBeOnTheScreen();

    await press('Next step');
    expect(screen.queryByText('9:57')).toBeNull();
    expect(screen.queryByText('Start')).toBeNull();
    await advance(700_000);
    expect(heavyImpact).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('shows the full time, stopped, at a step of another length', async () => {
    await open('r-cake');
    await screen.findByText('10:00');
    await press('Start');
    await advance(3000);
    await press('Next step');
    expect(screen.getByText('5:00')).toBeOnTheScreen();
    expect(screen.getByText('Start')).toBeOnTheScreen();
    await advance(3000);
    expect(screen.getByText('5:00')).toBeOnTheScreen();
  });

  it('goes quiet when the cook leaves mid-countdown', async () => {
    const { unmount } = await open('r-stew');
    await screen.findByText('10:00');
    await press('Start');
    await advance(5000);
    await unmount();
    await advance(700_000);
    expect(heavyImpact).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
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
    // body, controls, step with its timer → limit
    ['a phone at normal text: the full 190', 576, 76, 260, 190],
    ['a short screen: what the step leaves over', 576, 76, 380, 119],
    ['double text: no less than a tenth of the screen, the step scrolling below', 576, 150, 600, 57.6],
    ['a tiny screen: no less than 48', 300, 100, 400, 48],
    ['before the first layout: the full 190', 0, 0, 0, 190],
  ])('%s', (_name, body, controls, step, limit) => {
    expect(stripLimit(body, controls, step)).toBe(limit);
  });
});
