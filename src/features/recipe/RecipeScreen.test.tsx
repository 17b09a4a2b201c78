/*
 * Mounts the recipe screen over a sample repository and checks what the reader sees, together with
 * the calls that reach the repository, the router and the share function. Most tests enter through
 * show(), which returns the render result with the container, so that a test can also reach the
 * query client, the unit system and the cooking timers. A test that needs a failed or held answer
 * puts a spy on the repository before the screen mounts, since the first reads start with the
 * first render. Navigation is read from mockRouter, and sharing is mocked for the whole module.
 * Tests that depend on time fake the clock themselves and restore it in a finally block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { shareText } from '@/core/platform/share';
import type { CookbookRepository } from '@/data/cookbookRepository';
import { deferred } from '@/test/deferred';
import { iconsIn } from '@/test/hostTree';
import { sampleBook } from '@/test/recipeFixture';
import { lowerPageShown } from '@/test/recipePage';
import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';
import { showSnackBar } from '@/ui/snackBar';

import { RecipeScreen } from './RecipeScreen';

// Jest lifts this call above the imports, so the screen picks up the mocked module too. The bare
// mock returns undefined, which is why each share test first sets the outcome it needs.
jest.mock('@/core/platform/share', () => ({ shareText: jest.fn() }));
const mockShareText = jest.mocked(shareText);

/** Opens the recipe and, unless it is not to load, waits for the page below its ingredients (rendered after the first frame). */
async function show(id = 'r-grouped', repository: CookbookRepository = sampleBook(), loads = true) {
  // A test that spies on the repository passes its own instance; otherwise the default argument
  // builds a new sample book for each call.
  const utils = await renderWithContainer(<RecipeScreen id={id} />, { repository });
  await act(async () => {}); // the icon font loads on a later tick
  // A recipe that stays pending or is missing never draws the lower page, so those tests pass
  // false for loads and do their own waiting.
  if (loads) await lowerPageShown();
  return utils;
}

/**
 * Keeps the order iconsIn returns, which matters to the private note tests because they compare
 * the whole array. Without an argument it serves the checks on the whole screen.
 */
const iconNames = (under?: TestInstance) => iconsIn(under).map((i) => i.name);

/**
 * The empty async act lets promise callbacks started by the press run, with their state updates,
 * before the next assertion. The label is looked up at the time of the press, so a control that
 * renames itself must be asked for by its current name.
 */
async function pressAndSettle(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
}

describe('RecipeScreen states', () => {
  it('lifts the Cook button while the app-wide snack bar is up, and lowers it after', async () => {
    // The clock is faked before the screen mounts and the snack bar is shown, so that every timer
    // they start can be moved on by hand.
    jest.useFakeTimers();
    try {
      await show();
      // The floating box round the button: the first element up from it placed from the bottom.
      const cookBottom = () => {
        // Styles may be arrays, so each one is flattened before looking for "bottom". The search
        // starts at the button itself and climbs through its parents, because the offset may sit
        // on a wrapper.
        for (let e: TestInstance | null = screen.getByRole('button', { name: 'Cook' }); e; e = e.parent) {
          const style: unknown = StyleSheet.flatten(e.props.style);
          if (style && typeof style === 'object' && 'bottom' in style) return style.bottom as number;
        }
        // Running out of parents fails with a reason here, rather than handing undefined to the
        // comparisons below.
        throw new Error('the Cook button is not placed from the bottom');
      };
      // The resting offset is measured, not written as a number, so the test holds for any safe
      // area inset. Only the rise and the return to the same value matter.
      const resting = cookBottom();
      await act(() => showSnackBar('Logged. Hope it came out well.', 4000));
      expect(cookBottom()).toBeGreaterThan(resting);
      // 5000 ms goes past the 4000 given to the snack bar, leaving a second for it to close before
      // the button is measured again.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(cookBottom()).toBe(resting);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row gives the case name, the label height reported to the screen and the position
  // expected of the button's holder. The heights 21 and 42 lie on either side of the point where
  // the layout changes, without fixing that point.
  it.each<[string, number, string]>([
    ['floats over the page at the usual text size', 21, 'absolute'],
    ['takes a bar of its own under the page when its label is drawn large', 42, 'relative'],
  ])('the Cook button %s', async (_case, labelHeight, position) => {
    await show();
    // The test renderer measures nothing, so the label's height has to be delivered as a layout
    // event made by hand.
    await fireEvent(screen.getByText('Cook'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 40, height: labelHeight } },
    });
    const holder = screen.getByRole('button', { name: 'Cook' }).parent!;
    // A view without a position is laid out as relative in React Native, so a missing value counts
    // as relative.
    expect(StyleSheet.flatten(holder.props.style).position ?? 'relative').toBe(position);
  });

  it('shows a progress indicator under a bare app bar with its back control while the recipe first loads, and no Cook button', async () => {
    const repository = sampleBook();
    // A promise that never settles holds the screen in its loading state for the whole test.
    jest.spyOn(repository, 'recipe').mockReturnValue(new Promise(() => {}));
    await show('r-grouped', repository, false);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    expect(screen.queryByText('Cook')).toBeNull();
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  it('says a recipe the book does not have is not in it, under a bare app bar with its back control, and no Cook button', async () => {
    await show('r-missing', sampleBook(), false);
    expect(await screen.findByText('That recipe is not in the book.')).toBeTruthy();
    expect(screen.queryByText(/No recipe with the id/)).toBeNull();
    // Trying again cannot bring it back; the contents are the way on.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to the contents' }));
    // The contents must replace this address. With a push, going back would return the reader to
    // the missing recipe.
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.queryByText('Cook')).toBeNull();
  });
});

describe('RecipeScreen body', () => {
  it('shows the title, the macro line, the author line, the callouts and the printed page', async () => {
    await show();
    expect(await screen.findByText('Grouped Loaf')).toBeTruthy();
    // These are the figures at batch size 1. The batch size test below reads the same line at ×2,
    // where only the servings differ.
    expect(screen.getByText('Servings: 3 | Calories: 190 | Protein: 7g | Fat: 4.5g')).toBeTruthy();
    expect(screen.getByText('by Ann Ombry · Kestrin Lane')).toBeTruthy();
    expect(screen.getByText('Variation: Add raisins.')).toBeTruthy();
    expect(screen.getByText('Story: Made every Sunday.')).toBeTruthy();
    expect(screen.getByText('Page 18 of the printed book')).toBeTruthy();
    expect(screen.getByText('Cook')).toBeTruthy();
  });

  it('gives a recipe without servings, macros, callouts or page an empty macro line and no "serves"', async () => {
    await show('r-scone');
    await screen.findByText('Scones');
    expect(screen.getByText('by Bo Ombry · Mill House')).toBeTruthy();
    // One pattern covers both places that could mention servings: the macro line, and the batch
    // bar, which leaves out its "serves" text when servings is null.
    expect(screen.queryByText(/Servings|Calories|serves/)).toBeNull();
    expect(screen.queryByTestId('callout-box')).toBeNull();
    expect(screen.queryByText(/of the printed book/)).toBeNull();
  });

  it('shows group headings only where the label changes: A, (none), A, B give A and B', async () => {
    await show();
    await screen.findByText('Grouped Loaf');
    // The line without a label must not reset the comparison. If each line were compared only with
    // the one just before it, the third would count as a change and A would appear twice.
    expect(screen.getAllByText('A')).toHaveLength(1);
    expect(screen.getAllByText('B')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByText('A').props.style).fontStyle).toBe('italic');
    expect(StyleSheet.flatten(screen.getByText('G1').props.style).fontWeight).toBe('700');
  });

  it('numbers the steps again from 1 under each group: 1, 2 and 1, 2, 3', async () => {
    await show();
    await screen.findByText('Grouped Loaf');
    // The anchored pattern picks only texts made of a number and a dot, in page order. Two steps
    // under G1 and three under G2 give the five expected entries; a running count would end at 5
    // instead of 3.
    expect(screen.getAllByText(/^\d+\.$/).map((t) => t.props.children)).toEqual(['1.', '2.', '1.', '2.', '3.']);
    expect(screen.getAllByText(/^G\d$/).map((t) => t.props.children)).toEqual(['G1', 'G2']);
  });

  it('shows optional lines in italics, notes in parentheses, and lines that cannot scale as printed', async () => {
    await show();
    await screen.findByText('Grouped Loaf');
    expect(StyleSheet.flatten(screen.getByText('a pinch of salt').props.style).fontStyle).toBe('italic');
    // A required line sets no font style at all, so the value expected is undefined, not "normal".
    expect(StyleSheet.flatten(screen.getByText('1 cup water').props.style).fontStyle).toBeUndefined();
    expect(screen.getByText('(any kind)')).toBeTruthy();
    expect(screen.getByText('(250 g)')).toBeTruthy();
  });
});

describe('batch size', () => {
  it('rescales the lines and the servings, but not calories or macros, and cooks at the chosen size', async () => {
    await show();
    await screen.findByText('2 cups flour');
    await fireEvent.press(screen.getByText('×2'));
    expect(screen.getByText('4 cups flour')).toBeTruthy();
    // The weight in parentheses scales with its line: 2 cups with 250 g become 4 cups with 500 g.
    expect(screen.getByText('(500 g)')).toBeTruthy();
    // Servings go from 3 to 6 at ×2, while the other three figures keep the values they had at ×1.
    expect(screen.getByText('Servings: 6 | Calories: 190 | Protein: 7g | Fat: 4.5g')).toBeTruthy();
    expect(screen.getByText('serves 6')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cook'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/recipe/r-grouped/cook?x=2.0');
  });

  // A null chip means nothing is pressed, so the screen's starting multiplier is what reaches the
  // address. A whole number keeps its decimal there: 1 is written as 1.0.
  it.each([
    [null, '/recipe/r-grouped/cook?x=1.0'],
    ['×½', '/recipe/r-grouped/cook?x=0.5'],
  ])('after %p, Cook opens %s', async (chip, address) => {
    await show();
    await screen.findByText('Grouped Loaf');
    if (chip) await fireEvent.press(screen.getByText(chip));
    await fireEvent.press(screen.getByText('Cook'));
    expect(mockRouter.push).toHaveBeenCalledWith(address);
  });

  // The dialog divides the people by the servings: 1 / 3 and 4 / 3. The address carries the
  // quotient unrounded, so multiplying it by 3 again gives the whole numbers in the "serves" line.
  it.each([
    ['1', '/recipe/r-grouped/cook?x=0.3333333333333333', 'serves 1'],
    ['4', '/recipe/r-grouped/cook?x=1.3333333333333333', 'serves 4'],
  ])('for %s people of a recipe for 3, Cook opens %s', async (people, address, serves) => {
    await show();
    await screen.findByText('Grouped Loaf');
    await fireEvent.press(screen.getByLabelText('Scale to a number of people'));
    // The visible caption is hidden from accessibility, so the label finds the input itself. The
    // dialog is drawn only after the press, hence the wait.
    await fireEvent.changeText(await screen.findByLabelText('People'), people);
    await fireEvent.press(screen.getByText('Scale'));
    expect(await screen.findByText(serves)).toBeTruthy();
    await fireEvent.press(screen.getByText('Cook'));
    expect(mockRouter.push).toHaveBeenCalledWith(address);
  });
});

describe('units', () => {
  it('switches every line to metric for this screen and the others, without touching the profile', async () => {
    const repository = sampleBook();
    // The spy still calls the real method; it is there to show that switching units writes nothing
    // to the profile.
    const updateProfile = jest.spyOn(repository, 'updateProfile');
    const { container } = await show('r-grouped', repository);
    await screen.findByText('2 cups flour');
    await fireEvent.press(screen.getByText('Metric'));
    expect(await screen.findByText('250 g flour')).toBeTruthy();
    // In metric the line itself reads 250 g, so the same weight in parentheses after it has to go.
    expect(screen.queryByText('(250 g)')).toBeNull();
    expect(updateProfile).not.toHaveBeenCalled();
    expect(container.unitSystemInUse()).toBe('metric');

    // Another recipe opened in the same container reads metric as well.
    await screen.unmount();
    // The second screen gets the first one's container instead of a new repository, because the
    // chosen unit system is held there.
    await renderWithContainer(<RecipeScreen id="r-soda" />, { container });
    expect(await screen.findByText('250 g Plain flour')).toBeTruthy();
  });

  it('shows units as written while the unit list loads, and converts when it arrives', async () => {
    const repository = sampleBook();
    let arrive: () => void = () => {};
    // The real list is requested before the spy takes the method's place. Calling arrive() later
    // settles the held promise with that list.
    const units = repository.units();
    jest.spyOn(repository, 'units').mockReturnValue(new Promise((resolve) => (arrive = () => resolve(units))));
    await show('r-grouped', repository);
    // With no unit list there is no plural to use, so the unit stays as written, "2 cup". The same
    // line turns into "2 cups" once the list arrives.
    expect(await screen.findByText('2 cup flour')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('2 cups flour')).toBeTruthy();
  });
});

describe('favourite and rating', () => {
  it('saves to favourites and back, the bookmark following', async () => {
    await show();
    await screen.findByText('Grouped Loaf');
    expect(iconNames()).toContain('bookmark-outline');
    await pressAndSettle('Save');
    expect(await screen.findByLabelText('Saved')).toBeTruthy();
    expect(iconNames()).toContain('bookmark');
    // The button's name follows its state, so the second press has to look for "Saved".
    await pressAndSettle('Saved');
    expect(await screen.findByLabelText('Save')).toBeTruthy();
  });

  it('rates the recipe: the summary and the stars follow', async () => {
    await show();
    expect(await screen.findByText('No one has rated this yet')).toBeTruthy();
    expect(screen.getByText('Tap to rate')).toBeTruthy();
    await pressAndSettle('4 stars');
    expect(await screen.findByText('4.0 from 1 rating')).toBeTruthy();
    expect(screen.getByText('Your rating')).toBeTruthy();
    // The filter compares whole names, so only icons called exactly "star" count, one for each
    // star given.
    expect(iconNames().filter((n) => n === 'star')).toHaveLength(4);
  });

  // The const assertion keeps the method names as literal types, which lets them be used both for
  // the spy and as an index into the repository.
  it.each([
    ['a favourite', 'Save', 'setFavourite'],
    ['a rating', '4 stars', 'setRating'],
  ] as const)('says it was not saved and invalidates nothing when %s fails to save', async (_, label, method) => {
    const repository = sampleBook();
    jest.spyOn(repository, method).mockRejectedValue(new Error('offline'));
    const { container } = await show('r-grouped', repository);
    await screen.findByText('Grouped Loaf');
    // The spy goes on after the page has loaded, so only invalidations caused by the failed write
    // would be recorded.
    const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
    await pressAndSettle(label);
    expect(repository[method]).toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    expect(screen.getByText('Not saved — check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    // The bookmark and the rating summary are back at their values from before the tap, so a
    // failed write leaves no trace of itself on the page.
    expect(screen.getByLabelText('Save')).toBeTruthy();
    expect(screen.getByText('No one has rated this yet')).toBeTruthy();
  });
});

describe('one write at a time', () => {
  // Each row lists the labels to tap, the method they write through, the values it should receive
  // in order, and the label showing once all taps are in.
  it.each([
    ['the bookmark', ['Save', 'Saved', 'Save'], 'setFavourite', [true, false, true], 'Saved'],
    ['the stars', ['4 stars', '2 stars', '5 stars'], 'setRating', [4, 2, 5], '5 stars'],
  ] as const)(
    '%s shows each tap at once and sends the writes one after another, in order',
    async (_, taps, method, sent, after) => {
      const repository = sampleBook();
      const answer = deferred();
      // The real method is taken, bound to its repository, before the spy replaces it. Looked up
      // later, it would be the mock calling itself.
      const real = (repository[method] as (id: string, value: never) => Promise<void>).bind(repository);
      // Every write waits on the same promise and then runs for real. Once that promise resolves,
      // the writes still queued pass through without a further wait.
      const write = jest
        .spyOn(repository, method)
        .mockImplementation((async (id: string, value: never) => answer.promise.then(() => real(id, value))) as never);
      await show('r-grouped', repository);
      await screen.findByText('Grouped Loaf');
      // No write has been answered during this loop, so finding "Saved" for the second tap already
      // proves that the label changed at once.
      for (const label of taps) await pressAndSettle(label);
      // The first is on its way; the others wait behind it.
      expect(write.mock.calls.map(([, value]) => value)).toEqual([sent[0]]);
      // The control must show the last tap and stay enabled while writes are waiting, or the
      // reader could not tap again.
      expect(screen.getByLabelText(after)).toBeEnabled();

      await act(async () => answer.resolve());
      await waitFor(() => expect(write.mock.calls.map(([, value]) => value)).toEqual(sent));
      expect(await screen.findByLabelText(after)).toBeEnabled();
    },
  );
});

describe('comments button', () => {
  it.each([
    [0, 'Add a comment'],
    [3, 'Comments (3)'],
  ])('with %p comments reads %p', async (count, label) => {
    const repository = sampleBook();
    // Comments are stored before the screen mounts, each under its own id, so the count comes from
    // what the screen reads.
    for (let i = 0; i < count; i++) await repository.addComment('r-grouped', `Comment ${i}`, `c-${i}`);
    await show('r-grouped', repository);
    expect(await screen.findByText(label)).toBeTruthy();
  });
});

describe('private note card', () => {
  it.each([
    ['no note', null],
    ['a note of spaces only', '   '],
  ])('shows the placeholder and a plus for %s', async (_, note) => {
    const repository = sampleBook();
    if (note !== null) await repository.savePrivateNote('r-grouped', note);
    await show('r-grouped', repository);
    expect(
      await screen.findByText('Only you can see this. Substitutions, tweaks, what you changed last time.'),
    ).toBeTruthy();
    // The exact array also proves that no other icon is on the card: the lock comes first, then
    // the action.
    expect(iconNames(screen.getByTestId('private-note-card'))).toEqual(['lock-outline', 'plus']);
  });

  it('shows a stored note trimmed, with a pencil', async () => {
    const repository = sampleBook();
    await repository.savePrivateNote('r-grouped', '  Less salt next time.  ');
    await show('r-grouped', repository);
    expect(await screen.findByText('Less salt next time.')).toBeTruthy();
    expect(iconNames(screen.getByTestId('private-note-card'))).toEqual(['lock-outline', 'pencil-outline']);
  });
});

describe('share', () => {
  // Resetting drops both the recorded calls and the set outcome, so the first call read in a test
  // is that test's own.
  beforeEach(() => mockShareText.mockReset());

  it('hands the plain text, as the reader sees it, to the share sheet with the title as subject', async () => {
    mockShareText.mockResolvedValue('offered');
    await show();
    await screen.findByText('Grouped Loaf');
    await fireEvent.press(screen.getByText('×2'));
    await pressAndSettle('Share');
    const [message, subject] = mockShareText.mock.calls[0];
    expect(subject).toBe('Grouped Loaf');
    // Only the first six lines are compared. Servings of 6 and 4 cups show that the text uses the
    // batch size chosen on the page, not the recipe as written.
    expect(message.split('\n').slice(0, 6)).toEqual([
      'Grouped Loaf',
      'From the Ombry Family Cookbook',
      'Serves 6',
      '',
      'INGREDIENTS',
      '• 4 cups flour',
    ]);
    expect(screen.queryByText('Recipe copied to the clipboard.')).toBeNull();
  });

  it('says so when the text went to the clipboard instead (the web build)', async () => {
    mockShareText.mockResolvedValue('copied');
    await show();
    await screen.findByText('Grouped Loaf');
    await pressAndSettle('Share');
    expect(await screen.findByText('Recipe copied to the clipboard.')).toBeTruthy();
  });
});

describe('the cooking history line', () => {
  it('is absent before the first cook, and follows each finished cook', async () => {
    const repository = sampleBook();
    const { container } = await show('r-grouped', repository);
    expect(screen.queryByText(/^Cooked/)).toBeNull();

    await act(() => repository.logCooked('r-grouped', 3, 1, 'l-1'));
    await act(() => repository.logCooked('r-grouped', 4.5, 1.5, 'l-2'));
    // The cooks were logged straight into the repository, past the screen, so the history must be
    // marked stale for it to be read again. The key is a prefix and matches every cook history
    // query.
    await act(() => container.queryClient.invalidateQueries({ queryKey: ['cookHistory'] }));
    // The day and month depend on when the test runs, so they are matched by shape. The size shown
    // is that of the second cook, 1.5, written ×1½.
    expect(await screen.findByText(/^Cooked 2 times · last on \d+ \w{3}, ×1½$/)).toBeOnTheScreen();
  });

  it('shows what the repository reads for the member, and nothing when the read fails', async () => {
    const repository = sampleBook();
    jest.spyOn(repository, 'cookHistory').mockRejectedValue(new Error('offline'));
    await show('r-grouped', repository);
    expect(screen.getByText('Grouped Loaf')).toBeOnTheScreen();
    expect(screen.queryByText(/^Cooked/)).toBeNull();
    // The line's absence would prove nothing if the history had never been asked for, so the call
    // itself is checked as well.
    expect(repository.cookHistory).toHaveBeenCalledWith('r-grouped');
  });
});

describe('the timer tray', () => {
  it('lists the recipe’s running timers under the app bar, and opens cooking mode at a timer’s step', async () => {
    jest.useFakeTimers();
    try {
      const { container } = await show();
      expect(screen.queryByTestId('timer-tray')).toBeNull();
      // Steps count from 0 in the session and from 1 on the page, so step 2 is shown as "Step 3".
      await act(() =>
        container.cooking.start({
          recipeId: 'r-grouped',
          recipeTitle: 'Grouped Loaf',
          step: 2,
          seconds: 600,
          multiplier: 1,
        }),
      );
      // A timer of another recipe runs alongside. It would read "Step 1", which the tray must not
      // show here.
      await act(() =>
        container.cooking.start({ recipeId: 'r-other', recipeTitle: 'Other', step: 0, seconds: 60, multiplier: 1 }),
      );
      await act(async () => jest.advanceTimersByTime(3000));
      // 600 seconds less the 3 that have passed leave 597, shown as 9:57.
      expect(screen.getByText('Step 3 · 9:57')).toBeOnTheScreen();
      expect(screen.queryByText(/^Step 1 ·/)).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Step 3 · 9:57, running' }));
      expect(mockRouter.push).toHaveBeenCalledWith('/recipe/r-grouped/cook?x=1.0');
      // The address carries only the batch size. The step reaches cooking mode through the
      // recipe's session, so it is checked there.
      expect(container.cooking.session('r-grouped').step).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
